/*
 * Checks that values split into parts come back whole from a store whose entries are limited in
 * length, and that old records are carried over into a new store. The first group looks directly
 * at the entries of an in-memory store to see that no parts are left behind. The second puts a
 * fast-check scheduler between the two stores, so that overlapping writes, reads and sweeps meet
 * in many different orders, and ends with the cache running on top. The last group gives the
 * migration a plain map as its source and a callback as its target.
 */
import * as fc from 'fast-check';

import { ChunkedStore, type ListableStore } from './chunked_store';
import { moveLegacyEntries } from './legacy_entries';
import { CACHE_INDEX_KEY, SharedPreferncesCache } from './cache';
import { MemoryStore } from '@/test-support/memory_stores';

/** A store that does each operation when the scheduler lets it, in any order, as a phone's store may. */
function interleaving(inner: MemoryStore, s: fc.Scheduler): ListableStore {
  // The inner operation starts only once the scheduler releases its turn, so nothing here settles
  // unless the test drives it through `s.waitFor`.
  const later = <T>(label: string, operation: () => Promise<T>) => s.schedule(Promise.resolve(), label).then(operation);
  return {
    getItem: (key) => later(`get ${key}`, () => inner.getItem(key)),
    setItem: (key, value) => later(`set ${key}`, () => inner.setItem(key, value)),
    removeItem: (key) => later(`remove ${key}`, () => inner.removeItem(key)),
    getAllKeys: () => later('keys', () => inner.getAllKeys()),
  };
}

/** Two texts of several parts that no mix of their parts can pass for. */
const twoLongValues = fc
  .tuple(fc.integer({ min: 5, max: 24 }), fc.integer({ min: 5, max: 24 }))
  .map(([a, b]) => ['a'.repeat(a), 'b'.repeat(b)] as const);

describe('ChunkedStore', () => {
  const setup = () => {
    const inner = new MemoryStore();
    // Parts of 4 characters keep the cases small: "abcd" still fits in one entry, while
    // "abcdefghij" needs three parts and a head.
    return { inner, store: new ChunkedStore(inner, 4) };
  };

  it.each([
    ['a short value', 'abc'],
    ['a value of exactly one part', 'abcd'],
    ['a value of several parts', 'abcdefghij'],
    ['a short value that looks like a head', '\u0000parts:1:1'],
    ['the empty value', ''],
  ])('gives back %s whole, no entry longer than a part', async (_, value) => {
    const { inner, store } = setup();
    await store.setItem('k', value);
    await expect(store.getItem('k')).resolves.toBe(value);
    for (const [key, stored] of inner.entries) {
      // Only the head under the key itself may be longer than a part, so it is left out of the
      // length check.
      if (key === 'k' && stored.startsWith('\u0000parts:')) continue;
      expect([key, stored.length <= 4]).toEqual([key, true]);
    }
  });

  it.each([
    ['a long value by a short one', 'abcdefghij', 'xy'],
    ['a long value by another long one', 'abcdefghij', 'klmnopq'],
  ])('replacing %s leaves no parts of the old one', async (_, first, second) => {
    const { inner, store } = setup();
    await store.setItem('k', first);
    await store.setItem('k', second);
    await expect(store.getItem('k')).resolves.toBe(second);
    // "klmnopq" has 7 characters, so two parts and a head make 3 entries; "xy" is a single entry.
    // A leftover of the first value would raise the count.
    expect(inner.entries.size).toBe(second.length > 4 ? 1 + Math.ceil(second.length / 4) : 1);
    await store.removeItem('k');
    expect(inner.entries.size).toBe(0);
  });

  it('keeps the old value whole when a long write stops half-way, and takes back the parts it wrote', async () => {
    const { inner, store } = setup();
    await store.setItem('k', 'abcdefgh');
    const before = [...inner.entries];
    let writes = 0;
    // Answers true from its third call on. Twelve characters need three parts and a head, so the
    // refusal comes before the new value is complete.
    inner.refuseWrites = () => ++writes > 2;
    await expect(store.setItem('k', '123456789012')).rejects.toThrow();
    inner.refuseWrites = () => false;
    await expect(store.getItem('k')).resolves.toBe('abcdefgh');
    expect([...inner.entries]).toEqual(before);
  });

  it('sweeps the parts no head names, and keeps every value whole', async () => {
    const { inner, store } = setup();
    await store.setItem('kept', 'abcdefghij');
    await store.setItem('short', 'ab');
    const whole = new Map(inner.entries);
    // What an app stopped half-way leaves: new parts before their head, old parts after it.
    inner.entries.set('kept\u00002.0', 'new!');
    // The ten characters of "kept" fill parts 0 to 2, so a part 3 lies past the end its head
    // gives.
    inner.entries.set('kept\u00001.3', 'zz');
    inner.entries.set('short\u00001.0', 'old!');
    inner.entries.set('gone\u00001.0', 'lost');
    await expect(store.sweep()).resolves.toBe(4);
    expect(inner.entries).toEqual(whole);
    await expect(store.getItem('kept')).resolves.toBe('abcdefghij');
  });

  it('reads a value with a lost part as no value', async () => {
    const { inner, store } = setup();
    await store.setItem('k', 'abcdefgh');
    // Takes one of the two parts and leaves the head, which then promises more than the store
    // holds. Null makes the cache treat the record as absent instead of parsing half of it.
    const part = [...inner.entries.keys()].find((key) => key !== 'k') as string;
    inner.entries.delete(part);
    await expect(store.getItem('k')).resolves.toBeNull();
  });
});

