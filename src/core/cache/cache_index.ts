import { FormatError } from '../util/date_time';
import { log } from '../util/log';

/** What the cache knows of one stored record without reading it. */
export interface IndexEntry {
  /** The account suffix the record was written under ("" for the bare keys). */
  suffix: string;
  /** Characters of key and record: what the store has to hold for it. */
  size: number;
  writtenAt: number;
  expiresAt: number;
  /** Entries that are dropped together, such as an account's order pages. */
  group?: string;
}

export type KeyIndex = Map<string, IndexEntry>;

type StoredEntry = [suffix: string, size: number, writtenAt: number, expiresAt: number, group?: string];

const VERSION = 2;

export function serialiseIndex(index: KeyIndex): string {
  const entries: Record<string, StoredEntry> = {};
  for (const [key, { suffix, size, writtenAt, expiresAt, group }] of index) {
    entries[key] =
      group === undefined ? [suffix, size, writtenAt, expiresAt] : [suffix, size, writtenAt, expiresAt, group];
  }
  return JSON.stringify({ v: VERSION, entries });
}

/**
 * The stored index, and the keys of an index written before sizes and times were kept
 * (`{suffix: [keys]}`), whose entries the cache measures once by reading them.
 */
export function parseIndex(text: string | null): { index: KeyIndex; unmeasured: Map<string, string> } {
  const index: KeyIndex = new Map();
  const unmeasured = new Map<string, string>();
  if (!text) return { index, unmeasured };
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) throw new FormatError('cache index is not an object');
    if ('v' in parsed && parsed.v === VERSION && 'entries' in parsed) {
      for (const [key, entry] of Object.entries(parsed.entries as Record<string, unknown>)) {
        const read = readEntry(entry);
        if (read) index.set(key, read);
      }
    } else {
      for (const [suffix, keys] of Object.entries(parsed)) {
        if (!Array.isArray(keys)) continue;
        for (const key of keys) if (typeof key === 'string') unmeasured.set(key, suffix);
      }
    }
  } catch (error) {
    // Entries the index lost expire unseen; the cache must stay usable.
    log.error('the cache index is unreadable and starts again empty', error);
  }
  return { index, unmeasured };
}

function readEntry(entry: unknown): IndexEntry | undefined {
  if (!Array.isArray(entry)) return undefined;
  const [suffix, size, writtenAt, expiresAt, group] = entry as unknown[];
  if (typeof suffix !== 'string' || typeof size !== 'number' || typeof writtenAt !== 'number') return undefined;
  if (typeof expiresAt !== 'number') return undefined;
  return typeof group === 'string'
    ? { suffix, size, writtenAt, expiresAt, group }
    : { suffix, size, writtenAt, expiresAt };
}
