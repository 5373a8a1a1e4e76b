import { token } from '../util/registry';

/** The platform's persistent key-value store of texts. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Protected storage for credentials, encrypted at rest. */
export interface CredentialStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const KeyValueStoreKey = token<KeyValueStore>('KeyValueStore');
export const CredentialStoreKey = token<CredentialStore>('CredentialStore');