describe('ChunkedStore writes of one key at once', () => {
  it('reads back the last of two concurrent writes whole, with no part of the other left', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), twoLongValues, async (s, [first, second]) => {
        const inner = new MemoryStore();
        const store = new ChunkedStore(interleaving(inner, s), 4);
        // Both writes start before either has finished; the order of the calls, not of the
        // scheduler's releases, decides which value must remain. With at least 5 characters each,
        // both are split.
        await s.waitFor(Promise.all([store.setItem('k', first), store.setItem('k', second)]));
        expect(await s.waitFor(store.getItem('k'))).toBe(second);
        expect(inner.entries.size).toBe(1 + Math.ceil(second.length / 4));
      }),
      { numRuns: 300 },
    );
  });

  it('gives a read that meets a write either value whole', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), twoLongValues, async (s, [first, second]) => {
        const store = new ChunkedStore(interleaving(new MemoryStore(), s), 4);
        await s.waitFor(store.setItem('k', first));
        const [, read] = await s.waitFor(Promise.all([store.setItem('k', second), store.getItem('k')]));
        // Either value is right, since the read overlaps the write; a mixture or null fails.
        expect([first, second]).toContain(read);
      }),
      { numRuns: 200 },
    );
  });

  it('sweeps in turn with the writes of a key, so a write under way keeps its parts', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), twoLongValues, async (s, [first, second]) => {
        const inner = new MemoryStore();
        const store = new ChunkedStore(interleaving(inner, s), 4);
        await s.waitFor(store.setItem('k', first));
        // New parts are stored before a head names them, so a sweep running in between would take
        // them for strays.
        await s.waitFor(Promise.all([store.setItem('k', second), store.sweep()]));
        expect(await s.waitFor(store.getItem('k'))).toBe(second);
        expect(inner.entries.size).toBe(1 + Math.ceil(second.length / 4));
      }),
      { numRuns: 200 },
    );
  });

  it('gives the cache the last of two concurrent writes of a big record, as JSON', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), twoLongValues, async (s, [first, second]) => {
        // The expiry and date marker alone pass 16 characters, so every record is split.
        const store = new ChunkedStore(interleaving(new MemoryStore(), s), 16);
        const cache = new SharedPreferncesCache(store, new MemoryStore());
        const write = (text: string) => cache.setString('order', JSON.stringify({ text }));
        // `setString` resolves to false when the store refuses a record, so a lost write shows
        // only in the read below.
        await s.waitFor(Promise.all([write(first), write(second)]));
        const read = await s.waitFor(cache.getString('order'));
        expect(JSON.parse(read ?? 'null')).toEqual({ text: second });
      }),
      { numRuns: 100 },
    );
  });
});

describe('moveLegacyEntries', () => {
  const legacyStorage = (entries: Record<string, string>) => {
    const map = new Map(Object.entries(entries));
    return { map, getItem: (k: string) => map.get(k) ?? null, removeItem: (k: string) => void map.delete(k) };
  };

  it('moves the records the old index lists and the index, and leaves everything else', async () => {
    const index = JSON.stringify({ '7': ['userProfile7', 'gone7'], '': ['message_token'] });
    const legacy = legacyStorage({
      [CACHE_INDEX_KEY]: index,
      userProfile7: 'profile record',
      message_token: 'token record',
      'credentials.present.user': '1',
    });
    const moved: [string, string][] = [];
    // Counts records, not entries: "gone7" is listed but has no record, and the index is handed
    // over without being counted.
    await expect(moveLegacyEntries(legacy, async (entries) => void moved.push(...entries))).resolves.toBe(2);
    expect(Object.fromEntries(moved)).toEqual({
      userProfile7: 'profile record',
      message_token: 'token record',
      [CACHE_INDEX_KEY]: index,
    });
    expect([...legacy.map.keys()]).toEqual(['credentials.present.user']);
  });

  it('leaves the old entries where they are when the new store fails, and does nothing without an old index', async () => {
    const legacy = legacyStorage({ [CACHE_INDEX_KEY]: JSON.stringify({ '': ['a'] }), a: 'record' });
    await expect(moveLegacyEntries(legacy, () => Promise.reject(new Error('the database is closed')))).rejects.toThrow(
      'the database is closed',
    );
    // The record and the index both remain, so removal has to wait until the new store has
    // accepted the entries.
    expect(legacy.map.size).toBe(2);

    const empty = legacyStorage({ other: 'x' });
    const write = jest.fn();
    await expect(moveLegacyEntries(empty, write)).resolves.toBe(0);
    expect(write).not.toHaveBeenCalled();
  });
});
