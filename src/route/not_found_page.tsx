import { useAppFramework, useStackEntry } from '../platform/app_framework';
import { StandardAppBar } from '../common/widgets/standard_app_bar/standard_app_bar';
import { StandardButton } from '../common/widgets/standard_button/standard_button';
import { tr } from '../common/assets/lang/translation';
import styles from './route_pages.module.css';

/** A page that only says why it has nothing to show: its app bar with Back, the text, a button. */
export function RouteMessagePage({
  title,
  text,
  action,
}: {
  title: string;
  text: string;
  /** A button's label and what it does, above Back. */
  action?: readonly [string, () => void];
}) {
  const fw = useAppFramework();
  const entry = useStackEntry();
  const leave = () => {
    if (fw.navigator.top !== entry) return;
    if (fw.navigator.entries.length > 1) fw.navigator.pop(undefined);
    else void fw.navigator.replaceNamed('/login');
  };
  return (
    <>
      <StandardAppBar title={title} onBack={leave} />
      <div className={styles.notFound} role="alert">
        <p className={styles.notFoundText}>{text}</p>
        {action && StandardButton.enabled(action[1], action[0])}
        {StandardButton.enabled(leave, tr('form_no_item_dialog_stay_button'))}
      </div>
    </>
  );
}

/** A route name that is not in the table: a small page with a way back. */
export function NotFoundPage({ name }: { name: string }) {
  // The table has no text for this; the route name tells a tester what was asked.
  return <RouteMessagePage title={tr('error')} text={`404 · ${name}`} />;
}
