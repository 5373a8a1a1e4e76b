import { Platform } from 'react-native';

import { checkApiBaseUrl } from './api_base_url';

/** Deployment settings, read from EXPO_PUBLIC_* variables (inlined into the bundle at build time). */
export interface Settings {
  /** Base address of the API, ending in "/api". */
  readonly apiBaseUrl: string;
  readonly mapsApiKey: string;
  readonly supportPhoneNumber: string;
  readonly paymentHost: string;
  readonly paymentToken: string;
  readonly pushEnabled: boolean;
}

// Each variable must be read by its literal name so that the bundler can inline it.
function readEnvironment() {
  return {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    mapsApiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY,
    supportPhoneNumber: process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER,
    paymentHost: process.env.EXPO_PUBLIC_PAYMENT_HOST,
    paymentToken: process.env.EXPO_PUBLIC_PAYMENT_TOKEN,
    pushEnabled: process.env.EXPO_PUBLIC_PUSH_ENABLED,
  };
}

/**
 * The web build may leave the API address unset: it is then the origin that served the app,
 * which is how the local development API hosts it.
 */
function defaultApiBaseUrl(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return `${window.location.origin}/api`;
}

let cached: Settings | undefined;

export function settings(): Settings {
  if (cached) return cached;
  const env = readEnvironment();
  const apiBaseUrl = env.apiBaseUrl || defaultApiBaseUrl();
  if (!apiBaseUrl) throw new Error('EXPO_PUBLIC_API_BASE_URL is not set');
  cached = {
    apiBaseUrl: checkApiBaseUrl(apiBaseUrl),
    mapsApiKey: env.mapsApiKey ?? '',
    supportPhoneNumber: env.supportPhoneNumber ?? '',
    paymentHost: env.paymentHost ?? '',
    paymentToken: env.paymentToken ?? '',
    pushEnabled: env.pushEnabled === 'true',
  };
  return cached;
}
