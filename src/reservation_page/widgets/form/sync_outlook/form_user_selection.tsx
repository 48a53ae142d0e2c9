/*
 * Lets the user pick attendees in a bottom sheet, from a searchable list of candidates or by
 * typing an e-mail address. The picks are a local draft that is passed to the caller on each
 * change, while the Confirm button calls onConfirm and closes the sheet. The typed text filters
 * candidates by name, and when none is left it is offered as an address instead.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { ColleagueUser } from '@/common/json_models/reservation/colleague_user';
import { assetUrl } from '@/common/widgets/icon/icon';
import { StandardCupertinoBottomSheet } from '@/common/widgets/standard_cupertino_bottom_sheet/standard_cupertino_bottom_sheet';
import { ReserveRoomBottomBar } from '../../bottom_bar';
import { useReservationController } from '../../use_reservation';
import { isValidEmail } from './email_rule';
import { SyncOutlookUserSelectedItem, userDisplayText } from './sync_outlook_user_selected_item';
import styles from './sync_outlook.module.css';

/** Candidates not picked whose name holds the typed text, ignoring case. */
export function candidatesFor(
  all: ReadonlyArray<ColleagueUser>,
  picked: ReadonlyArray<ColleagueUser>,
  typed: string,
): ColleagueUser[] {
  // An empty text is contained in any name, so before typing, all candidates not yet picked are
  // listed.
  const needle = typed.toLowerCase();
  // Addresses are not searched. A candidate without a name counts as having an empty one and
  // disappears with the first typed character. With Ann already picked, "an" still lists Dan but
  // not Ann.
  return all.filter(
    (u) => !picked.some((p) => p.equals(u)) && (u.name ?? '').toLowerCase().includes(needle),
  );
}

/** The attendee a typed address makes: the candidate with exactly that address, or a new one. */
export function attendeeForAddress(
  all: ReadonlyArray<ColleagueUser>,
  typed: string,
): ColleagueUser | null {
  if (!isValidEmail(typed)) return null;
  // The address must match exactly, including case. Reusing the candidate keeps the details it
  // carries, while an unknown address becomes an attendee with nulls for the other two values.
  return all.find((u) => u.address === typed) ?? new ColleagueUser(typed, null, null);
}

export interface FormUserSelectionProps {
  /**
   * Read once to seed the draft; later changes of this prop do not reach an open sheet.
   */
  users: ReadonlyArray<ColleagueUser>;
  onChanged: (users: ColleagueUser[]) => void;
  /**
   * Takes no list, so the caller has to keep the last one it received through onChanged.
   */
  onConfirm: () => void;
  close: () => void;
}

/** The attendee picker sheet: picked chips, a search field and the candidates. */
export const FormUserSelection = observer(function FormUserSelection({
  users,
  onChanged,
  onConfirm,
  close,
}: FormUserSelectionProps) {
  const c = useReservationController();
  void c.version;
  const [picked, setPicked] = useState<ColleagueUser[]>(() => [...users]);
  const [typed, setTyped] = useState('');
  const inputId = useId();
  // Both adding and removing go through here, so the list on screen and the caller's draft stay
  // the same.
  const change = (next: ColleagueUser[]) => {
    setPicked(next);
    onChanged(next);
  };
  const pick = (u: ColleagueUser) => {
    // Picking someone already in the draft does nothing and leaves the typed text in place. A
    // successful pick clears the search, which brings the remaining candidates back.
    if (picked.some((p) => p.equals(u))) return;
    change([...picked, u]);
    setTyped('');
  };
  const listed = candidatesFor(c.calendarUserList, picked, typed);
  const valid = isValidEmail(typed);
  // The list has three outcomes: matching candidates, a row that offers the typed text, or "No
  // results" when nothing is typed and nobody is left. A chip's close removes that very object
  // from the draft, not others equal to it.
  return (
    <StandardCupertinoBottomSheet
      content={
        <div className={styles.picker}>
          {picked.length > 0 && (
            <div className={styles.pickedBand} aria-label="Picked">
              {picked.map((u, i) => (
                <SyncOutlookUserSelectedItem
                  key={`${u.address}-${i}`}
                  user={u}
                  showClose
                  onClose={() => change(picked.filter((p) => p !== u))}
                />
              ))}
            </div>
          )}
          <label htmlFor={inputId} className={styles.visuallyHidden}>
            {tr('reserve_form_page_sync_outlook_user_select_dialog_hint')}
          </label>
          <input
            id={inputId}
            className={styles.search}
            type="text"
            autoComplete="off"
            placeholder={tr('reserve_form_page_sync_outlook_user_select_dialog_hint')}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
          <ul
            className={styles.candidates}

            aria-label={tr('reserve_form_page_sync_outlook_user_select_dialog_hint')}
          >
            {listed.map((u, i) => (
              <li key={`${u.address}-${i}`}>
                <button type="button" className={styles.candidate} onClick={() => pick(u)}>
                  <img src={assetUrl('icons/suggest_user.png')} height={24} alt="" />
                  <span className={styles.candidateText}>{userDisplayText(u)}</span>
                  <span aria-hidden="true" className={styles.plus}>
                    +
                  </span>
                </button>
              </li>
            ))}
            {listed.length === 0 && typed !== '' && (
              <li>
                <button
                  type="button"
                  className={styles.candidate}
                  aria-disabled={!valid}
                  onClick={() => {
                    // The row is marked with aria-disabled but still receives clicks, so an
                    // invalid address is stopped by the null result. A known candidate can turn up
                    // here too, when the full address is typed and no name contains it.
                    const u = attendeeForAddress(c.calendarUserList, typed);
                    if (u !== null) pick(u);
                  }}
                >
                  <span className={styles.candidateText}>{`"${typed}"`}</span>
                  {valid && (
                    <span aria-hidden="true" className={styles.plus}>
                      +
                    </span>
                  )}
                </button>
              </li>
            )}
            {listed.length === 0 && typed === '' && (
              <li className={styles.noResults}>No results</li>
            )}
          </ul>
        </div>
      }
      bottom={
        <ReserveRoomBottomBar
          text={tr('reserve_form_page_confirm_confirm_btn')}
          enabled
          onPressed={() => {
            // Confirms first, then closes. Leaving the sheet in another way does not run
            // onConfirm, so the draft stays unconfirmed.
            onConfirm();
            close();
          }}
        />
      }
    />
  );
});
