import AsyncStorage from '@react-native-async-storage/async-storage';

import { ChunkedStore } from './chunked_store';
import type { KeyValueStore } from './stores';
import { log } from '../util/log';

/**
 * AsyncStorage, with long values in parts: on Android one entry must fit SQLite's 2 MB cursor
 * window, and the whole store is raised above the cache's bound in the build (app.config.ts).
 */
export async function openKeyValueStore(): Promise<KeyValueStore> {
  // Touch the store once so that a broken store fails start-up instead of the first screen.
  await AsyncStorage.getItem('__open__');
  const store = new ChunkedStore(AsyncStorage);
  // Parts a write left behind when the app stopped half-way; in the background, key by key.
  store.sweep().then(
    (removed) => removed > 0 && log.info(`removed ${removed} parts of unfinished cache writes`),
    (error: unknown) => log.error('the parts of unfinished cache writes could not be swept', error),
  );
  return store;
}
