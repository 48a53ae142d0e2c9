import { useAppFramework, useStackEntry } from '../platform/app_framework';
import { StandardAppBar } from '../common/widgets/standard_app_bar/standard_app_bar';
import { StandardButton } from '../common/widgets/standard_button/standard_button';
import { tr } from '../common/assets/lang/translation';
import styles from './route_pages.module.css';

interface Message {
  readonly text: string;
  /** A button's label and what it does, above Back. */
  readonly action?: readonly [string, () => void];
}

/** Leaves the page this is drawn in, when it is on top; the first page gives way to the login. */
function useLeave(): () => void {
  const fw = useAppFramework();
  const entry = useStackEntry();
  return () => {
    if (fw.navigator.top !== entry) return;
    if (fw.navigator.entries.length > 1) fw.navigator.pop(undefined);
    else void fw.navigator.replaceNamed('/login');
  };
}

/** Why a page has nothing to show, under its own app bar: the text, a button, Back. */
export function PageMessage({ text, action }: Message) {
  const leave = useLeave();
  return (
    <div className={styles.notFound} role="alert">
      <p className={styles.notFoundText}>{text}</p>
      {action && StandardButton.enabled(action[1], action[0])}
      {StandardButton.enabled(leave, tr('form_no_item_dialog_stay_button'))}
    </div>
  );
}

/** A page that only says why it has nothing to show: its app bar with Back, then the message. */
export function RouteMessagePage({ title, ...message }: Message & { title: string }) {
  return (
    <>
      <StandardAppBar title={title} onBack={useLeave()} />
      <main>
        <PageMessage {...message} />
      </main>
    </>
  );
}

/** A route name that is not in the table: a small page with a way back. */
export function NotFoundPage({ name }: { name: string }) {
  // The table has no text for this; the route name tells a tester what was asked.
  return <RouteMessagePage title={tr('error')} text={`404 · ${name}`} />;
}
