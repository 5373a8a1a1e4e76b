import { inStore, openDatabase } from './indexed_db';
import type { CredentialStore } from './stores';

const DB_NAME = 'credentials';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const withStore = <T>(name: string, mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) =>
  inStore(openDatabase(DB_NAME, [KEYS, ENTRIES]), name, mode, work);

// Whether an entry was ever sealed here (never its content): a first start without one skips the
// database and the key, and draws the login screen sooner.
const marker = (name: string) => `credentials.present.${name}`;
const mayHold = (name: string) => {
  try {
    return localStorage.getItem(marker(name)) !== null;
  } catch {
    return true;
  }
};
const mark = (name: string, present: boolean) => {
  try {
    if (present) localStorage.setItem(marker(name), '1');
    else localStorage.removeItem(marker(name));
  } catch {
    // Without localStorage every read goes to the database, which is only slower.
  }
};

/**
 * The browser has no OS keystore: entries are sealed with AES-GCM under a key that WebCrypto
 * keeps non-extractable, so neither the key nor the plain text is readable from storage.
 */
async function encryptionKey(): Promise<CryptoKey> {
  const existing = await withStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await withStore(KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

export function createCredentialStore(): CredentialStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () => (keyPromise ??= encryptionKey());

  return {
    async getItem(name) {
      if (!mayHold(name)) return null;
      const sealed = await withStore<SealedEntry | undefined>(ENTRIES, 'readonly', (s) => s.get(name));
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      await withStore(ENTRIES, 'readwrite', (s) => s.put({ iv, data } satisfies SealedEntry, name));
      mark(name, true);
    },
    async removeItem(name) {
      await withStore(ENTRIES, 'readwrite', (s) => s.delete(name));
      mark(name, false);
    },
  };
}
