/*
 * Shows a modal dialog with one button per account and reports the user's choice through
 * callbacks. It holds no state and does not close itself: the caller supplies the accounts and
 * takes the screen down after `onPick` or `onCancel`. With an empty list only Cancel remains.
 */
import styles from './web_sign_in_screen.module.css';

export interface DevAccount {
  readonly fullName: string;
  readonly email: string;
  readonly department: string;
  /**
   * Also the React key of the account's row, so two accounts in one list must not share it.
   */
  readonly msAccessToken: string;
}

/** The development stand-in for the phone's Microsoft sign-in: pick one of the fixture staff. */
export function WebSignInScreen({
  accounts,
  onPick,
  onCancel,
}: {
  accounts: ReadonlyArray<DevAccount>;
  onPick: (account: DevAccount) => void;
  onCancel: () => void;
}) {
  return (
    <div className={styles.backdrop}>
      <div
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby="web-sign-in-title"
      >
        <h2 id="web-sign-in-title" className={styles.title}>
          Development sign-in
        </h2>
        <p className={styles.hint}>Choose a member of staff of the development server.</p>
        <ul className={styles.list}>
          {accounts.map((a) => (
            <li key={a.msAccessToken}>
              <button type="button" className={styles.account} onClick={() => onPick(a)}>
                {a.fullName}
                <span className={styles.email}>{a.email}</span>
              </button>
            </li>
          ))}
        </ul>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}
