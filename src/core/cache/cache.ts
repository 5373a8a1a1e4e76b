import { parseIndex, serialiseIndex, type IndexEntry, type KeyIndex } from './cache_index';
import type { CredentialStore, KeyValueStore } from './stores';
import { parseIsoDateTime, toLocalIsoString, FormatError } from '../util/date_time';
import { log } from '../util/log';
import { token } from '../util/registry';

const DATE_MARKER = '.date:';
const VALUE_MARKER = '.val:';
const USER_KEY = 'user';
const DEFAULT_EXPIRY_MS = 31_536_000_000; // 365 days
// Every stored record with its size and times, so that the cache can drop an account's copies,
// the expired ones and the oldest without reading them.
export const CACHE_INDEX_KEY = 'cache.index';
/** What the cache lets the store hold, in characters of keys and records. */
export const CACHE_MAX_SIZE = 50 * 1024 * 1024;

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/**
 * The account signed in when a request was made, taken before it is sent. A write bound to it
 * is dropped once that account has signed out, even when it signs in again meanwhile: a reply
 * that lands late is never filed under the next business, nor brought back after a sign-out.
 */
export interface AccountBinding {
  readonly suffix: string;
  isCurrent(): boolean;
}

export interface WriteOptions {
  expiryDuration?: number;
  group?: string;
  /** The account of the request whose answer this is; without it, the account signed in now. */
  account?: AccountBinding;
}

export interface ReadOptions {
  /**
   * A record the index does not list (not found at the run's start, nor written since) counts as
   * absent without a read of the store, whose reads wait behind its writes: for copies the
   * server gives again.
   */
  readonly onlyIndexed?: boolean;
}

export interface CacheOptions {
  clock?: Clock;
  maxSize?: number;
}

/**
 * Texts kept across runs, each stored as "<expiry ms>.date:<local ISO time>.val:<value>" under
 * the key plus the per-account suffix. The account itself ("user") lives in the credential store.
 * The cache bounds itself: expired records go at the first use in a run and at every write, and
 * past `maxSize` the oldest go first. A record that cannot be written is not an error of the
 * caller's: it is logged and the key then holds nothing.
 */
export class SharedPreferncesCache {
  private suffix = '';
  /** Counts sign-ins and sign-outs, so that a binding knows its account is still the signed-in one. */
  private session = 0;
  private index: Promise<KeyIndex> | undefined;
  private total = 0;
  private indexWrites: Promise<void> = Promise.resolve();
  private queuedIndexWrite: Promise<void> | undefined;
  private readonly pendingWrites = new Map<string, Promise<void>>();
  private readonly clock: Clock;
  private readonly maxSize: number;

  constructor(
    private readonly store: KeyValueStore,
    private readonly credentials: CredentialStore,
    { clock = systemClock, maxSize = CACHE_MAX_SIZE }: CacheOptions = {},
  ) {
    this.clock = clock;
    this.maxSize = maxSize;
  }

  /**
   * True when written; false when the store refused the record (logged; the key is then empty).
   * A value still being made counts as written from now: a read of the key waits for it.
   */
  setString(key: string, value: string | Promise<string>, options: WriteOptions = {}): Promise<boolean> {
    const account = options.account ?? this.account();
    const suffix = account.suffix;
    const fullKey = key + suffix;
    // Writes of one key one after another, in the order asked for, so that the last one wins
    // whole; a read of the key waits for them, so a caller that did not wait reads what it wrote.
    const write = (this.pendingWrites.get(fullKey) ?? Promise.resolve()).then(async () =>
      this.write(fullKey, account, await value, options),
    );
    const pending = write.then(
      () => undefined,
      () => undefined,
    );
    this.pendingWrites.set(fullKey, pending);
    void pending.then(() => {
      if (this.pendingWrites.get(fullKey) === pending) this.pendingWrites.delete(fullKey);
    });
    return write;
  }

  private async write(
    fullKey: string,
    account: AccountBinding,
    value: string,
    options: WriteOptions,
  ): Promise<boolean> {
    if (!account.isCurrent()) return this.dropLate(fullKey);
    const suffix = account.suffix;
    const expiry = options.expiryDuration === undefined ? DEFAULT_EXPIRY_MS : Math.trunc(options.expiryDuration);
    const now = this.clock.now();
    const record = `${expiry}${DATE_MARKER}${toLocalIsoString(now)}${VALUE_MARKER}${value}`;
    const entry: IndexEntry = {
      suffix,
      size: fullKey.length + record.length,
      writtenAt: now.getTime(),
      expiresAt: now.getTime() + expiry,
      ...(options.group === undefined ? {} : { group: options.group }),
    };
    log.debug(`cache write ${fullKey}`);
    const index = await this.loadIndex();
    try {
      if (entry.size > this.maxSize) throw new Error(`a record of ${entry.size} characters exceeds the cache`);
      this.forget(index, fullKey);
      const evicted = this.makeRoom(index, entry.size, now.getTime());
      this.remember(index, fullKey, entry);
      await Promise.all(evicted.map((k) => this.store.removeItem(k)));
      if (!account.isCurrent()) {
        this.forget(index, fullKey);
        await this.saveIndex(index);
        return this.dropLate(fullKey);
      }
      await this.store.setItem(fullKey, record);
    } catch (error) {
      log.error(`cache write of ${fullKey} failed; the next read asks the server`, error);
      this.forget(index, fullKey);
      await this.store
        .removeItem(fullKey)
        .catch((cause: unknown) => log.error(`cache removal of ${fullKey} failed`, cause));
      await this.saveIndex(index);
      return false;
    }
    await this.saveIndex(index);
    return true;
  }

