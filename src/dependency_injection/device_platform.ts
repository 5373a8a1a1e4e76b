import { createCredentialStore } from '../core/cache/credential_store';
import { openKeyValueStore } from '../core/cache/key_value_store';
import { settings } from '../core/config/settings';
import { createNetInfoChecker } from '../core/network/network_link';
import type { Platform } from './platform';

export const devicePlatform: Platform = {
  openKeyValueStore,
  createCredentialStore,
  createConnectivityChecker: createNetInfoChecker,
  apiBaseUrl: () => settings().apiBaseUrl,
  requestTimeouts: () => ({ request: settings().requestTimeoutMs, upload: settings().uploadTimeoutMs }),
};
