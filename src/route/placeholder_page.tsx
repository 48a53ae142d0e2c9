import { useAppFramework, useStackEntry } from '../platform/app_framework';
import { StandardAppBar } from '../common/widgets/standard_app_bar/standard_app_bar';
import styles from './route_pages.module.css';

/** What a route shows until its feature's page is built: its app bar and nothing else. */
export function PlaceholderPage({ title }: { title: string }) {
  const fw = useAppFramework();
  const entry = useStackEntry();
  const canGoBack = fw.navigator.entries.length > 1;
  return (
    <>
      <StandardAppBar
        title={title}
        showBackBtn={canGoBack}
        onBack={() => {
          if (fw.navigator.top === entry) fw.navigator.pop(undefined);
        }}
      />
      <div className={styles.filler} />
    </>
  );
}