  private dropLate(fullKey: string): boolean {
    log.debug(`cache write ${fullKey} dropped: its account signed out before it landed`);
    return false;
  }

  /**
   * The value; nothing when absent, empty or expired. A record written "later" than now (the
   * clock was ahead) counts as expired; one that cannot be parsed counts as absent, and both are
   * dropped. Errors of the store itself are passed on.
   */
  getString(key: string): Promise<string | undefined> {
    return this.read(key + this.suffix);
  }

  /**
   * The value as `decode` reads it, or nothing as with `getString`. A value `decode` refuses
   * (broken JSON, a record of another shape) counts as absent too: the cache holds copies, so it
   * is dropped, logged once, and the caller asks the server.
   */
  async getDecoded<T>(
    key: string,
    decode: (value: string) => T | undefined,
    { onlyIndexed = false }: ReadOptions = {},
  ): Promise<T | undefined> {
    const fullKey = key + this.suffix;
    if (onlyIndexed && !(await this.loadIndex()).has(fullKey) && !this.pendingWrites.has(fullKey)) return undefined;
    const value = await this.read(fullKey);
    if (value === undefined) return undefined;
    try {
      return decode(value);
    } catch (error) {
      await this.drop(fullKey, error);
      return undefined;
    }
  }

  private async read(fullKey: string): Promise<string | undefined> {
    // The first use in a run sweeps the expired records; this read does not wait for it.
    void this.loadIndex();
    await this.pendingWrites.get(fullKey);
    const record = await this.store.getItem(fullKey);
    if (!record) return undefined;
    let parsed: ReturnType<typeof parseRecord>;
    try {
      parsed = parseRecord(record);
    } catch (error) {
      await this.drop(fullKey, error);
      return undefined;
    }
    const elapsed = this.clock.now().getTime() - parsed.writtenAt.getTime();
    if (elapsed < 0 || elapsed > parsed.expiry) {
      await this.remove([fullKey]);
      return undefined;
    }
    return parsed.value;
  }

  /** An unreadable record goes: it would fail every read until it expired. */
  private async drop(fullKey: string, error: unknown): Promise<void> {
    log.error(`the cached record ${fullKey} cannot be read and is dropped; the server is asked instead`, error);
    await this.remove([fullKey]).catch((cause: unknown) =>
      log.error(`the unreadable cached record ${fullKey} could not be removed`, cause),
    );
  }

  async deleteString(key: string): Promise<boolean> {
    const fullKey = key + this.suffix;
    if (fullKey === USER_KEY) await this.credentials.removeItem(USER_KEY);
    else await this.remove([fullKey]);
    return true;
  }

  /** Removes the signed-in account's entries of one group, such as its order pages. */
  async deleteGroup(group: string): Promise<void> {
    const index = await this.loadIndex();
    const keys = [...index].filter(([, e]) => e.group === group && e.suffix === this.suffix).map(([k]) => k);
    await this.remove(keys);
  }

  setUser(id: string): void {
    if (id === this.suffix) return;
    this.suffix = id;
    this.session += 1;
  }

  removeUser(): void {
    this.suffix = '';
    this.session += 1;
  }

  /** The account signed in now, for the writes of a request about to be sent. */
  account(): AccountBinding {
    const { suffix, session } = this;
    return { suffix, isCurrent: () => this.session === session };
  }

  get keySuffix(): string {
    return this.suffix;
  }

  /** Removes every entry written for the account `id`, and those written under the bare keys. */
  async removeAccountEntries(id: string): Promise<void> {
    const index = await this.loadIndex();
    const keys = [...index].filter(([, e]) => e.suffix === id || e.suffix === '').map(([k]) => k);
    await this.remove(keys);
  }

  async cacheUser(text: string): Promise<boolean> {
    await this.credentials.setItem(USER_KEY, text);
    return true;
  }

  async getUser(): Promise<string | undefined> {
    return (await this.credentials.getItem(USER_KEY)) ?? undefined;
  }

