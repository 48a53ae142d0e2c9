/*
 * Draws the dashboard's floor-plan tab: a title bar, a read-only search bar, the zoomable plan,
 * the floor menu and a card for the chosen seat. User actions go to a controller that outlives the
 * component, and the page redraws from the observable state this controller holds. Two fields of
 * that state act as signals: a new search target is handed to the plan through its ref, and a
 * raised facility flag opens a bottom sheet. A tap travels the other way, from the plan through
 * `onTap` to the controller, which gets the seat's id.
 */
import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useRef } from 'react';
import { tr } from '../../common/assets/lang/translation';
import type {
  MasterdataModel,
  SeatModel,
} from '../../common/json_models/floor_plan/floor_plan_models';
import { AvatarIcon } from '../../common/widgets/icon/avatar_icon';
import { assetUrl } from '../../common/widgets/icon/icon';
import { QelWebImage } from '../../common/widgets/icon/qel_web_image';
import { DashboardController } from '../../dashboard_page/dashboard_controller';
import { FloorPlanTab } from '../../dashboard_page/floor_plan_tab';
import { useAppFramework } from '../../platform/app_framework';
import { useEntryOwned } from '../../platform/app_framework/route_controller';
import { FloorPlanController } from './controller/floor_plan_controller';
import styles from './floor_plan.module.css';
import { drawablePlanOf } from './state/floor_plan_state';
import { ClickableImage, type ClickableImageState } from './widgets/clickable_image';
import { FloorSearchBar } from './Widgets/floor_search_bar';

/**
 * Runs `f` in a task after the next frame. A seat's detail is asked for once the zoom to it has
 * drawn its first frame: the loading dialog restyles the whole page as it opens, which would
 * otherwise hold that frame back.
 */
function afterNextFrame(f: () => void): void {
  // A frame callback runs before its frame is painted, so calling `f` directly there would still
  // delay the drawing. The zero timeout moves it to a later task.
  requestAnimationFrame(() => setTimeout(f, 0));
}

/** The dashboard's floor-plan tab. */
export const FloorPlanPage = observer(function FloorPlanPage() {
  const fw = useAppFramework();
  // Kept with the dashboard's route, which readies it once: a remount shows the same floor.
  const controller = useEntryOwned(
    FloorPlanController,
    () => new FloorPlanController(fw.registry.find(DashboardController).appContext),
  );
  const state = controller.state;
  // The dashboard tells the tab of its taps while the tab is built.
  useEffect(() => {
    const r = fw.registry;
    // A new object on each run of the effect; its identity is what the cleanup checks.
    const tab: FloorPlanTab = { tabBarChange: () => controller.tabBarChange() };
    r.put(FloorPlanTab, tab);
    return () => {
      // Removes only the entry this run put in. If a later mount has already registered its own
      // tab, deleting by type alone would cut that one off from the dashboard's taps.
      if (r.tryFind(FloorPlanTab) === tab) r.delete(FloorPlanTab);
    };
  }, [fw, controller]);
  const plan = useRef<ClickableImageState | null>(null);

  useEffect(() => {
    // A reaction does not run for the value it finds at set-up, only for later changes, so
    // mounting again does not repeat an old zoom.
    const watchers = [
      reaction(
        () => state.searchTarget,
        (seat) => {
          // Null moves nothing, but it matters in between: values are compared by identity, so the
          // same seat object counts as a change again only after the field has held something
          // else.
          if (seat !== null) plan.current?.setTarget(seat);
        },
      ),
      reaction(
        () => state.showFacility,
        (show) => {
          // Lowering the flag once the sheet has closed triggers this reaction a second time, with
          // false; without the return the sheet would open again.
          if (!show) return;
          void controller.appContext.navigator
            .pushBottomSheet(<FloorFacility list={state.facilityList} />, tr('floor_plan_title'))
            // One update makes the flag false and true again; lowering it here lets the next open.
            .finally(() => runInAction(() => (state.showFacility = false)));
        },
      ),
    ];
    return () => {
      for (const off of watchers) off();
    };
  }, [controller, state]);

  // A store's change renders at once, in the task that made it; a big plan is instead made in a
  // render that yields to the page every few milliseconds.
  const shown = drawablePlanOf(useDeferredValue(state.loaded ? state.floorDetail : null));
  // `shown` may lag behind `state`: the bars can already show a new floor while the deferred plan
  // is still being made. It is null for a floor that cannot be drawn, which leaves the plan area
  // empty. Another id or address changes the plan's key, so a new plan starts with its own zoom
  // and pin. The search bar is keyed by its text in the same way, so a new seat name mounts a new
  // bar.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <h1 className={styles.title}>{tr('floor_plan_title')}</h1>
        {state.showTip && (
          <button
            type="button"
            className={styles.tip}
            aria-label={tr('floor_plan_title')}
            onClick={() => void controller.requestMasterDataList()}
          >
            <img src={assetUrl('icons/floor_tip_icon.png')} alt="" />
          </button>
        )}
      </header>
      <FloorSearchBar
        key={state.seatName ?? ''}
        editable={false}
        text={state.seatName}
        onTap={() => void controller.navigatorToSearch()}
      />
      <div className={styles.stack}>
        <div className={styles.planArea}>
          {shown && (
            <ClickableImage
              key={`${shown.id ?? ''}-${shown.url}`}
              ref={plan}
              width={shown.width}
              height={shown.height}
              url={shown.url}
              seatList={shown.seats}
              onTap={(seat) => afterNextFrame(() => controller.selectSeat(seat.seatId))}
              onInteractionUpdate={() => controller.svgOnInteractionUpdate()}
            />
          )}
        </div>
        <div className={styles.bottom}>
          <FloorMenu controller={controller} />
          {state.showSeatDetail && (
            <FloorSeatDetail seat={state.seatDetail} controller={controller} />
          )}
        </div>
      </div>
    </div>
  );
});

