/*
 * Shows the confirmation that ends an enrolment, with a single button as the way out. Its tap
 * handler goes through useOneAtATime before it reaches the button's state, and it works on
 * controllers looked up in the framework's registry rather than on props.
 */
import { tr } from '@/common/assets/lang/translation';
import { ButtonState } from '@/common/widgets/button_state/button_state';
import { useOneAtATime } from '@/common/widgets/button_state/one_at_a_time';
import { assetUrl } from '@/common/widgets/icon/icon';
import { ButtonTheme } from '@/common/widgets/standard_button/button_theme';
import { StandardButton } from '@/common/widgets/standard_button/standard_button';
import { useAppFramework } from '@/platform/app_framework';
import { DashboardController } from '@/dashboard_page/dashboard_controller';
import { HomeController } from '@/home_page/home_controller';
import styles from './event_pages.module.css';

/**
 * "/event/success": the enrolment went through; "Home" closes the pages of the enrolment, back to
 * the dashboard (or to the page a link from outside found), with the events reloaded.
 */
export function EventSuccessPage() {
  const fw = useAppFramework();
  const home = useOneAtATime(() => {
    // The flow is closed before the reload is started, so the reload does not hold up leaving the
    // page.
    fw.registry.find(DashboardController).closeFlowToHome();
    // A home controller may not be registered; the optional call then gives undefined and no
    // reload happens. Otherwise the reload's result is returned to the useOneAtATime wrapper.
    return fw.registry.tryFind(HomeController)?._loadEventList();
  });
  return (
    <main className={styles.success}>
      <div className={styles.successBody}>
        <img src={assetUrl('images/Rectangle 145.png')} alt="" className={styles.successImage} />
        <h1 className={styles.successTitle}>{tr('event_success_page_title')}</h1>
        <p className={styles.successText}>{tr('event_success_page_subtitle')}</p>
      </div>
      <div className={styles.successButton}>
        <StandardButton
          text={tr('event_success_page_home_btn')}
          state={ButtonState.enabled(home)}
          colors={ButtonTheme.greyBg.colors}
        />
      </div>
    </main>
  );
}
