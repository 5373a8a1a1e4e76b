import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './stores';

/** The device's persistent key-value store (localStorage on the web). */
export async function openKeyValueStore(): Promise<KeyValueStore> {
  // Touch the store once so that a broken store fails start-up instead of the first screen.
  await AsyncStorage.getItem('__open__');
  return AsyncStorage;
}
