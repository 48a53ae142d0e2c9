import factory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import { IndexedDbFormerFiles } from './former_files';
import { IndexedDbPageStore } from './page_store';
import { WaSqliteDriver } from './wa_sqlite_driver';

/**
 * The web database as a tab runs it, in its worker or (without workers) in the page: the file's
 * pieces in IndexedDB, shared by every tab of the profile through the browser's locks and
 * announcements; a file the earlier engine kept whole is carried over on first open.
 */
export function browserWaSqliteDriver(onHeldBack: () => void): WaSqliteDriver {
  return new WaSqliteDriver({
    engine: () => factory({ locateFile: () => wasmUrl }),
    pages: new IndexedDbPageStore(),
    former: new IndexedDbFormerFiles('qel_sqlite', onHeldBack),
    ...(typeof navigator !== 'undefined' && navigator.locks ? { locks: navigator.locks } : {}),
    ...(typeof BroadcastChannel !== 'undefined'
      ? { channel: (name: string) => new BroadcastChannel(name) }
      : {}),
  });
}
