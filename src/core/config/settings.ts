import { Platform } from 'react-native';

import { checkApiBaseUrl } from './api_base_url';

/** Deployment settings, read from EXPO_PUBLIC_* variables (inlined into the bundle at build time). */
export interface Settings {
  /** Base address of the API, ending in "/api". */
  readonly apiBaseUrl: string;
  readonly mapsApiKey: string;
  /** Map tile address of the web map, with {z}, {x} and {y}. */
  readonly mapTileUrl: string;
  readonly supportPhoneNumber: string;
  readonly paymentHost: string;
  readonly paymentToken: string;
  readonly pushEnabled: boolean;
  /** The API has the push service's stand-in (the local API's development messages), which the web listens to. */
  readonly developmentMessages: boolean;
  /** Longest wait for an answer to an ordinary request, in milliseconds. */
  readonly requestTimeoutMs: number;
  /** Longest wait for an upload (photos), in milliseconds. */
  readonly uploadTimeoutMs: number;
}

/** A deployment setting that is missing or unusable; the app cannot start with it. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;
const DEFAULT_UPLOAD_TIMEOUT_MS = 60_000;

// Each variable must be read by its literal name so that the bundler can inline it.
function readEnvironment() {
  return {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    mapsApiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY,
    mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
    supportPhoneNumber: process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER,
    paymentHost: process.env.EXPO_PUBLIC_PAYMENT_HOST,
    paymentToken: process.env.EXPO_PUBLIC_PAYMENT_TOKEN,
    pushEnabled: process.env.EXPO_PUBLIC_PUSH_ENABLED,
    developmentMessages: process.env.EXPO_PUBLIC_DEV_MESSAGES,
    requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    uploadTimeoutMs: process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS,
  };
}

export type Environment = ReturnType<typeof readEnvironment>;

/**
 * The web build may leave the API address unset: it is then the origin that served the app,
 * which is how the local development API hosts it.
 */
function defaultApiBaseUrl(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return `${window.location.origin}/api`;
}

function milliseconds(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0)
    throw new SettingsError(`${name} must be a positive whole number of milliseconds: ${text}`);
  return value;
}

/** Checks and completes the settings; throws `SettingsError` naming the first unusable one. */
export function readSettings(env: Environment): Settings {
  const apiBaseUrl = env.apiBaseUrl || defaultApiBaseUrl();
  if (!apiBaseUrl) throw new SettingsError('EXPO_PUBLIC_API_BASE_URL is not set');
  let checkedBaseUrl: string;
  try {
    checkedBaseUrl = checkApiBaseUrl(apiBaseUrl);
  } catch (error) {
    throw new SettingsError(error instanceof Error ? error.message : String(error));
  }
  return {
    apiBaseUrl: checkedBaseUrl,
    mapsApiKey: env.mapsApiKey ?? '',
    // By default the tiles come from the server beside the API (the local API serves plain ones).
    mapTileUrl: env.mapTileUrl || `${checkedBaseUrl.replace(/\/api$/, '')}/tiles/{z}/{x}/{y}.png`,
    supportPhoneNumber: env.supportPhoneNumber ?? '',
    paymentHost: env.paymentHost ?? '',
    paymentToken: env.paymentToken ?? '',
    pushEnabled: env.pushEnabled === 'true',
    developmentMessages: env.developmentMessages === 'true',
    requestTimeoutMs: milliseconds('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', env.requestTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS),
    uploadTimeoutMs: milliseconds('EXPO_PUBLIC_UPLOAD_TIMEOUT_MS', env.uploadTimeoutMs, DEFAULT_UPLOAD_TIMEOUT_MS),
  };
}

let cached: Settings | undefined;

/** The settings of this build, checked on first use. */
export function settings(): Settings {
  cached ??= readSettings(readEnvironment());
  return cached;
}
