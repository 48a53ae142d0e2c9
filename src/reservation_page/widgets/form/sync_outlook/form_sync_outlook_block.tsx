/*
 * Draws the Outlook section of the booking form: a switch and, while it is on, the title, two
 * attendee lists, a message and a Teams switch. The values live in the controller, and the inputs
 * write straight back to it. The title field registers a check with c.formKey for as long as it is
 * mounted, so the check comes and goes with the switch. Attendees are chosen in a bottom sheet
 * that works on a draft, reported through onChanged and made final through onConfirm.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { tr } from '@/common/assets/lang/translation';
import type { ColleagueUser } from '@/common/json_models/reservation/colleague_user';
import type { ObservableText } from '../../../data_model/observable_text';
import type { ReservationController } from '../../../reservation_controller';
import { FormInfoBlock, FormSubtitle } from '../../shared_views';
import { useReservationController } from '../../use_reservation';
import { FormUserSelection } from './form_user_selection';
import { SyncOutlookUserSelectedItem } from './sync_outlook_user_selected_item';
import styles from './sync_outlook.module.css';

/**
 * Keeps no state of its own: a click reports the opposite of checked, and the knob moves once the
 * caller passes the new value back.
 */
export function Switch({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  onChange: (v: boolean) => void;
  /**
   * The button's accessible name. It holds no text besides the knob, so without this it would be
   * announced unnamed.
   */
  label: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={checked ? `${styles.switch} ${styles.switchOn}` : styles.switch}
      onClick={() => onChange(!checked)}
    >
      <span className={styles.knob} />
    </button>
  );
}

/** The Outlook and Teams options of a booking; its title check registers with the form key. */
export const FormSyncOulookBlock = observer(function FormSyncOulookBlock() {
  const c = useReservationController();
  void c.version;
  // Pressing Enter in the title field submits the form, which would reload the page without
  // preventDefault. noValidate leaves the checking to the registered title check.
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()}>
      <FormInfoBlock title={tr('reserve_form_page_sync_outlook_block_title')}>
        <div className={styles.switchRow}>
          <FormSubtitle text={tr('reserve_form_page_sync_outlook_block_subtitle')} />
          <Switch
            checked={c.syncOutlook}
            onChange={(v) => c.switchSyncOutlook(v)}
            label={tr('reserve_form_page_sync_outlook_block_subtitle')}
          />
        </div>
        <ul className={styles.remind}>
          <li>{tr('reserve_form_page_sync_outlook_remind_1')}</li>
          <li>{tr('reserve_form_page_sync_outlook_remind_2')}</li>
          <li>{tr('reserve_form_page_sync_outlook_remind_3')}</li>
        </ul>
        {c.syncOutlook && <Content c={c} />}
      </FormInfoBlock>
    </form>
  );
});

/**
 * Mounted just while syncOutlook is true, so switching it off also unmounts the title field and
 * the error it shows.
 */
const Content = observer(function Content({ c }: { c: ReservationController }) {
  void c.version;
  const messageId = useId();
  // The message limit and its counter both count UTF-16 units, so they agree with each other, but
  // an emoji outside the basic range uses up two of the 1000.
  return (
    <div>
      <SyncOutlookTextInput
        controller={c.titleController}
        hintText={tr('reserve_form_page_sync_outlook_title_hint')}
        name={tr('reserve_form_page_sync_outlook_title_title')}
        c={c}
      />
      <div className={styles.label}>
        <FormSubtitle text={tr('reserve_form_page_sync_outlook_required_attendees_title')} />
      </div>
      <SyncOutlookUserSelectButton
        c={c}
        label={tr('reserve_form_page_sync_outlook_required_attendees_title')}
        users={c.requiredUsers}
        onChanged={(u) => c.updateRequiredUsers(u)}
        onConfirm={() => c.confirmRequiredUsers()}
      />
      <div className={styles.label}>
        <FormSubtitle text={tr('reserve_form_page_sync_outlook_option_attendees_title')} />
      </div>
      <SyncOutlookUserSelectButton
        c={c}
        label={tr('reserve_form_page_sync_outlook_option_attendees_title')}
        users={c.optionUsers}
        onChanged={(u) => c.updateOptionUsers(u)}
        onConfirm={() => c.confirmOptionUsers()}
      />
      <div className={styles.label}>
        <FormSubtitle
          text={tr('reserve_form_page_sync_outlook_user_message_title')}
          htmlFor={messageId}
        />
      </div>
      <textarea
        id={messageId}
        className={styles.message}
        rows={5}
        maxLength={1000}
        placeholder={tr('reserve_form_page_sync_outlook_user_message_hint')}
        value={c.messageController.text}
        onChange={(e) => c.messageController.setText(e.target.value)}
      />
      <div
        className={styles.counter}
        aria-live="polite"
      >{`${c.messageController.text.length}/1000`}</div>
      <div className={`${styles.switchRow} ${styles.teams}`}>
        <FormSubtitle text={tr('reserve_form_page_sync_outlook_create_teams_title')} />
        <Switch
          checked={c.createTeams}
          onChange={(v) => c.switchCreateTeams(v)}
          label={tr('reserve_form_page_sync_outlook_create_teams_title')}
        />
      </div>
    </div>
  );
});

