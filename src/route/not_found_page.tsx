import { useAppFramework, useStackEntry } from '../platform/app_framework';
import { StandardAppBar } from '../common/widgets/standard_app_bar/standard_app_bar';
import { StandardButton } from '../common/widgets/standard_button/standard_button';
import { tr } from '../common/assets/lang/translation';
import styles from './route_pages.module.css';

/** A route name that is not in the table: a small page with a way back. */
export function NotFoundPage({ name }: { name: string }) {
  const fw = useAppFramework();
  const entry = useStackEntry();
  const leave = () => {
    if (fw.navigator.top !== entry) return;
    if (fw.navigator.entries.length > 1) fw.navigator.pop(undefined);
    else void fw.navigator.replaceNamed('/login');
  };
  return (
    <>
      <StandardAppBar title={tr('error')} onBack={leave} />
      <div className={styles.notFound}>
        <p className={styles.notFoundText}>
          {/* The table has no text for this; the route name tells a tester what was asked. */}
          404 · {name}
        </p>
        {StandardButton.enabled(leave, tr('form_no_item_dialog_stay_button'))}
      </div>
    </>
  );
}
