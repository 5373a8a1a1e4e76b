import type { RequestTimeouts } from '@/core/api/client';
import type { CredentialStore, KeyValueStore } from '@/core/cache/stores';
import type { ConnectivityChecker } from '@/core/network/connectivity_checker';

/** What start-up obtains from the device; tests hand in in-memory versions. */
export interface Platform {
  openKeyValueStore(): Promise<KeyValueStore>;
  createCredentialStore(): CredentialStore;
  createConnectivityChecker(healthUrl: string): ConnectivityChecker;
  apiBaseUrl(): string;
  requestTimeouts(): RequestTimeouts;
}
