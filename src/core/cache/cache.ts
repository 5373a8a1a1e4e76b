import { parseIsoDateTime, toLocalIsoString, FormatError } from '../util/date_time';
import { log } from '../util/log';
import { token } from '../util/registry';
import type { CredentialStore, KeyValueStore } from './stores';

const DATE_MARKER = '.date:';
const VALUE_MARKER = '.val:';
const USER_KEY = 'user';
const DEFAULT_EXPIRY_MS = 31_536_000_000; // 365 days

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/**
 * Texts kept across runs, each stored as "<expiry ms>.date:<local ISO time>.val:<value>" under
 * the key plus the per-account suffix. The account itself ("user") lives in the credential store.
 */
export class SharedPreferncesCache {
  private suffix = '';

  constructor(
    private readonly store: KeyValueStore,
    private readonly credentials: CredentialStore,
    private readonly clock: Clock = systemClock,
  ) {}

  async setString(key: string, value: string, options: { expiryDuration?: number } = {}): Promise<boolean> {
    const fullKey = key + this.suffix;
    const expiry = options.expiryDuration === undefined ? DEFAULT_EXPIRY_MS : Math.trunc(options.expiryDuration);
    const record = `${expiry}${DATE_MARKER}${toLocalIsoString(this.clock.now())}${VALUE_MARKER}${value}`;
    log.debug(`cache write ${fullKey}`);
    await this.store.setItem(fullKey, record);
    return true;
  }

  async getString(key: string): Promise<string | undefined> {
    const fullKey = key + this.suffix;
    const record = await this.store.getItem(fullKey);
    if (!record) return undefined;
    const { expiry, writtenAt, value } = parseRecord(record);
    const elapsed = this.clock.now().getTime() - writtenAt.getTime();
    if (elapsed > expiry) {
      await this.store.removeItem(fullKey);
      return undefined;
    }
    return value;
  }

  async deleteString(key: string): Promise<boolean> {
    const fullKey = key + this.suffix;
    if (fullKey === USER_KEY) await this.credentials.removeItem(USER_KEY);
    else await this.store.removeItem(fullKey);
    return true;
  }

  setUser(id: string): void {
    this.suffix = id;
  }

  removeUser(): void {
    this.suffix = '';
  }

  get keySuffix(): string {
    return this.suffix;
  }

  async cacheUser(text: string): Promise<boolean> {
    await this.credentials.setItem(USER_KEY, text);
    return true;
  }

  async getUser(): Promise<string | undefined> {
    return (await this.credentials.getItem(USER_KEY)) ?? undefined;
  }
}

export const CacheKey = token<SharedPreferncesCache>('Cache');

function parseRecord(record: string): { expiry: number; writtenAt: Date; value: string } {
  const valueAt = record.indexOf(VALUE_MARKER);
  if (valueAt < 0) throw new FormatError(`cache record without ${VALUE_MARKER}`);
  const head = record.slice(0, valueAt);
  const dateAt = head.indexOf(DATE_MARKER);
  if (dateAt < 0) throw new FormatError(`cache record without ${DATE_MARKER}`);
  const expiryText = head.slice(0, dateAt);
  if (!/^\d+$/.test(expiryText)) throw new FormatError(`cache record expiry is not a whole number: ${expiryText}`);
  return {
    expiry: Number(expiryText),
    writtenAt: parseIsoDateTime(head.slice(dateAt + DATE_MARKER.length)),
    value: record.slice(valueAt + VALUE_MARKER.length),
  };
}
