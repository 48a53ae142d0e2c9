import { action, computed, makeObservable, observable, observableRef } from 'mobx';

/**
 * One page request as its listener holds it. Once the list was refreshed or disposed the ticket
 * is stale: its answers are ignored, and the listener should leave its own paging state alone.
 */
export interface PageTicket<K, T> {
  readonly key: K;
  readonly isCurrent: boolean;
  appendPage(items: ReadonlyArray<T>, nextKey: K): void;
  appendLastPage(items: ReadonlyArray<T>): void;
  fail(error: unknown): void;
}

export type PageRequestListener<K, T> = (ticket: PageTicket<K, T>) => void;

/** What the list shows beneath its items. */
export type PagingStatus =
  | 'idle'
  | 'loadingFirstPage'
  | 'loadingNextPage'
  | 'firstPageError'
  | 'nextPageError'
  | 'noItems'
  | 'completed';

/**
 * The state of an endlessly scrolling list: its items, the key of the next page (null after the
 * last page), the error of the last request. The list asks for pages through `requestNextPage`;
 * the listener answers through the ticket it is handed. One request runs at a time.
 */
export class PagingController<K, T> {
  items: ReadonlyArray<T> = [];
  nextKey: K | null;
  error: unknown = null;
  /** The key being asked for, until its answer arrives. */
  pendingKey: K | null = null;
  /** Rises with every refresh; tickets of an older generation are stale. */
  private generation = 0;
  private readonly listeners = new Set<PageRequestListener<K, T>>();
  private disposed = false;

  constructor(readonly firstPageKey: K) {
    this.nextKey = firstPageKey;
    makeObservable<PagingController<K, T>, 'generation' | 'settle'>(this, {
      items: observableRef,
      nextKey: observableRef,
      error: observableRef,
      pendingKey: observableRef,
      generation: observable,
      status: computed,
      requestNextPage: action,
      retryLastFailedRequest: action,
      refresh: action,
      settle: action,
    });
  }

  addPageRequestListener(listener: PageRequestListener<K, T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get status(): PagingStatus {
    const first = this.items.length === 0;
    if (this.pendingKey !== null) return first ? 'loadingFirstPage' : 'loadingNextPage';
    if (this.error !== null) return first ? 'firstPageError' : 'nextPageError';
    if (this.nextKey === null) return first ? 'noItems' : 'completed';
    return 'idle';
  }

  /** Asks the listeners for the next page, unless one is running, failed or was the last. */
  requestNextPage(): void {
    if (this.disposed || this.pendingKey !== null || this.error !== null) return;
    if (this.nextKey === null) return;
    this.ask(this.nextKey);
  }

  /** Asks again for the page that failed. */
  retryLastFailedRequest(): void {
    if (this.error === null) return;
    this.error = null;
    this.requestNextPage();
  }

  /** Empties the list and asks for the first page again; answers still on their way are dropped. */
  refresh(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.items = [];
    this.error = null;
    this.pendingKey = null;
    this.nextKey = this.firstPageKey;
    this.requestNextPage();
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.listeners.clear();
  }

  private ask(key: K): void {
    this.pendingKey = key;
    const generation = this.generation;
    const current = () => !this.disposed && generation === this.generation;
    let answered = false;
    const once = (f: () => void) => {
      if (answered || !current()) return;
      answered = true;
      this.settle(f);
    };
    const ticket: PageTicket<K, T> = {
      key,
      get isCurrent() {
        return current();
      },
      appendPage: (items, nextKey) =>
        once(() => {
          this.items = [...this.items, ...items];
          this.nextKey = nextKey;
        }),
      appendLastPage: (items) =>
        once(() => {
          this.items = [...this.items, ...items];
          this.nextKey = null;
        }),
      fail: (error) =>
        once(() => {
          this.error = error ?? new Error('page request failed');
        }),
    };
    for (const listener of [...this.listeners]) listener(ticket);
  }

  private settle(change: () => void): void {
    this.pendingKey = null;
    change();
  }
}
