import { join, resolve } from 'node:path';

import { SCENARIOS, type Scenario } from './seed/seed';

/** Settings of the development API, from the environment. */
export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the database, the uploads and the generated signing secret. */
  dataDir: string;
  /** The exported web build to serve at "/", if any. */
  staticDir?: string;
  /** HS256 signing secret; generated into the data folder when not given. */
  jwtSecret?: string;
  tokenLifetimeSeconds: number;
  demoPassword: string;
  /** SEED_SCENARIO: the named data an empty data folder is filled with ("demo" unless set). */
  seedScenario: Scenario;
  /** Base of upload addresses in replies (PUBLIC_URL); the listening address when unset. */
  publicUrl?: string;
  /** TEST_ROUTES=true adds the reset route for browser tests; `npm run demo` never sets it. */
  testRoutes: boolean;
  /** DEV_MESSAGES=true adds the push service's stand-in; the demo and the browser tests set it. */
  devMessages: boolean;
  /**
   * SIMULATED_VISITS=true adds `POST /api/dev/visit`, a shopper's visit on demand; the demo sets
   * it, and it is on wherever the test routes are.
   */
  simulatedVisits: boolean;
}

const SERVER_ROOT = resolve(__dirname, '..');
const MAX_TOKEN_LIFETIME_SECONDS = 365 * 24 * 3600;

/** A setting the server cannot start with; the message names it. */
export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

/** A whole number from `min` to `max`, or the fallback when unset. */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function scenario(env: NodeJS.ProcessEnv): Scenario {
  const text = env.SEED_SCENARIO;
  if (text === undefined || text === '') return 'demo';
  const found = SCENARIOS.find((name) => name === text);
  if (!found) throw new ConfigError(`SEED_SCENARIO must be one of ${SCENARIOS.join(', ')}, not "${text}"`);
  return found;
}

/** The settings, checked; throws `ConfigError` for the first unusable one. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const testRoutes = env.TEST_ROUTES === 'true';
  return {
    port: wholeNumber(env, 'PORT', 8080, 0, 65535),
    host: env.HOST ?? '127.0.0.1',
    dataDir: resolve(env.DATA_DIR || join(SERVER_ROOT, 'data')),
    staticDir: env.STATIC_DIR ? resolve(env.STATIC_DIR) : undefined,
    jwtSecret: env.JWT_SECRET || undefined,
    tokenLifetimeSeconds: wholeNumber(env, 'TOKEN_LIFETIME_SECONDS', 7 * 24 * 3600, 1, MAX_TOKEN_LIFETIME_SECONDS),
    demoPassword: env.DEMO_PASSWORD ?? 'demo-password',
    seedScenario: scenario(env),
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    testRoutes,
    devMessages: env.DEV_MESSAGES === 'true',
    simulatedVisits: env.SIMULATED_VISITS === 'true' || testRoutes,
  };
}
