import { databaseOrMemory, request } from './indexed_db';
import { moveLegacyEntries } from './legacy_entries';
import type { KeyValueStore } from './stores';
import { log } from '../util/log';

const DB_NAME = 'cache';
const RECORDS = 'records';

/**
 * IndexedDB: localStorage holds about 5 MB per site and throws past it, less than one big
 * order. The database is opened at the first use, not at start, and takes over once what the
 * cache kept in localStorage before. It holds only copies, so one the page cannot use is made
 * anew, and without any the run keeps its copies in memory (`databaseOrMemory`).
 */
export async function openKeyValueStore(): Promise<KeyValueStore> {
  const db = databaseOrMemory(DB_NAME, [RECORDS], { firstOpen: moveFromLocalStorage });
  return {
    getItem: async (key) => {
      const value = await db.get(RECORDS, key);
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => db.put(RECORDS, key, value),
    removeItem: (key) => db.delete(RECORDS, key),
  };
}

/** What the cache kept in localStorage before, moved in once; a move cut short is made at the next start. */
async function moveFromLocalStorage(db: IDBDatabase): Promise<void> {
  try {
    const moved = await moveLegacyEntries(localStorage, async (entries) => {
      const transaction = db.transaction(RECORDS, 'readwrite');
      const records = transaction.objectStore(RECORDS);
      const done = new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? new Error('the move of the cache failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('the move of the cache was aborted'));
      });
      // Only records that are not there yet: a move cut short must not undo newer writes.
      await Promise.all(
        entries.map(async ([key, value]) => {
          if ((await request(records.getKey(key))) === undefined) records.put(value, key);
        }),
      );
      await done;
    });
    if (moved > 0) log.info(`moved ${moved} cached records from localStorage`);
  } catch (error) {
    log.error('the cached records in localStorage could not be moved; they are moved at the next start', error);
  }
}