const FloorMenu = observer(function FloorMenu({ controller }: { controller: FloorPlanController }) {
  const floors = controller.state.floorList;
  // With one floor or none there is nothing to choose, so no menu is drawn.
  if (floors.length < 2) return null;
  // The index keeps the keys apart when ids are missing or repeated: two floors without an id get
  // "-0" and "-1".
  return (
    <nav className={styles.menu} aria-label={tr('floor_plan_title')}>
      {floors.map((f, i) => (
        <button
          key={`${f.id ?? ''}-${i}`}
          type="button"
          className={styles.menuCell}
          aria-pressed={f.selected}
          onClick={() => controller.selectFloor(f)}
        >
          {f.floorName ?? ''}
        </button>
      ))}
    </nav>
  );
});

/**
 * A type guard: after it the compiler takes the value as a string. Text made only of spaces still
 * counts as present.
 */
const present = (t: string | null | undefined): t is string =>
  t !== null && t !== undefined && t !== '';

/**
 * The card for one seat, built from whichever fields are filled. It asks for no more of the
 * controller than `urlLaunch`, so a caller can pass any object with that method.
 */
export function FloorSeatDetail({
  seat,
  controller,
}: {
  seat: SeatModel | null;
  controller: Pick<FloorPlanController, 'urlLaunch'>;
}) {
  // A picture or a name is the least a card needs; a seat with only a phone number, say, shows
  // none.
  if (seat === null || (!present(seat.imgUrl) && !present(seat.name))) return null;
  // The type decides which details appear: Staff gets the avatar, department, email and phone,
  // Room gets its location, and another type gets just picture and name.
  const staff = seat.type === 'Staff';
  // Department "IT" with position "Analyst" gives "IT - Analyst"; with one of them missing the
  // other stands alone, without the dash. Null means neither is there, and the line is left out.
  const dept =
    present(seat.deptName) && present(seat.position)
      ? `${seat.deptName} - ${seat.position}`
      : present(seat.deptName)
        ? seat.deptName
        : present(seat.position)
          ? seat.position
          : null;
  return (
    <section className={styles.seatCard} aria-label={seat.name ?? ''} role="region">
      <div className={styles.seatImage}>
        {staff ? (
          <AvatarIcon url={seat.imgUrl} size={72} />
        ) : (
          <QelWebImage url={seat.imgUrl ?? ''} width={72} height={72} />
        )}
      </div>
      <div className={styles.seatInfo}>
        <strong>{seat.name ?? ''}</strong>
        {staff && dept !== null && <span className={styles.dept}>{dept}</span>}
        {staff && present(seat.email) && (
          <button
            type="button"
            className={styles.link}
            onClick={() => controller.urlLaunch({ email: seat.email })}
          >
            {seat.email}
          </button>
        )}
        {staff && present(seat.phone) && (
          <button
            type="button"
            className={styles.link}
            onClick={() => controller.urlLaunch({ tel: seat.phone })}
          >
            {seat.phone}
          </button>
        )}
        {seat.type === 'Room' && present(seat.location) && (
          <span className={styles.dept}>{seat.location}</span>
        )}
      </div>
    </section>
  );
}

/**
 * Not an observer: an open sheet keeps the list it was given, even if the state's list is replaced
 * meanwhile.
 */
function FloorFacility({ list }: { list: ReadonlyArray<MasterdataModel> }) {
  return (
    <div className={styles.facilitySheet}>
      <ul className={styles.facilities}>
        {list.map((f, i) => (
          <li key={`${f.masterDataId ?? ''}-${i}`} className={styles.facility}>
            <span className={styles.facilityIcon}>
              <QelWebImage url={f.image ?? ''} width={25} height={25} />
            </span>
            <span className={styles.facilityName}>{f.nameEng ?? ''}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
