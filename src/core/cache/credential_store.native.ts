/*
 * Passes credential reads, writes and removals straight to Expo SecureStore under the caller's
 * key, holding no state of its own.
 */
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './stores';

/** Keychain (iOS) or Keystore-backed storage (Android). */
export function createCredentialStore(): CredentialStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
