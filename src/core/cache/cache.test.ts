import { CACHE_INDEX_KEY, SharedPreferncesCache } from './cache';
import { Hash } from './hash';
import { ManualClock, MemoryStore } from '../../test-support/memory_stores';

function setup() {
  const store = new MemoryStore();
  const credentials = new MemoryStore();
  const clock = new ManualClock(new Date(2026, 11, 20, 10, 30, 0, 250));
  return { store, credentials, clock, cache: new SharedPreferncesCache(store, credentials, clock) };
}

describe('SharedPreferncesCache records', () => {
  it('writes "<expiry>.date:<local ISO time>.val:<value>" with the 365-day default', async () => {
    const { cache, store } = setup();
    await expect(cache.setString('k', 'v')).resolves.toBe(true);
    expect(store.entries.get('k')).toBe('31536000000.date:2026-12-20T10:30:00.250.val:v');
  });

  it('keeps whole milliseconds of the given duration', async () => {
    const { cache, store } = setup();
    await cache.setString('k', 'v', { expiryDuration: 300_000.9 });
    expect(store.entries.get('k')).toMatch(/^300000\.date:/);
  });

  it.each([
    ['a value holding the value marker', 'a.val:b.val:c'],
    ['a value holding the date marker', 'x.date:2020-01-01T00:00:00.000'],
    ['JSON text', '{"a":[1,2],"b":".val:"}'],
    ['the empty value', ''],
  ])('gives back %s whole', async (_, value) => {
    const { cache } = setup();
    await cache.setString('k', value);
    await expect(cache.getString('k')).resolves.toBe(value);
  });

  it('serves an entry whose age equals its expiry and drops it one millisecond later', async () => {
    const { cache, store, clock } = setup();
    await cache.setString('k', 'v', { expiryDuration: 1000 });
    clock.advance(1000);
    await expect(cache.getString('k')).resolves.toBe('v');
    clock.advance(1);
    await expect(cache.getString('k')).resolves.toBeUndefined();
    expect(store.entries.has('k')).toBe(false);
  });

  it('gives nothing for an absent key and for the empty stored text, removing nothing', async () => {
    const { cache, store } = setup();
    store.entries.set('empty', '');
    await expect(cache.getString('missing')).resolves.toBeUndefined();
    await expect(cache.getString('empty')).resolves.toBeUndefined();
    expect(store.entries.get('empty')).toBe('');
  });

  it.each([
    ['no value marker', '1000.date:2026-12-20T10:30:00.000'],
    ['no date marker', '1000.val:v'],
    ['an expiry that is not a number', 'soon.date:2026-12-20T10:30:00.000.val:v'],
    ['a date that is not ISO-8601', '1000.date:yesterday.val:v'],
  ])('fails to read a record with %s', async (_, record) => {
    const { cache, store } = setup();
    store.entries.set('k', record);
    await expect(cache.getString('k')).rejects.toThrow();
  });
});

describe('SharedPreferncesCache account keys', () => {
  it('suffixes keys with the account id after setUser and stops after removeUser', async () => {
    const { cache, store } = setup();
    cache.setUser('42');
    await cache.setString('userProfile', 'mine');
    expect(store.entries.has('userProfile42')).toBe(true);
    expect(store.entries.has('userProfile')).toBe(false);
    cache.removeUser();
    await expect(cache.getString('userProfile')).resolves.toBeUndefined();
    await cache.setString('userProfile', 'bare');
    expect(store.entries.get('userProfile')).toMatch(/\.val:bare$/);
  });

  it('keeps the account in the credential store under the plain key "user"', async () => {
    const { cache, store, credentials } = setup();
    cache.setUser('42');
    await expect(cache.cacheUser('{"_id":"42"}')).resolves.toBe(true);
    expect(credentials.entries.get('user')).toBe('{"_id":"42"}');
    expect(store.entries.size).toBe(0);
    await expect(cache.getUser()).resolves.toBe('{"_id":"42"}');
    cache.removeUser();
    await cache.deleteString('user');
    await expect(cache.getUser()).resolves.toBeUndefined();
  });
});

describe('SharedPreferncesCache entries of an account', () => {
  it("removes the signed-out account's entries and the bare ones, also after a restart, and keeps others'", async () => {
    const { store, credentials, clock, cache } = setup();
    await cache.setString('userProfile', 'bare');
    cache.setUser('A');
    await Promise.all([
      cache.setString('userProfile', 'a'),
      cache.setString('page1', 'a1'),
      cache.setString('page2', 'a2'),
    ]);
    cache.setUser('B');
    await cache.setString('userProfile', 'b');

    const restarted = new SharedPreferncesCache(store, credentials, clock);
    await restarted.removeAccountEntries('A');
    expect(store.recordKeys().sort()).toEqual(['userProfileB']);
    restarted.setUser('A');
    await expect(restarted.getString('page1')).resolves.toBeUndefined();
  });

  it('starts again with an empty index when the stored one is unreadable', async () => {
    const { store, credentials, clock } = setup();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    store.entries.set(CACHE_INDEX_KEY, 'not json');
    const cache = new SharedPreferncesCache(store, credentials, clock);
    cache.setUser('A');
    await cache.setString('userProfile', 'a');
    await cache.removeAccountEntries('A');
    expect(store.entries.has('userProfileA')).toBe(false);
  });
});

describe('Hash', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['é', 'bf15be717ac1b080b4f1c456692825891ff5073d'], // two UTF-8 bytes
  ])('hashes %j to 40 lowercase hex digits of SHA-1 over UTF-8', (text, digest) => {
    expect(new Hash().hash(text)).toBe(digest);
  });
});
