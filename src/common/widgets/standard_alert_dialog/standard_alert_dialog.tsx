/*
 * Lays out the standard dialog and decides how it closes. Every press goes through one handler,
 * which closes the dialog if the button says so and then runs the button's action; back goes
 * through a guard that looks at `poppable` and the first button. The card, button row and picture
 * path are exported so that other dialogs can share the same look.
 */
import { Fragment, useState, type ReactNode } from 'react';
import {
  useAppFramework,
  useBackGuard,
  useCloseSelf,
  useEntryLabel,
} from '../../../platform/app_framework';
import { LinkifiedText } from '../linkified_text/linkified_text';
import { StandardProgressIndicator } from '../progress_indicator/standard_progress_indicator';
import { StandardButton } from '../standard_button/standard_button';
import type { AlertDialogButton } from './alert_dialog_button';
import styles from './standard_alert_dialog.module.css';

export type DialogAxis = 'vertical' | 'horizontal';

export interface StandardAlertDialogOptions {
  readonly imageName?: string;
  readonly showLoadingIndicator?: boolean;
  readonly description?: string;
  readonly linkify?: boolean;
  readonly customWidgets?: ReadonlyArray<ReactNode>;
  readonly buttons?: ReadonlyArray<AlertDialogButton>;
  readonly axis?: DialogAxis;
  readonly innerPadding?: number;
  /**
   * Not enough on its own: back also needs the first button, if there is one, to be a closing one.
   */
  readonly poppable?: boolean;
}

/** Where a dialog's picture lives. */
export function alertDialogImage(name: string): string {
  // No slash is added after the base URL, so it has to end in one: `/` and `no_connections` give
  // `/assets/images/alert_dialog/no_connections.png`.
  return `${import.meta.env.BASE_URL}assets/images/alert_dialog/${name}.png`;
}

/** The dialog frame every feature uses; show it with `GetNavigator.pushDialog`. */
export function standardAlertDialog(
  title: string,
  options: StandardAlertDialogOptions = {},
): ReactNode {
  // Only creates the element; the hooks run when it is rendered, so this can be called outside a
  // component.
  return <StandardAlertDialogView title={title} {...options} />;
}

export function StandardAlertDialogView({
  title,
  imageName,
  showLoadingIndicator = false,
  description,
  linkify = false,
  customWidgets,
  buttons = [],
  axis = 'vertical',
  innerPadding = 32,
  poppable = true,
}: StandardAlertDialogOptions & { title: string }) {
  const fw = useAppFramework();
  const closeSelf = useCloseSelf();
  useEntryLabel(title);
  // Back closes the dialog only when its first button would (a dialog without buttons: as asked).
  useBackGuard(() => poppable && (buttons[0]?.closesDialog ?? true));
  // A second tap landing before the closed dialog is gone would otherwise pop the page under it.
  const [closing] = useState(() => new ClosingLatch());
  const press = (button: AlertDialogButton) => {
    if (closing.closed) return;
    if (button.closesDialog) {
      // Set before the pop, so a tap that arrives while the dialog is going away is refused.
      closing.close();
      // Falls back to popping the top entry when `closeSelf` returns false.
      if (!closeSelf()) fw.navigator.pop(undefined);
    }
    // Runs after the close, so an action that opens another dialog finds this one already off the
    // stack.
    button.onPressed?.();
  };
  return (
    <DialogCard padding={innerPadding}>
      {imageName !== undefined && (
        <img className={styles.picture} src={alertDialogImage(imageName)} alt="" />
      )}
      {showLoadingIndicator && (
        <div className={styles.indicator}>
          <StandardProgressIndicator label={title} />
        </div>
      )}
      <h2 className={styles.title}>{title}</h2>
      {description !== undefined && (
        <p className={styles.description}>
          {linkify ? <LinkifiedText text={description} /> : description}
        </p>
      )}
      {customWidgets && customWidgets.length > 0 && (
        <div className={styles.custom}>{customWidgets}</div>
      )}
      {buttons.length > 0 && (
        <DialogButtonRow
          axis={axis}
          first={Math.max(
            0,
            buttons.findIndex((b) => b.stays),
          )}
        >
          {buttons.map((b, i) => (
            <Fragment key={i}>
              {StandardButton.enabled(() => press(b), b.text, { theme: b.theme })}
            </Fragment>
          ))}
        </DialogButtonRow>
      )}
    </DialogCard>
  );
}

/** Set once a button has closed the dialog. */
class ClosingLatch {
  /**
   * A plain field changes at once, while React state would show the new value only after the next
   * render, too late for a quick second tap.
   */
  private done = false;
  get closed(): boolean {
    return this.done;
  }
  close(): void {
    this.done = true;
  }
}

export function DialogCard({ padding, children }: { padding: number; children: ReactNode }) {
  return (
    <div className={styles.card} style={{ padding }}>
      {children}
    </div>
  );
}

/** `first`: the button that has focus when the dialog opens. */
export function DialogButtonRow({
  axis,
  first,
  children,
}: {
  axis: DialogAxis;
  /**
   * An index from 0. The view passes the first button marked `stays`; if none is, `findIndex`
   * gives -1 and `Math.max` lifts it to 0. Left undefined, the attribute is not written at all.
   */
  first?: number;
  children: ReactNode;
}) {
  return (
    <div
      className={`${styles.buttons} ${axis === 'vertical' ? styles.vertical : styles.horizontal}`}
      data-initial-focus={first}
    >
      {children}
    </div>
  );
}
