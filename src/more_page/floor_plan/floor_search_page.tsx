/*
 * Searches the places of one floor and hands the picked one back to whoever opened the page. The
 * controller holds the result, the types on offer and the current type; the search bar feeds it
 * text, and the type bar and the content below redraw from it. A pick goes from a result row
 * through `pick` to the controller, whose callback removes this page from the stack with the seat
 * as its result. The back button leaves through the navigator and passes no seat.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { AppContext } from '../../common/app_context/app_context';
import { tr, type TranslationKey } from '../../common/assets/lang/translation';
import type { SeatCoordinateModel } from '../../common/json_models/floor_plan/floor_plan_models';
import { ShadowBox } from '../../common/widgets/shadow/shadow';
import { StandardAppBar } from '../../common/widgets/standard_app_bar/standard_app_bar';
import {
  FloorSearchController,
  type FloorSearchColleaguesModel,
  type FloorSearchType,
} from './controller/floor_search_controller';
import styles from './floor_plan.module.css';
import { FloorSearchBar } from './Widgets/floor_search_bar';
import { useAppFramework, useStackEntry } from '../../platform/app_framework';

/**
 * Typed as a full record, so a search type added without a title fails to compile.
 */
const typeTitles: Record<FloorSearchType, TranslationKey> = {
  rooms: 'floor_plan_search_rooms',
  colleagues: 'floor_plan_search_colleagues',
  others: 'floor_plan_search_others',
};

/** Finds places on one floor; the picked place is the page's result. */
export const FloorSearchPage = observer(function FloorSearchPage({
  context,
  args,
}: {
  context: AppContext;
  args: { floorId: number | null };
}) {
  const fw = useAppFramework();
  // The controller's callback below keeps the `fw` and `entry` of the first render, because a
  // state initialiser is not run again on later renders.
  const entry = useStackEntry();
  // The pick closes this page itself, not whatever is on top (its loading dialog may still be).
  const [controller] = useState(
    () => new FloorSearchController(context, (seat) => void fw.navigator.remove(entry, seat)),
  );
  // Runs after the first render and again if the floor changes. A null floor id is passed on as it
  // is.
  useEffect(() => {
    controller.onReady(args.floorId);
  }, [controller, args.floorId]);
  const pick = (seat: SeatCoordinateModel) => {
    // Taking the focus off the search field closes a phone's on-screen keyboard before the page
    // goes away. There may be no focused element, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    controller.selectSeat(seat);
  };
  return (
    <main className={styles.searchPage}>
      <StandardAppBar title={tr('floor_plan_title')} onBack={() => context.navigator.back()} />
      <FloorSearchBar editable onChanged={(t) => void controller.executeSearch(t)} />
      <FloorSearchTypeBar controller={controller} />
      <FloorSearchContent controller={controller} onSelect={pick} />
    </main>
  );
});

const FloorSearchTypeBar = observer(function FloorSearchTypeBar({
  controller,
}: {
  controller: FloorSearchController;
}) {
  // Without types the whole bar is left out, rather than an empty tab list being announced to
  // screen readers.
  if (controller.types.length === 0) return null;
  return (
    <div className={styles.typeBar} role="tablist">
      {controller.types.map((t) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={t === controller.type}
          className={styles.typeTab}
          onClick={() => controller.barChange(t)}
        >
          {tr(typeTitles[t])}
        </button>
      ))}
    </div>
  );
});

const FloorSearchContent = observer(function FloorSearchContent({
  controller,
  onSelect,
}: {
  controller: FloorSearchController;
  onSelect: (seat: SeatCoordinateModel) => void;
}) {
  const r = controller.result;
  // Until a result is there, an empty box of the same class holds the place of the list.
  if (!controller.loaded || r === null) return <div className={styles.results} />;
  if (controller.type === 'colleagues') {
    // The index is enough as a key: whether a department is open is stored in its group, not in
    // the component, so a reused row shows the state of the group it now gets.
    return (
      <div className={styles.results}>
        {(r.colleagues ?? []).map((group, i) => (
          <Department key={i} group={group} controller={controller} onSelect={onSelect} />
        ))}
        <div className={styles.resultsEnd} />
      </div>
    );
  }
  // Whatever is neither colleagues nor rooms is read from `others`. A missing list counts as empty
  // and leaves only the end spacer.
  const list = (controller.type === 'rooms' ? r.rooms : r.others) ?? [];
  return (
    <ul className={styles.results}>
      {list.map((seat, i) => (
        <li key={`${seat.seatId ?? ''}-${i}`}>
          <ShadowBox margin="0 20px 10px" padding="0">
            <button type="button" className={styles.resultRow} onClick={() => onSelect(seat)}>
              {seat.name ?? ''}
            </button>
          </ShadowBox>
        </li>
      ))}
      <li className={styles.resultsEnd} aria-hidden="true" />
    </ul>
  );
});

const Department = observer(function Department({
  group,
  controller,
  onSelect,
}: {
  group: FloorSearchColleaguesModel;
  controller: FloorSearchController;
  onSelect: (seat: SeatCoordinateModel) => void;
}) {
  // Can be null; the header then still switches between plus and minus, but no list opens under
  // it.
  const places = group.department.list;
  return (
    <ShadowBox margin="0 20px 10px" padding="0">
      <button
        type="button"
        className={styles.deptHeader}
        aria-expanded={group.expanded}
        style={{ background: group.expanded ? '#f8f8f8' : '#fff' }}
        onClick={() => {
          // The flag is flipped before `showColleagues` is called, so the controller already finds
          // the new value.
          runInAction(() => (group.expanded = !group.expanded));
          controller.showColleagues();
        }}
      >
        <span>{group.department.deptName ?? ''}</span>
        <span aria-hidden="true" style={{ color: group.expanded ? '#d41044' : '#777' }}>
          {group.expanded ? '−' : '+'}
        </span>
      </button>
      {group.expanded && places !== null && (
        <ul className={styles.deptList}>
          {places.map((seat, i) => (
            <li key={`${seat.seatId ?? ''}-${i}`}>
              <button type="button" className={styles.resultRow} onClick={() => onSelect(seat)}>
                {seat.name ?? ''}
              </button>
            </li>
          ))}
        </ul>
      )}
    </ShadowBox>
  );
});
