/*
 * Binds the platform interface that start-up takes to the real device's stores, connectivity
 * checker and settings.
 */
import { createCredentialStore } from '@/core/cache/credential_store';
import { openKeyValueStore } from '@/core/cache/key_value_store';
import { settings } from '@/core/config/settings';
import { createDeviceChecker } from '@/core/network/network_link';
import type { Platform } from './platform';

export const devicePlatform: Platform = {
  openKeyValueStore,
  createCredentialStore,
  createConnectivityChecker: createDeviceChecker,
  // Settings are read at each call, not when this module loads.
  apiBaseUrl: () => settings().apiBaseUrl,
  requestTimeouts: () => ({ request: settings().requestTimeoutMs, upload: settings().uploadTimeoutMs }),
};
