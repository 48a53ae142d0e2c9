import { tr } from '@/common/assets/lang/translation';
import { ButtonState } from '@/common/widgets/button_state/button_state';
import { assetUrl } from '@/common/widgets/icon/icon';
import { ButtonTheme } from '@/common/widgets/standard_button/button_theme';
import { StandardButton } from '@/common/widgets/standard_button/standard_button';
import { PreferenceKeys } from '@/common/services/app_preferences/preference_keys';
import { DashboardController } from '@/dashboard_page/dashboard_controller';
import { TabBarType } from '@/dashboard_page/tab_bar_type';
import { HomeController } from '@/home_page/home_controller';
import { useAppFramework, type AppFramework } from '@/platform/app_framework';
import { SubmissionController } from '@/submission_page/submission_controller';
import { ReservationController, ReservationRoutes } from './reservation_controller';
import { RecurringBookingItem } from './widgets/shared_views';
import styles from './reservation_pages.module.css';

/** The success page shown: the one of the two that is on top. */
const successRoutes: ReadonlyArray<string> = [
  ReservationRoutes.success,
  ReservationRoutes.recurringSuccess,
];

/**
 * Opens the dashboard over the booking pages and shows the booking tab, reloaded. The dashboard
 * takes the success page's place: back from it never shows the success of a booking that may
 * have been cancelled since.
 */
export async function viewMyReservation(fw: AppFramework): Promise<void> {
  const registry = fw.registry;
  const reservation = registry.find(ReservationController);
  const context = reservation.appContext;
  void context.navigator.pushNamedAndRemoveUntil(
    '/',
    undefined,
    (e) => e.name === undefined || !successRoutes.includes(e.name),
  );
  const dashboard = registry.find(DashboardController);
  const submission = registry.find(SubmissionController);
  const home = registry.find(HomeController);
  await context.preferences.delete(PreferenceKeys.filterData);
  void reservation.initFilter();
  void submission._refreshReservationList();
  void home._loadReservationList();
  submission.update();
  dashboard.changeTabBarType(TabBarType.room);
}

/**
 * Clears the stored filters and closes the booking's pages, back to the dashboard (or the page a
 * link from outside found), with the bookings reloaded.
 */
export async function goHome(fw: AppFramework): Promise<void> {
  const reservation = fw.registry.find(ReservationController);
  const context = reservation.appContext;
  await context.preferences.delete(PreferenceKeys.filterData);
  void reservation.initFilter();
  fw.registry.find(DashboardController).closeFlowToHome();
  void fw.registry.tryFind(HomeController)?._loadReservationList();
}

function SuccessButtons() {
  const fw = useAppFramework();
  return (
    <div className={styles.successButtons}>
      <StandardButton
        text={tr('reserve_success_page_view_button')}
        state={ButtonState.enabled(() => void viewMyReservation(fw))}
        colors={ButtonTheme.greyBg.colors}
      />
      <StandardButton
        text={tr('reserve_success_page_home_button')}
        state={ButtonState.enabled(() => void goHome(fw))}
        colors={ButtonTheme.greyBg.colors}
      />
    </div>
  );
}

/** "/reservation/success". */
export function ReserveSuccessPage() {
  return (
    <main className={styles.successPage}>
      <div className={styles.centre}>
        <img src={assetUrl('icons/reserve_success.png')} alt="" className={styles.successImage} />
        <h1 className={styles.successTitle}>{tr('reserve_success_page_title')}</h1>
        <p className={styles.successText}>{tr('reserve_success_page_subtitle')}</p>
      </div>
      <SuccessButtons />
    </main>
  );
}

/** The occurrences that could not be booked; anything but a list of texts counts as none. */
export function failListOf(args: unknown): string[] {
  if (typeof args !== 'object' || args === null) return [];
  const list = (args as { failList?: unknown }).failList;
  return Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : [];
}

/** "/reservation/recurring/success": saved, except the occurrences listed. */
export function ReserveRecurringSuccessPage({ args }: { args: unknown }) {
  const failList = failListOf(args);
  return (
    <main className={styles.successPage}>
      <div className={styles.centre}>
        <img src={assetUrl('icons/reserve_success.png')} alt="" className={styles.successImage} />
        <h1 className={styles.successTitle}>{tr('reserve_recurring_success_page_title')}</h1>
        <p className={styles.successText}>{tr('reserve_recurring_success_page_subtitle')}</p>
        {failList.length > 0 && (
          <ul
            className={styles.listBox}
            style={{ maxHeight: '30vh' }}
            aria-label={tr('reserve_recurring_success_page_title')}
          >
            {failList.map((entry, i) => (
              <li key={i}>
                <RecurringBookingItem item={{ title: entry, status: false }} />
              </li>
            ))}
          </ul>
        )}
      </div>
      <SuccessButtons />
    </main>
  );
}
