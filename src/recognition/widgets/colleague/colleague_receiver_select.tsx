/*
 * Draws the receiver picker as a bottom sheet: chips for the chosen people, a search field, and
 * departments that unfold to their members. All parts share one controller, made when the sheet's
 * entry opens; taps and typing call its methods, and the observer components redraw from its
 * fields. The search field keeps its own text and empties it when the controller signals an
 * addition. Confirm gives the caller the chosen people and the department list, then closes the
 * sheet.
 */
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AppContext } from '@/common/app_context/app_context';
import { tr } from '@/common/assets/lang/translation';
import { OnceLatch } from '@/common/widgets/button_state/once_latch';
import type {
  RecognitionDepartmentsModel,
  RecognitionUserModel,
} from '@/common/json_models/recognition/recognition_model';
import { ButtonState } from '@/common/widgets/button_state/button_state';
import { assetUrl } from '@/common/widgets/icon/icon';
import { ButtonTheme } from '@/common/widgets/standard_button/button_theme';
import { StandardButton } from '@/common/widgets/standard_button/standard_button';
import { useCloseSelf, useEntryLabel } from '@/platform/app_framework';
import { useEntryOwned } from '@/platform/app_framework/route_controller';
import type { AwardSelectType } from '../recognition_enum';
import {
  ColleagueReceiverSelectController,
  type ColleagueSearchModel,
} from './colleague_receiver_select_controller';
import styles from './pickers.module.css';
import { isBlocked, receiverChipText, visibleMembers } from './receiver_rules';

export interface ColleagueReceiverSelectProps {
  readonly context: Pick<AppContext, 'navigator'>;
  readonly chosen: ReadonlyArray<RecognitionUserModel>;
  readonly departments?: ReadonlyArray<RecognitionDepartmentsModel> | null;
  readonly onConfirm: (
    chosen: RecognitionUserModel[],
    departments: ReadonlyArray<RecognitionDepartmentsModel>,
  ) => void;
  /**
   * When true, a tap on a member replaces the choice instead of adding to it, and the reset button
   * is not drawn.
   */
  readonly single?: boolean;
  /**
   * Left out, it counts as 0, and the search hint then names no limit.
   */
  readonly maximum?: number;
  readonly mode: AwardSelectType;
  /** For tests: a controller made elsewhere. */
  readonly controller?: ColleagueReceiverSelectController;
}

// Grey outline, its text dark enough to read on white.
const resetColors = { ...ButtonTheme.grey.colors, textEnabled: 0xff6b6b6b };

/** The receiver picker sheet: show it with `pushBottomSheet`; Confirm hands the lists back. */
export const ColleagueReceiverSelect = observer(function ColleagueReceiverSelect(
  props: ColleagueReceiverSelectProps,
) {
  const close = useCloseSelf();
  // Kept with the sheet's entry (closed when the sheet leaves): a remount keeps its answers.
  const c = useEntryOwned(ColleagueReceiverSelectController, () => {
    const made = props.controller ?? new ColleagueReceiverSelectController(props.context);
    // Inputs left out go in as null, which the controller reads as no departments, a maximum of 0
    // and not single. Without departments it starts fetching them here.
    made.selectModelForReceiverPopup({
      chosen: props.chosen,
      departments: props.departments ?? null,
      maximum: props.maximum ?? null,
      single: props.single ?? null,
      mode: props.mode,
    });
    return made;
  });
  useEntryLabel(tr('colleague_recognition_receiver'));
  const [latch] = useState(() => new OnceLatch());
  const confirm = () => {
    // Stops a second tap while the sheet is closing, which would hand the lists back twice.
    if (!latch.pass()) return;
    // The chosen list is copied, so the caller can change its array without touching the
    // controller's state.
    props.onConfirm([...c.chosen], c.departments);
    close();
  };
  return (
    <div className={styles.frame}>
      <div className={styles.sheet}>
        <h2 className={styles.title}>{tr('colleague_recognition_receiver')}</h2>
        <ChosenChips controller={c} />
        <ReceiverSearchBar controller={c} maximum={props.maximum ?? 0} />
        <ul className={styles.list} aria-label={tr('colleague_recognition_receiver')}>
          {c.shownRows.map((row, i) => (
            <DepartmentRow key={`${row.department.id ?? ''}-${i}`} row={row} controller={c} />
          ))}
        </ul>
        <div className={styles.buttons}>
          {!c.single && (
            <StandardButton
              text={tr('awards_reset')}
              state={ButtonState.enabled(() => c.reset())}
              colors={resetColors}
            />
          )}
          {StandardButton.enabledDarkRed(confirm, tr('colleague_recognition_confirm'))}
        </div>
      </div>
    </div>
  );
});