/** The required title; spaces alone are a title. */
export function titleError(text: string | null | undefined, name: string): string | null {
  return text == null || text.length === 0
    ? tr('form_field_error_empty_required_field').replace('@name', name)
    : null;
}

const SyncOutlookTextInput = observer(function SyncOutlookTextInput({
  controller,
  hintText,
  name,
  c,
}: {
  /**
   * Holds the text itself; the component keeps just the error, so the registered check and the
   * input read the same value.
   */
  controller: ObservableText;
  hintText: string;
  name: string;
  c: ReservationController;
}) {
  const id = useId();
  // Null until a form check fails, so an untouched empty title is not marked as wrong.
  const [error, setError] = useState<string | null>(null);
  // The check reads controller.text when it is called, so it need not be registered again on each
  // keystroke. Whatever register returns is handed to React as the effect's cleanup, which runs on
  // unmount or when a dependency changes.
  useEffect(
    () =>
      c.formKey.register(() => {
        // One call does two jobs: it shows or clears the message under the field and tells the
        // form whether the title passes.
        const message = titleError(controller.text, name);
        setError(message);
        return message === null;
      }),
    [c, controller, name],
  );
  return (
    <div>
      <div className={styles.label}>
        <FormSubtitle text={`${name}*`} htmlFor={id} />
      </div>
      <input
        id={id}
        type="text"
        className={error ? `${styles.input} ${styles.invalid}` : styles.input}
        placeholder={hintText}
        aria-invalid={error !== null}
        aria-describedby={error ? `${id}-error` : undefined}
        value={controller.text}
        onChange={(e) => {
          controller.setText(e.target.value);
          // Typing updates an error that is already shown but does not raise one. After a failed
          // check, typing "A" clears the message, and deleting it again stays quiet until the next
          // form check.
          if (error !== null) setError(titleError(e.target.value, name));
        }}
      />
      {error && (
        <div id={`${id}-error`} role="alert" className={styles.error}>
          {error}
        </div>
      )}
    </div>
  );
});

function SyncOutlookUserSelectButton({
  c,
  label,
  users,
  onChanged,
  onConfirm,
}: {
  c: ReservationController;
  label: string;
  /**
   * The confirmed attendees, shown as chips. The chips have no close control here, because the
   * whole row is a single button that opens the sheet.
   */
  users: ReadonlyArray<ColleagueUser>;
  onChanged: (users: ColleagueUser[]) => void;
  onConfirm: () => void;
}) {
  // Before the sheet opens, the draft is set to a copy of the confirmed list. A draft left over
  // from a sheet that was dismissed is thereby replaced, and confirming without edits keeps the
  // same attendees.
  const selectUsers = async () => {
    const nav = c.appContext.navigator;
    // The sheet starts from what is confirmed.
    onChanged([...users]);
    // The sheet closes itself through nav.pop(). Nothing here depends on how it was closed,
    // because the result travels through onChanged and onConfirm.
    await nav.pushBottomSheet(
      <FormUserSelection
        users={users}
        onChanged={onChanged}
        onConfirm={onConfirm}
        close={() => nav.pop()}
      />,
      label,
    );
  };
  return (
    <button type="button" className={styles.selectButton} onClick={() => void selectUsers()}>
      <span className={styles.visuallyHidden}>{`${label}: `}</span>
      {users.length === 0 ? (
        <span className={styles.hint}>{tr('reserve_form_page_sync_outlook_user_select_hint')}</span>
      ) : (
        <span className={styles.chips}>
          {users.map((u, i) => (
            <SyncOutlookUserSelectedItem key={`${u.address}-${i}`} user={u} showClose={false} />
          ))}
        </span>
      )}
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" className={styles.chevron}>
        <path d="M6 4l4 4-4 4" stroke="currentColor" strokeWidth="1.6" fill="none" />
      </svg>
    </button>
  );
}
