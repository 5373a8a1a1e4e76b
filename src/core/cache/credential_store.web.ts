import { databaseOrMemory } from './indexed_db';
import type { CredentialStore } from './stores';
import { log } from '../util/log';

const DB_NAME = 'credentials';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const isSealed = (value: unknown): value is SealedEntry =>
  typeof value === 'object' &&
  value !== null &&
  (value as SealedEntry).iv instanceof Uint8Array &&
  (value as SealedEntry).data instanceof ArrayBuffer;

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
 * keeps non-extractable, so neither the key nor the plain text is readable from storage. The
 * database is made anew when the page cannot use it, and an entry that cannot be unsealed is
 * dropped: either way nobody is signed in, and the business signs in again.
 */
export function createCredentialStore(): CredentialStore {
  const db = databaseOrMemory(DB_NAME, [KEYS, ENTRIES]);
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () => (keyPromise ??= encryptionKey());

  async function encryptionKey(): Promise<CryptoKey> {
    const existing = await db.get(KEYS, KEY_ID);
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await db.put(KEYS, KEY_ID, created);
    return created;
  }

  async function unseal(name: string, sealed: unknown): Promise<string | null> {
    try {
      if (!isSealed(sealed)) throw new TypeError('not a sealed entry');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      // The kind only: nothing of an entry that holds a token goes to the log.
      log.error(
        `the kept ${name} cannot be unsealed (${error instanceof Error ? error.name : typeof error}) and is dropped`,
      );
      await db.delete(ENTRIES, name);
      mark(name, false);
      return null;
    }
  }

  return {
    async getItem(name) {
      if (!mayHold(name)) return null;
      const sealed = await db.get(ENTRIES, name);
      return sealed === undefined ? null : unseal(name, sealed);
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      await db.put(ENTRIES, name, { iv, data } satisfies SealedEntry);
      mark(name, true);
    },
    async removeItem(name) {
      await db.delete(ENTRIES, name);
      mark(name, false);
    },
  };
}
