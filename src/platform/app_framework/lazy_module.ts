import { use } from 'react';

/** A module fetched on first use; once it is here, views draw it without suspending. */
export interface LazyModule<T> {
  readonly loaded: T | undefined;
  load(): Promise<T>;
  /** Forgets what was fetched, so the next use fetches again (a page that resolved to a failure). */
  forget(): void;
}

/** A promise marked the way React's `use` reads a settled one, so it returns without suspending. */
type Marked<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  let loading: Marked<T> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loading) return loading;
      const p: Marked<T> = importer().then(
        (m) => {
          loaded = m;
          p.status = 'fulfilled';
          p.value = m;
          return m;
        },
        (e: unknown) => {
          // A failed fetch is tried again at the next use.
          loading = undefined;
          throw e;
        },
      );
      loading = p;
      return p;
    },
    forget() {
      loaded = undefined;
      loading = undefined;
    },
  };
}

/**
 * The module in a view: the first draw suspends (inside a Suspense boundary) until it arrives.
 * `use` is called at every draw, always with the module's one cached promise, which reads as
 * settled once the module is here.
 */
export function useLazyModule<T>(m: LazyModule<T>): T {
  return use(m.load());
}