const ChosenChips = observer(function ChosenChips({
  controller: c,
}: {
  controller: ColleagueReceiverSelectController;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Has no dependency list on purpose: any render may change how the chips wrap, so the box is
  // measured after each one, before the browser paints. A box with 120 px of content in 96 px of
  // height counts as overflowing. Writing an unchanged flag notifies nobody, so the measuring
  // settles.
  useLayoutEffect(() => {
    const el = box.current;
    if (el) c.setChipsOverflow(el.scrollHeight > el.clientHeight);
  });
  // Stays below the hooks, which must run in the same order on every render. With no chips there
  // is no box, and the effect above skips its measurement.
  if (c.chosen.length === 0) return null;
  return (
    <div
      ref={box}
      className={`${styles.chips} ${c.chipsOverflow ? styles.chipsOverflow : ''}`}
      role="list"
    >
      {c.chosen.map((u, i) => (
        <span role="listitem" key={`${u.id ?? ''}-${i}`}>
          <button
            type="button"
            className={styles.chip}
            aria-label={`${receiverChipText(u)}, ${tr('awards_reset')}`}
            onClick={() => c.deleteUser(u.id)}
          >
            <span>{receiverChipText(u)}</span>
            <img src={assetUrl('icons/recognition_delete.png')} width={16} height={16} alt="" />
          </button>
        </span>
      ))}
    </div>
  );
});

/** The search field; each change searches, and each addition clears it. */
function ReceiverSearchBar({
  controller: c,
  maximum,
}: {
  controller: ColleagueReceiverSelectController;
  maximum: number;
}) {
  const [text, setText] = useState('');
  // Mirrors the field's text for the reaction below, which is set up once per controller and would
  // otherwise keep seeing the text of the render that created it.
  const latest = useRef('');
  // `reaction` returns its disposer, which the effect passes on as its cleanup, so the
  // subscription ends with the component or when the controller changes.
  useEffect(
    () =>
      reaction(
        () => c.clearSearch,
        () => {
          // An addition made with the field already empty needs no new search; the rows stay as
          // they are, open departments included.
          if (latest.current === '') return;
          latest.current = '';
          setText('');
          // Replaces the search matches with the unfiltered departments, which come back folded.
          void c.getUserList('');
        },
      ),
    [c],
  );
  // A maximum of 5 adds " (max. of 5)"; 0 adds nothing.
  const hint =
    tr('colleague_recognition_receiver_search') + (maximum > 0 ? ` (max. of ${maximum})` : '');
  return (
    <label className={styles.search} data-field-frame>
      <input
        type="search"
        value={text}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => {
          // The ref is written along with the state because the state's new value is not visible
          // until the next render.
          latest.current = e.target.value;
          setText(e.target.value);
          void c.getUserList(e.target.value);
        }}
      />
    </label>
  );
}

const DepartmentRow = observer(function DepartmentRow({
  row,
  controller: c,
}: {
  row: ColleagueSearchModel;
  controller: ColleagueReceiverSelectController;
}) {
  // When nobody more can be added, every row is dimmed, yet departments still open and close.
  const faded = !c.canAdd;
  const background = faded
    ? 'rgb(248 248 248 / 20%)'
    : row.expanded
      ? 'rgb(248 248 248)'
      : 'rgb(255 255 255)';
  return (
    <li>
      <button
        type="button"
        className={styles.department}
        style={{ background, color: faded ? '#767676' : '#333' }}
        aria-expanded={row.expanded}
        onClick={() => c.receiverShow(row)}
      >
        <span>{row.department.name ?? ''}</span>
        <img
          src={assetUrl(
            row.expanded
              ? 'icons/recognition_department_minus.png'
              : 'icons/recognition_department_plus.png',
          )}
          width={20}
          height={20}
          style={faded ? { opacity: 0.4 } : undefined}
          alt=""
        />
      </button>
      {row.expanded && (
        <ul>
          {visibleMembers(row.department, c.chosen).map((m, i) => {
            // `blocked` concerns this one member, while `inactive` also covers the whole picker
            // being full; only the first adds the blocked style.
            const blocked = isBlocked(m, c.maximum);
            const inactive = blocked || !c.canAdd;
            return (
              <li key={`${m.id ?? ''}-${i}`}>
                <button
                  type="button"
                  className={`${styles.member} ${blocked ? styles.blocked : ''} ${inactive ? styles.faded : ''}`}
                  aria-disabled={inactive}
                  onClick={() => {
                    // `aria-disabled` only announces the state and the button still receives
                    // clicks, so the handler has to check for itself.
                    if (c.canAdd && !blocked) c.addUser(m);
                  }}
                >
                  <span>{m.username ?? ''}</span>
                  {m.position !== null && m.position !== '' && (
                    <span className={styles.memberPosition}>{m.position}</span>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </li>
  );
});
