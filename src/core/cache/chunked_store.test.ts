import { ChunkedStore } from './chunked_store';
import { moveLegacyEntries } from './legacy_entries';
import { CACHE_INDEX_KEY } from './cache';
import { MemoryStore } from '@/test-support/memory_stores';

describe('ChunkedStore', () => {
  const setup = () => {
    const inner = new MemoryStore();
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
    expect(inner.entries.size).toBe(second.length > 4 ? 1 + Math.ceil(second.length / 4) : 1);
    await store.removeItem('k');
    expect(inner.entries.size).toBe(0);
  });

  it('keeps the old value whole when a long write stops half-way', async () => {
    const { inner, store } = setup();
    await store.setItem('k', 'abcdefgh');
    let writes = 0;
    inner.refuseWrites = () => ++writes > 2;
    await expect(store.setItem('k', '123456789012')).rejects.toThrow();
    inner.refuseWrites = () => false;
    await expect(store.getItem('k')).resolves.toBe('abcdefgh');
  });

  it('reads a value with a lost part as no value', async () => {
    const { inner, store } = setup();
    await store.setItem('k', 'abcdefgh');
    const part = [...inner.entries.keys()].find((key) => key !== 'k') as string;
    inner.entries.delete(part);
    await expect(store.getItem('k')).resolves.toBeNull();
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
    expect(legacy.map.size).toBe(2);

    const empty = legacyStorage({ other: 'x' });
    const write = jest.fn();
    await expect(moveLegacyEntries(empty, write)).resolves.toBe(0);
    expect(write).not.toHaveBeenCalled();
  });
});
