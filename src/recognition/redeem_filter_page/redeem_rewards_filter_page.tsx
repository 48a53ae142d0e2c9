/*
 * Draws a list of category checkboxes with Reset and Apply below it, all fed by a route controller
 * that holds the marks and the loading state. Taps go to the controller by row index, and observer
 * redraws the rows when the marks change. The page itself never calls the caller's callback: Apply
 * goes through the controller's confirm, while the close button just pops the route.
 */
import { observer } from 'mobx-react-lite';
import type { AppContext } from '@/common/app_context/app_context';
import { tr } from '@/common/assets/lang/translation';
import { ButtonState } from '@/common/widgets/button_state/button_state';
import { assetUrl } from '@/common/widgets/icon/icon';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { ButtonTheme } from '@/common/widgets/standard_button/button_theme';
import { StandardButton } from '@/common/widgets/standard_button/standard_button';

// The grey outline look, its text dark enough to read (4.5:1 on white).
const resetColors = { ...ButtonTheme.grey.colors, textEnabled: 0xff6b6b6b };
import { useAppFramework } from '@/platform/app_framework';
import { useRouteController } from '@/platform/app_framework/route_controller';
import { RedeemRewardsFilterController } from './redeem_rewards_filter_controller';
import styles from './redeem_rewards_filter_page.module.css';

/** "/RedeemRewardsFilterPage" {"categoryIds", "callback"}: picks one tab's voucher categories. */
export const RedeemRewardsFilterPage = observer(function RedeemRewardsFilterPage({
  args,
  context,
}: {
  /**
   * Passed on to the controller unread; its type is unknown because a route can be pushed with
   * anything, so checking it is the controller's work.
   */
  args: unknown;
  context: Pick<AppContext, 'navigator'>;
}) {
  const fw = useAppFramework();
  // The second constructor argument lets the controller close the page without knowing the
  // framework; it is the same pop that the close button uses.
  const controller = useRouteController(
    RedeemRewardsFilterController,
    () => new RedeemRewardsFilterController(context, () => fw.navigator.pop(), args),
  );
  // The app bar is outside the 'reload' checks, so the page can be closed before the categories
  // have come. Row keys end in the index, which keeps them unique when ids repeat or are missing:
  // id 3 at index 1 gives "c3-1", and a missing id at index 2 gives "c2-2". The check images have
  // an empty alt because aria-checked already tells the state.
  return (
    <div className={styles.page}>
      <StandardAppBar
        title={tr('redeem_filter')}
        showBackBtn={false}
        action={
          <button
            type="button"
            className={styles.close}
            aria-label={tr('redeem_filter_close')}
            onClick={() => fw.navigator.pop()}
          >
            <img src={assetUrl('icons/close.png')} width={24} height={24} alt="" />
          </button>
        }
      />
      <main className={styles.body}>
        {controller.reloadState === 'reload' && (
          <>
            <h2 className={styles.section}>{tr('redeem_category')}</h2>
            <ul className={styles.list}>
              {controller.categories.map((e, i) => (
                <li key={e.isAll ? 'all' : `c${e.category?.id ?? i}-${i}`}>
                  <button
                    type="button"
                    role="checkbox"
                    aria-checked={e.isSelected}
                    className={e.isAll ? `${styles.row} ${styles.all}` : styles.row}
                    onClick={() => controller.selectItem(i)}
                  >
                    <span>{e.isAll ? tr('redeem_category_all') : (e.category?.title ?? '')}</span>
                    <img
                      src={assetUrl(
                        e.isSelected ? 'icons/select_red.png' : 'icons/select_dis_red.png',
                      )}
                      width={24}
                      height={24}
                      alt=""
                    />
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
      </main>
      {controller.reloadState === 'reload' && (
        <div className={styles.bar}>
          <StandardButton
            text={tr('awards_reset')}
            state={ButtonState.enabled(() => controller.reset())}
            colors={resetColors}
          />
          <StandardButton
            text={tr('awards_apply')}
            state={ButtonState.enabled(() => controller.confirm())}
            colors={ButtonTheme.darkRed.colors}
          />
        </div>
      )}
    </div>
  );
});
