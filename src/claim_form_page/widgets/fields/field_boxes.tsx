import {
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ChangeEvent,
  type HTMLAttributes,
} from 'react';
import { tr } from '../../../common/assets/lang/translation';
import { MonthCalendar } from '../../../common/widgets/month_calendar/month_calendar';
import { useAppFramework } from '../../../platform/app_framework';
import type { Option } from '../../data_models/option/option';
import {
  applyFormatters,
  boxLengthLimit,
  numberBoxReplaces,
  refusalOf,
  type InputFormatter,
  type TextEditingValue,
} from './input_formatters';
import styles from './fields.module.css';

type Keyboard = NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;

interface BoxProps {
  readonly hint: string;
  readonly text: string;
  /** Absent: the box is read-only and takes no focus. */
  readonly onInput: ((text: string) => void) | null;
  readonly label?: string;
  readonly invalid?: boolean;
}

/**
 * A text input whose edits pass the formatters. It keeps its own text: a new stored text replaces
 * it only when `replaces` says so, so the caret and what is being typed survive the round trip
 * through the controller. During an IME composition the text is left alone until it ends.
 */
function FormattedBox({
  hint,
  text,
  onInput,
  label,
  invalid,
  keyboard,
  formatters,
  replaces,
  selectsGivenText,
}: BoxProps & {
  readonly keyboard: Keyboard;
  readonly formatters: ReadonlyArray<InputFormatter>;
  readonly replaces: (shown: string, given: string) => boolean;
  /** A text the app put in (not typed here) is selected on focus, so typing replaces it. */
  readonly selectsGivenText?: boolean;
}) {
  const [shown, setShown] = useState(text);
  const [given, setGiven] = useState(text);
  const [typedHere, setTypedHere] = useState(false);
  // Why the last key was refused: a box that ignores a key says so.
  const [refusal, setRefusal] = useState<string | null>(null);
  if (given !== text) {
    setGiven(text);
    if (replaces(shown, text)) {
      setShown(text);
      setTypedHere(false);
    }
  }
  const focusedByPointer = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const before = useRef<TextEditingValue>({ text, cursor: text.length });
  const caret = useRef<number | null>(null);
  const composing = useRef<TextEditingValue | null>(null);
  // A refused edit leaves the text as it was: React would then not render, and the browser's
  // caret would stay where the edit left it (or at the end once the value is put back).
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const el = input.current;
    if (el === null) return;
    if (caret.current !== null && document.activeElement === el) {
      if (el.value !== shown) el.value = shown;
      el.setSelectionRange(caret.current, caret.current);
    }
    caret.current = null;
    before.current = { text: shown, cursor: el.selectionEnd ?? shown.length };
  });

  // The caret before an edit: the thousands formatter steps over a deleted comma from there.
  useEffect(() => {
    const el = input.current;
    if (el === null) return;
    const remember = () => {
      if (composing.current === null)
        before.current = { text: el.value, cursor: el.selectionEnd ?? el.value.length };
    };
    el.addEventListener('beforeinput', remember);
    return () => el.removeEventListener('beforeinput', remember);
  }, []);

  const commit = (old: TextEditingValue, typed: TextEditingValue) => {
    const next = applyFormatters([boxLengthLimit, ...formatters], old, typed);
    caret.current = next.cursor;
    setShown(next.text);
    rerender();
    const refused = next.text === old.text && typed.text !== old.text;
    setRefusal(refused ? refusalOf(formatters, typed.text, hint) : null);
    if (next.text !== old.text) {
      setTypedHere(true);
      onInput?.(next.text);
    }
  };

  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    if (composing.current !== null) {
      setShown(el.value);
      return;
    }
    commit(before.current, { text: el.value, cursor: el.selectionEnd ?? el.value.length });
  };

  const readOnly = onInput === null;
  const refusalId = useId();
  return (
    <>
      <input
        ref={input}
        className={`${styles.box} ${readOnly ? styles.readOnly : ''}`}
        value={shown}
        placeholder={hint}
        aria-label={label ?? hint}
        aria-invalid={invalid || undefined}
        inputMode={keyboard}
        enterKeyHint="done"
        autoComplete="off"
        disabled={readOnly}
        onChange={change}
        onCompositionStart={() => {
          composing.current = { ...before.current };
        }}
        onCompositionEnd={(e) => {
          const old = composing.current ?? before.current;
          composing.current = null;
          const el = e.currentTarget;
          commit(old, { text: el.value, cursor: el.selectionEnd ?? el.value.length });
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        aria-describedby={refusal === null ? undefined : refusalId}
        onFocus={(e) => {
          if (selectsGivenText !== true || typedHere || e.currentTarget.value === '') return;
          e.currentTarget.select();
          focusedByPointer.current = true;
        }}
        onMouseUp={(e) => {
          if (focusedByPointer.current) e.preventDefault();
          focusedByPointer.current = false;
        }}
        onBlur={() => {
          focusedByPointer.current = false;
          setRefusal(null);
        }}
      />
      {refusal !== null && (
        <p id={refusalId} className={styles.error} role="status">
          {refusal}
        </p>
      )}
    </>
  );
}

const sameText = (shown: string, given: string) => shown !== given;

/** A plain text box; a new stored text replaces the shown one whenever they differ. */
export function TextFieldBox(props: BoxProps) {
  return <FormattedBox {...props} keyboard="text" formatters={[]} replaces={sameText} />;
}

/** A number box; the shown text is replaced only when its number differs from the stored one. */
export function NumberFieldBox({
  keyboard,
  formatters,
  ...props
}: BoxProps & {
  readonly keyboard: Keyboard;
  readonly formatters: ReadonlyArray<InputFormatter>;
}) {
  return (
    <FormattedBox
      {...props}
      keyboard={keyboard}
      formatters={formatters}
      replaces={numberBoxReplaces}
      selectsGivenText
    />
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatBoxDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The picker's days: the same day three months back (a day past the month's end runs on) to today. */
export function datePickerRange(now: Date): { readonly first: Date; readonly last: Date } {
  const first = new Date(now.getFullYear(), now.getMonth() - 3, now.getDate());
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { first, last };
}

function DatePickerDialog({
  title,
  selected,
  now,
  close,
}: {
  title: string;
  selected: Date | null;
  now: Date;
  close: (day: Date | null) => void;
}) {
  const { first, last } = datePickerRange(now);
  const inRange = selected !== null && selected >= first && selected <= now;
  // Opens on the chosen day's month, else on this month.
  const [month, setMonth] = useState(inRange ? selected : last);
  return (
    <div className={styles.datePicker}>
      <MonthCalendar
        selected={inRange ? selected : null}
        month={month}
        onMonthChange={setMonth}
        onSelect={(day) => close(day)}
        fromDate={first}
        toDate={last}
        ariaLabel={title}
      />
      <button type="button" className={styles.dateCancel} onClick={() => close(null)}>
        {tr('claim_form_submit_bottom_sheet_Alert_return_button')}
      </button>
    </div>
  );
}

/** Shows "yyyy-MM-dd"; with a callback a tap opens the picker of the last three months. */
export function DateFieldBox({
  hint,
  selectedDate,
  onInput,
  invalid,
  clock = () => new Date(),
}: {
  readonly hint: string;
  readonly selectedDate: Date | null;
  readonly onInput: ((date: Date | null) => void) | null;
  readonly invalid?: boolean;
  readonly clock?: () => Date;
}) {
  const { navigator } = useAppFramework();
  const open = async () => {
    if (onInput === null) return;
    const picked = await navigator.pushDialog<Date | null | undefined>(
      <DatePickerDialog
        title={hint}
        selected={selectedDate}
        now={clock()}
        close={(day) => navigator.pop(day)}
      />,
      { label: hint, barrierDismissible: true },
    );
    if (picked instanceof Date) onInput(picked);
  };
  const readOnly = onInput === null;
  return (
    <button
      type="button"
      className={`${styles.box} ${styles.dateBox} ${readOnly ? styles.readOnly : ''}`}
      disabled={readOnly}
      aria-label={selectedDate === null ? hint : `${hint} ${formatBoxDate(selectedDate)}`}
      aria-invalid={invalid || undefined}
      onClick={() => void open()}
    >
      {selectedDate === null ? (
        <span className={styles.hint}>{hint}</span>
      ) : (
        formatBoxDate(selectedDate)
      )}
    </button>
  );
}

/** The options by label; with no callback the box cannot be opened. */
export function DropdownFieldBox({
  name,
  options,
  selectedIndex,
  onChanged,
  invalid,
}: {
  readonly name: string;
  readonly options: ReadonlyArray<Option>;
  readonly selectedIndex: number | null;
  readonly onChanged: ((index: number | null) => void) | null;
  readonly invalid?: boolean;
}) {
  const readOnly = onChanged === null;
  const selected = selectedIndex !== null && selectedIndex < options.length;
  return (
    <select
      className={`${styles.box} ${styles.select} ${readOnly ? styles.readOnly : ''} ${selected ? '' : styles.hintText}`}
      aria-label={name}
      aria-invalid={invalid || undefined}
      disabled={readOnly}
      value={selected ? String(selectedIndex) : ''}
      onChange={(e) => onChanged?.(e.target.value === '' ? null : Number(e.target.value))}
    >
      <option value="">{`- ${name} -`}</option>
      {options.map((o, i) => (
        <option key={i} value={i}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

/** A 24 × 24 box in a 44-high tap area; without a callback taps do nothing. */
export function CheckboxFieldBox({
  isChecked,
  onChanged,
  label,
}: {
  readonly isChecked: boolean;
  readonly onChanged: ((value: boolean) => void) | null;
  readonly label: string;
}) {
  return (
    <span className={styles.checkboxArea}>
      <input
        type="checkbox"
        className={`${styles.checkbox} ${onChanged === null ? styles.checkboxReadOnly : ''}`}
        checked={isChecked}
        aria-label={label}
        disabled={onChanged === null}
        onChange={(e) => onChanged?.(e.target.checked)}
      />
    </span>
  );
}

/** A read-only value: the total, a computed per-head amount. */
export function DisplayBox({ text, label }: { readonly text: string; readonly label: string }) {
  return (
    <output className={styles.displayBox} aria-label={label}>
      {text}
    </output>
  );
}
