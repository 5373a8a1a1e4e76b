import { parseIsoDateTime, toLocalIsoString, FormatError } from '../util/date_time';
import { log } from '../util/log';
import { token } from '../util/registry';
import type { CredentialStore, KeyValueStore } from './stores';

const DATE_MARKER = '.date:';
const VALUE_MARKER = '.val:';
const USER_KEY = 'user';
const DEFAULT_EXPIRY_MS = 31_536_000_000; // 365 days
// The full keys written per account suffix ("" for the bare keys), so that an account's copies
// can be removed when it signs out.
export const CACHE_INDEX_KEY = 'cache.index';

type KeyIndex = Map<string, Set<string>>;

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
  private index: Promise<KeyIndex> | undefined;
  private indexWrites: Promise<void> = Promise.resolve();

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
    await this.remember(this.suffix, fullKey);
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

  /** Removes every entry written for the account `id`, and those written under the bare keys. */
  async removeAccountEntries(id: string): Promise<void> {
    const index = await this.loadIndex();
    const suffixes = id === '' ? [''] : [id, ''];
    for (const suffix of suffixes) {
      for (const fullKey of index.get(suffix) ?? []) await this.store.removeItem(fullKey);
      index.delete(suffix);
    }
    await this.saveIndex(index);
  }

  async cacheUser(text: string): Promise<boolean> {
    await this.credentials.setItem(USER_KEY, text);
    return true;
  }

  async getUser(): Promise<string | undefined> {
    return (await this.credentials.getItem(USER_KEY)) ?? undefined;
  }

  private async remember(suffix: string, fullKey: string): Promise<void> {
    const index = await this.loadIndex();
    const keys = index.get(suffix) ?? new Set<string>();
    if (keys.has(fullKey)) return;
    index.set(suffix, keys.add(fullKey));
    await this.saveIndex(index);
  }

  private loadIndex(): Promise<KeyIndex> {
    this.index ??= this.store.getItem(CACHE_INDEX_KEY).then(parseIndex);
    return this.index;
  }

  /** Writes one after another, each with the index as it is when asked, so the last one wins. */
  private saveIndex(index: KeyIndex): Promise<void> {
    const text = JSON.stringify(Object.fromEntries([...index].map(([suffix, keys]) => [suffix, [...keys]])));
    const write = this.indexWrites.then(() => this.store.setItem(CACHE_INDEX_KEY, text));
    this.indexWrites = write.catch(() => undefined);
    return write;
  }
}

function parseIndex(text: string | null): KeyIndex {
  const index: KeyIndex = new Map();
  if (!text) return index;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) throw new FormatError('cache index is not an object');
    for (const [suffix, keys] of Object.entries(parsed)) {
      if (Array.isArray(keys)) index.set(suffix, new Set(keys.filter((k): k is string => typeof k === 'string')));
    }
  } catch (error) {
    // Entries the index lost expire on their own; the cache must stay usable.
    log.error('the cache index is unreadable and starts again empty', error);
  }
  return index;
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