  /**
   * The account entry as `decode` reads it, or nothing. An entry `decode` refuses is dropped,
   * logged once: nobody is signed in with it, and the business signs in again.
   */
  async getDecodedUser<T>(decode: (text: string) => T): Promise<T | undefined> {
    const text = await this.getUser();
    if (text === undefined) return undefined;
    try {
      return decode(text);
    } catch (error) {
      // Only the kind of error: a parser's message quotes the text, and the text holds the token.
      const kind = error instanceof Error ? error.name : typeof error;
      log.error(`the kept account cannot be read (${kind}) and is dropped; the business signs in again`);
      await this.credentials
        .removeItem(USER_KEY)
        .catch((cause: unknown) => log.error('the unreadable kept account could not be removed', cause));
      return undefined;
    }
  }

  /** Characters the cache's records take in the store. */
  async size(): Promise<number> {
    await this.loadIndex();
    return this.total;
  }

  private async remove(fullKeys: readonly string[]): Promise<void> {
    const index = await this.loadIndex();
    for (const key of fullKeys) this.forget(index, key);
    await Promise.all(fullKeys.map((key) => this.store.removeItem(key)));
    if (fullKeys.length > 0) await this.saveIndex(index);
  }

  private remember(index: KeyIndex, fullKey: string, entry: IndexEntry): void {
    index.set(fullKey, entry);
    this.total += entry.size;
  }

  private forget(index: KeyIndex, fullKey: string): void {
    const entry = index.get(fullKey);
    if (!entry) return;
    index.delete(fullKey);
    this.total -= entry.size;
  }

  /** Takes the expired entries and then the oldest out of the index until `size` fits; gives their keys. */
  private makeRoom(index: KeyIndex, size: number, now: number): string[] {
    const evicted = [...index].filter(([, e]) => isExpired(e, now)).map(([k]) => k);
    for (const key of evicted) this.forget(index, key);
    if (this.total + size > this.maxSize) {
      const oldestFirst = [...index].sort(([, a], [, b]) => a.writtenAt - b.writtenAt);
      for (const [key] of oldestFirst) {
        if (this.total + size <= this.maxSize) break;
        this.forget(index, key);
        evicted.push(key);
      }
    }
    return evicted;
  }

  /** The index, read once per run; the expired records go then, before anything else is read. */
  private loadIndex(): Promise<KeyIndex> {
    this.index ??= this.openIndex();
    return this.index;
  }

  private async openIndex(): Promise<KeyIndex> {
    const { index, unmeasured } = parseIndex(
      await this.store.getItem(CACHE_INDEX_KEY).catch((error: unknown) => {
        log.error('the cache index could not be read and starts again empty', error);
        return null;
      }),
    );
    for (const [fullKey, suffix] of unmeasured) {
      const entry = await this.measure(fullKey, suffix);
      if (entry) index.set(fullKey, entry);
    }
    this.total = [...index.values()].reduce((sum, e) => sum + e.size, 0);
    const now = this.clock.now().getTime();
    const expired = [...index].filter(([, e]) => isExpired(e, now)).map(([k]) => k);
    for (const key of expired) this.forget(index, key);
    try {
      await Promise.all(expired.map((key) => this.store.removeItem(key)));
    } catch (error) {
      log.error('expired cache records could not be removed', error);
    }
    if (expired.length > 0 || unmeasured.size > 0) await this.saveIndex(index);
    return index;
  }

  /** An entry of an older index, from its record; a record that cannot be read is dropped. */
  private async measure(fullKey: string, suffix: string): Promise<IndexEntry | undefined> {
    try {
      const record = await this.store.getItem(fullKey);
      if (!record) return undefined;
      const { expiry, writtenAt } = parseRecord(record);
      return {
        suffix,
        size: fullKey.length + record.length,
        writtenAt: writtenAt.getTime(),
        expiresAt: writtenAt.getTime() + expiry,
      };
    } catch (error) {
      log.error(`the cache record ${fullKey} is unreadable and is dropped`, error);
      await this.store.removeItem(fullKey).catch(() => undefined);
      return undefined;
    }
  }

  /**
   * One write at a time, of the index as it is when that write starts: changes made while a
   * write waits join it. A failed write is logged; the records stay readable.
   */
  private saveIndex(index: KeyIndex): Promise<void> {
    this.queuedIndexWrite ??= this.indexWrites.then(async () => {
      this.queuedIndexWrite = undefined;
      try {
        await this.store.setItem(CACHE_INDEX_KEY, serialiseIndex(index));
      } catch (error) {
        log.error('the cache index could not be written', error);
      }
    });
    this.indexWrites = this.queuedIndexWrite;
    return this.queuedIndexWrite;
  }
}

export const CacheKey = token<SharedPreferncesCache>('Cache');

/** Past its expiry, or written "after" now: a clock that was ahead must not keep a record for good. */
const isExpired = (entry: IndexEntry, now: number) => entry.expiresAt < now || entry.writtenAt > now;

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
