/*
 * Draws the bodies an inbox page shows while it has no list to display: a progress ring, an empty
 * notice or an error text. The empty and error bodies sit inside `PullToRefresh` and pass the
 * caller's `onRefresh` straight through, so the user can ask again from either. The ring offers no
 * such gesture. No state is held here; the caller decides which body to render.
 */
import { tr } from '../../common/assets/lang/translation';
import { assetUrl } from '../../common/widgets/icon/icon';
import { StandardProgressIndicator } from '../../common/widgets/progress_indicator/standard_progress_indicator';
import { PullToRefresh } from '../../common/widgets/pull_to_refresh/pull_to_refresh';
import styles from './inbox_page.module.css';

type Refresh = () => Promise<void>;

export function InboxPageLoading() {
  return (
    <div className={styles.centre}>
      <StandardProgressIndicator label={tr('inbox_title')} />
    </div>
  );
}

export function InboxPageEmpty({ onRefresh }: { onRefresh: Refresh }) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div className={styles.centre}>
        <img
          className={styles.emptyImage}
          src={assetUrl('images/empty_inbox_list_logo.png')}
          alt=""
        />
        <h2 className={styles.title}>{tr('empty_inbox_list_title')}</h2>
        <p>{tr('empty_inbox_list_description')}</p>
      </div>
    </PullToRefresh>
  );
}

export function InboxPageError({ onRefresh }: { onRefresh: Refresh }) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div className={styles.centre}>
        <p>{tr('inbox_list_page_loading_error')}</p>
      </div>
    </PullToRefresh>
  );
}
