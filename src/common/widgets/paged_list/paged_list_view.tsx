import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, type Key, type ReactNode, type RefObject } from 'react';
import { tr } from '../../assets/lang/translation';
import { StandardProgressIndicator } from '../progress_indicator/standard_progress_indicator';
import type { PagingController } from './paging_controller';
import styles from './paged_list.module.css';

/** How many items before the end of the loaded ones the next page is asked for. */
const prefetchDistance = 3;

const phoneScreen = { width: 375, height: 800 };

export interface PagedListViewProps<K, T> {
  readonly controller: PagingController<K, T>;
  /** The element that scrolls the list (e.g. a pull-to-refresh area). */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly itemKey: (item: T, index: number) => Key;
  /** A first guess of an item's height; rows are measured once drawn. */
  readonly estimateSize: number;
  readonly emptyView: ReactNode;
  readonly label?: string;
}

/** A failure that comes of being offline: the request never left, or the browser knows it is. */
function isOffline(error: unknown): boolean {
  const noInternet =
    typeof error === 'object' && error !== null && 'tag' in error && error.tag === 'noInternet';
  return noInternet || !navigator.onLine;
}

/** The default view of a first page that failed: a message (offline says so) and a retry. */
export function FirstPageErrorView({ error, onRetry }: { error?: unknown; onRetry: () => void }) {
  const offline = isOffline(error);
  const [line1, line2] = tr(
    offline ? 'alert_dialog_no_connections_description' : 'paged_list_error_message',
  ).split('\n');
  return (
    <div className={styles.firstError} role="alert">
      <p className={styles.errorTitle}>
        {tr(offline ? 'alert_dialog_no_connections_title' : 'paged_list_error_title')}
      </p>
      <p className={styles.errorText}>
        {line1}
        <br />
        {line2}
      </p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {tr('paged_list_error_retry')}
      </button>
    </div>
  );
}

/** The default footer of a further page that failed; a tap retries it. */
export function NewPageErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className={styles.newPageError} onClick={onRetry}>
      {tr('paged_list_new_page_error')}
    </button>
  );
}

function Progress() {
  return (
    <div className={styles.progress}>
      <StandardProgressIndicator label={tr('generic_loading_alert_dialog_title')} />
    </div>
  );
}

/**
 * An endlessly scrolling list over a `PagingController`: only the rows in view are drawn. It asks
 * for the first page when shown and for the next one near the end of the loaded items.
 */
function PagedListViewInner<K, T>({
  controller,
  scrollRef,
  renderItem,
  itemKey,
  estimateSize,
  emptyView,
  label,
}: PagedListViewProps<K, T>) {
  const { items, status } = controller;
  // The list is not memoised: the virtualizer hands out fresh rows on every scroll.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey: (i) => itemKey(items[i]!, i),
    overscan: 3,
    initialRect: phoneScreen,
    // A scroll area not laid out yet (or hidden) still draws a screen's worth of rows.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : phoneScreen)),
  });
  const rows = virtualizer.getVirtualItems();
  const lastDrawn = rows.length === 0 ? -1 : rows[rows.length - 1]!.index;

  useEffect(() => {
    if (status !== 'idle') return;
    if (items.length === 0 || lastDrawn >= items.length - 1 - prefetchDistance) {
      controller.requestNextPage();
    }
  }, [controller, status, items.length, lastDrawn]);

  const retry = () => controller.retryLastFailedRequest();
  return (
    <div className={styles.list}>
      <div
        style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
        role="list"
        aria-label={label}
        aria-busy={status.startsWith('loading')}
      >
        {rows.map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            role="listitem"
            className={styles.row}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {renderItem(items[row.index]!, row.index)}
          </div>
        ))}
      </div>
      {(status === 'loadingFirstPage' || status === 'loadingNextPage') && <Progress />}
      {status === 'noItems' && emptyView}
      {status === 'firstPageError' && (
        <FirstPageErrorView error={controller.error} onRetry={retry} />
      )}
      {status === 'nextPageError' && <NewPageErrorView onRetry={retry} />}
    </div>
  );
}

export const PagedListView = observer(PagedListViewInner) as <K, T>(
  props: PagedListViewProps<K, T>,
) => ReactNode;
