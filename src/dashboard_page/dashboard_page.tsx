import { observer } from 'mobx-react-lite';
import { tr } from '../common/assets/lang/translation';
import { assetUrl } from '../common/widgets/icon/icon';
import { HomePage } from '../home_page/home_page';
import { SideMenu } from '../more_page/side_menu';
import { RecognitionTab } from '../recognition/recognition_tab';
import { useAppFramework } from '../platform/app_framework';
import { SubmissionPage } from '../submission_page/submission_page';
import { DashboardController } from './dashboard_controller';
import styles from './dashboard_page.module.css';
import { TabBarModel } from './tab_bar_model';
import { TabBarType } from './tab_bar_type';

/** Route "/": five tabs that stay mounted, the bottom bar and the side menu. */
export const DashboardPage = observer(function DashboardPage() {
  const fw = useAppFramework();
  const controller = fw.registry.find(DashboardController);
  const openMenu = () =>
    void fw.navigator.pushMenu(<SideMenu />, { label: tr('more_page_title_setting') });
  const tabs = TabBarModel.tabs;
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {tabs.map((tab, i) => (
          <section
            key={tab.type.name}
            className={styles.tab}
            hidden={controller.tabIndex !== i}
            aria-label={tab.title}
          >
            {tab.type === TabBarType.home ? (
              <HomePage onMenu={openMenu} />
            ) : tab.type === TabBarType.recognition ? (
              <RecognitionTab shown={controller.tabIndex === i} context={controller.appContext} />
            ) : tab.type === TabBarType.claim ? (
              <SubmissionPage />
            ) : (
              <EmptyTab title={tab.title} />
            )}
          </section>
        ))}
      </div>
      <nav className={styles.bar} role="tablist" aria-label={tr('home')}>
        {tabs.map((tab, i) => {
          const selected = controller.tabIndex === i;
          const icon = selected ? tab.type.selectedIcon : tab.type.unselectedIcon;
          return (
            <button
              key={tab.type.name}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.item}
              onClick={() => controller.pageTabChange(i)}
            >
              <img src={assetUrl(`icons/${icon}.png`)} alt="" />
              <span className={styles.label}>{tab.tabTitle}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});

/** The recognition, room and floor-plan tabs until their features are built. */
function EmptyTab({ title }: { title: string }) {
  return (
    <div className={styles.empty}>
      <h1>{title.replace(/\s+/g, ' ')}</h1>
    </div>
  );
}
