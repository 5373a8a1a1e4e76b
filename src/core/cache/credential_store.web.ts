import type { CredentialStore } from './stores';

const DB_NAME = 'credentials';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(ENTRIES);
  };
  return request(open);
}

async function withStore<T>(
  name: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  try {
    return await request(work(db.transaction(name, mode).objectStore(name)));
  } finally {
    db.close();
  }
}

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
    },
    async removeItem(name) {
      await withStore(ENTRIES, 'readwrite', (s) => s.delete(name));
    },
  };
}
