import { CACHE_INDEX_KEY } from './cache';

/** What is left of the store the web build used before (localStorage). */
export interface LegacyStorage {
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

/**
 * Moves the cache's records out of the old store: the old index lists every key the cache
 * wrote, so nothing else kept there is touched. The old entries go only once the new store has
 * taken them all; a move cut short is made again at the next start.
 */
export async function moveLegacyEntries(
  legacy: LegacyStorage,
  write: (entries: readonly [string, string][]) => Promise<void>,
): Promise<number> {
  const index = legacy.getItem(CACHE_INDEX_KEY);
  if (index === null) return 0;
  const keys = new Set<string>();
  try {
    const parsed: unknown = JSON.parse(index);
    if (typeof parsed === 'object' && parsed !== null) {
      for (const listed of Object.values(parsed)) {
        if (Array.isArray(listed)) for (const key of listed) if (typeof key === 'string') keys.add(key);
      }
    }
  } catch {
    // An unreadable index moves as it is; the cache starts again from an empty one.
  }
  const entries: [string, string][] = [];
  for (const key of keys) {
    const value = legacy.getItem(key);
    if (value !== null) entries.push([key, value]);
  }
  await write([...entries, [CACHE_INDEX_KEY, index]]);
  for (const [key] of entries) legacy.removeItem(key);
  legacy.removeItem(CACHE_INDEX_KEY);
  return entries.length;
}
