import { use } from 'react';

/** A module fetched on first use; once it is here, views draw it without suspending. */
export interface LazyModule<T> {
  readonly loaded: T | undefined;
  load(): Promise<T>;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= importer().then(
        (m) => (loaded = m),
        (e: unknown) => {
          // A failed fetch is tried again at the next use.
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
  };
}

/** The module in a view: the first draw suspends (inside a Suspense boundary) until it arrives. */
export function useLazyModule<T>(m: LazyModule<T>): T {
  return m.loaded ?? use(m.load());
}
