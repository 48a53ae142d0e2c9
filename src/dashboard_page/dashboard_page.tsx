import { observer } from 'mobx-react-lite';
import { lazy, startTransition, Suspense, useEffect, useState, type ComponentType } from 'react';
import { tr } from '../common/assets/lang/translation';
import { assetUrl } from '../common/widgets/icon/icon';
import { HomeController } from '../home_page/home_controller';
import { HomePage } from '../home_page/home_page';
import { SideMenu } from '../more_page/side_menu';
import { AppFramework, useAppFramework } from '../platform/app_framework';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { ensureReservationController } from '../reservation_page/reservation_controller_loader';
import { RecognitionTab } from '../recognition/recognition_tab';
import { DashboardController } from './dashboard_controller';
import styles from './dashboard_page.module.css';
import { TabBarModel } from './tab_bar_model';
import { TabBarType, tabIconPath } from './tab_bar_type';

export { warmDashboardSections } from './warm_up';

/** Route "/": five tabs that stay mounted, the bottom bar and the side menu. */
export const DashboardPage = observer(function DashboardPage() {
  const fw = useAppFramework();
  const controller = fw.registry.find(DashboardController);
  const openMenu = () =>
    void fw.navigator.pushMenu(<SideMenu />, { label: tr('more_page_title_setting') });
  const tabs = TabBarModel.tabs;
  // A tab other than the first is built, with its code, when it is first shown; then it stays.
  const [shown] = useState(() => new Set<number>());
  shown.add(controller.tabIndex);
  // The home tab is built after the frame with the bar, so that opening the dashboard is not one
  // long task: its controller (which starts its loads) in a task of its own, then its page in a
  // transition, which React builds in slices. Made while the page rendered, the controller's first
  // changes landed between that render and its commit, and React rendered the page again at once.
  const [homeBuilt, setHomeBuilt] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      fw.registry.find(HomeController);
      startTransition(() => setHomeBuilt(true));
    }, 0);
    return () => clearTimeout(timer);
  }, [fw]);
  return (
    <div className={styles.page}>
      <main className={styles.body}>
        {tabs.map((tab, i) => (
          <section
            key={tab.type.name}
            className={styles.tab}
            hidden={controller.tabIndex !== i}
            aria-label={tab.title}
          >
            {tab.type === TabBarType.home ? (
              homeBuilt && <HomePage onMenu={openMenu} />
            ) : tab.type === TabBarType.recognition ? (
              <RecognitionTab shown={controller.tabIndex === i} context={controller.appContext} />
            ) : !shown.has(i) ? null : tab.type === TabBarType.claim ? (
              <LazyTab page={SubmissionPage} />
            ) : tab.type === TabBarType.room ? (
              <LazyTab page={ReservationListPage} />
            ) : tab.type === TabBarType.floorPlan ? (
              <LazyTab page={FloorPlanPage} />
            ) : (
              <EmptyTab title={tab.title} />
            )}
          </section>
        ))}
      </main>
      <nav className={styles.bar} role="tablist" aria-label={tr('home')}>
        {tabs.map((tab, i) => {
          const selected = controller.tabIndex === i;
          return (
            <button
              key={tab.type.name}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.item}
              onClick={() => controller.pageTabChange(i)}
            >
              <img src={assetUrl(tabIconPath(tab.type, selected))} alt="" />
              <span className={styles.label}>{tab.tabTitle}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});

const SubmissionPage = lazy(async () => ({
  default: (await import('../submission_page/submission_page')).SubmissionPage,
}));
const FloorPlanPage = lazy(async () => ({
  default: (await import('../more_page/floor_plan/floor_plan_page')).FloorPlanPage,
}));
// The booking tab brings the room-booking controller along.
const ReservationListPage = lazy(async () => {
  const [m] = await Promise.all([
    import('../submission_page/reservation_list_page'),
    ensureReservationController(AppFramework.current?.registry).catch((e: unknown) =>
      AppLogger.logError(`Dashboard: the room-booking controller: ${String(e)}`),
    ),
  ]);
  return { default: m.ReservationListPage };
});

/** A tab's page once its code has come. */
function LazyTab({ page: Page }: { page: ComponentType }) {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/** The recognition tab until its feature is built. */
function EmptyTab({ title }: { title: string }) {
  return (
    <div className={styles.empty}>
      <h1>{title.replace(/\s+/g, ' ')}</h1>
    </div>
  );
}
