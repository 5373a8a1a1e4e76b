/*
 * Runs the cache against in-memory stores and a clock that the tests move by hand, checking both
 * what callers get back and the raw records left behind. Each call of the setup function gives a
 * fresh pair of stores, so no test sees another's entries; a second cache built over the same
 * stores plays the app after a restart, with nothing but the stored index and records to go on.
 * Where a test counts log lines it spies on the error log and puts it back afterwards. The last
 * group checks the hash against fixed digests.
 */
import { CACHE_INDEX_KEY, SharedPreferncesCache } from './cache';
import { Hash } from './hash';
import { log } from '../util/log';
import { ManualClock, MemoryStore } from '@/test-support/memory_stores';

/**
 * Without a size the cache falls back to its own default bound, far above what these tests write,
 * so only tests that pass one see entries evicted for room.
 */
function setup(maxSize?: number) {
  const store = new MemoryStore();
  const credentials = new MemoryStore();
  // Months count from 0, so 11 is December. The date is built in local time, as the records are
  // written, so the expected texts hold in any time zone.
  const clock = new ManualClock(new Date(2026, 11, 20, 10, 30, 0, 250));
  return { store, credentials, clock, cache: new SharedPreferncesCache(store, credentials, { clock, maxSize }) };
}

describe('SharedPreferncesCache records', () => {
  it('writes "<expiry>.date:<local ISO time>.val:<value>" with the 365-day default', async () => {
    const { cache, store } = setup();
    await expect(cache.setString('k', 'v')).resolves.toBe(true);
    // 365 days × 86,400,000 ms = 31,536,000,000.
    expect(store.entries.get('k')).toBe('31536000000.date:2026-12-20T10:30:00.250.val:v');
  });

  it('keeps whole milliseconds of the given duration', async () => {
    const { cache, store } = setup();
    // The fraction has to go: the parser takes only digits before the date marker, so a record
    // starting with "300000.9" would be dropped as unreadable by the next read.
    await cache.setString('k', 'v', { expiryDuration: 300_000.9 });
    expect(store.entries.get('k')).toMatch(/^300000\.date:/);
  });

  // A record is cut at its first value marker, and the date marker is looked for only before that
  // cut, so markers inside a value stay part of it. An empty value still makes a non-empty record,
  // which is why it reads as '' and not as absent.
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
    // The age is now exactly 1000, and only an age greater than the expiry counts as too old; the
    // next step makes it 1001. The read waits for the removal, so the store can be checked
    // straight after it.
    clock.advance(1000);
    await expect(cache.getString('k')).resolves.toBe('v');
    clock.advance(1);
    await expect(cache.getString('k')).resolves.toBeUndefined();
    expect(store.entries.has('k')).toBe(false);
  });

  it('counts a value still being made as written: a read waits for it, and a later write still wins', async () => {
    const { cache } = setup();
    let make: (text: string) => void = () => undefined;
    // The promise hands over its resolve function at once, so the value can be finished later in
    // the test. Until then this write holds up the second one, which is chained behind it.
    const first = cache.setString('k', new Promise<string>((resolve) => (make = resolve)));
    const second = cache.setString('k', 'later');
    // The read picks up the newest pending write of the key when it is called, here the second,
    // and so gives 'later' and never 'made'.
    const read = cache.getString('k');
    make('made');
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    await expect(read).resolves.toBe('later');
  });

  it('gives nothing for an absent key and for the empty stored text, removing nothing', async () => {
    const { cache, store } = setup();
    // Put into the store directly, since the cache itself never writes an empty record. Empty text
    // counts as absent before any parsing, so it is neither logged nor removed.
    store.entries.set('empty', '');
    await expect(cache.getString('missing')).resolves.toBeUndefined();
    await expect(cache.getString('empty')).resolves.toBeUndefined();
    expect(store.entries.get('empty')).toBe('');
  });
});

describe('SharedPreferncesCache records it cannot use', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => (errors = jest.spyOn(log, 'error')));
  afterEach(() => errors.mockRestore());

  // The clock stands at 2026-12-20T10:30:00.250.
  it.each([
    ['garbage text', 'garbage', 1],
    ['no value marker', '1000.date:2026-12-20T10:30:00.000', 1],
    ['no date marker', '1000.val:v', 1],
    ['an expiry that is not a number', 'soon.date:2026-12-20T10:30:00.000.val:v', 1],
    ['a date that is not ISO-8601', '1000.date:yesterday.val:v', 1],
    ['a write time an hour ahead (the clock was ahead)', '31536000000.date:2026-12-20T11:30:00.250.val:v', 0],
    ['a write time one millisecond ahead', '1000.date:2026-12-20T10:30:00.251.val:v', 0],
  ])('reads a record with %s as absent and drops it', async (_, record, logged) => {
    const { cache, store } = setup();
    // The index does not list this record. A plain read goes to the store regardless, and the
    // removal deletes the key there even when the index has no entry for it.
    store.entries.set('k', record);
    await expect(cache.getString('k')).resolves.toBeUndefined();
    expect(store.entries.has('k')).toBe(false);
    // Only a record that fails to parse is logged. The two written ahead of the clock parse well,
    // but their ages, -3,600,000 ms and -1 ms, are below zero, so they go silently like expired
    // ones.
    expect(errors).toHaveBeenCalledTimes(logged);
    await expect(cache.getString('k')).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(logged);
  });

  it('sweeps a record written ahead of the clock at the first use after a restart', async () => {
    const { store, credentials, clock } = setup();
    // This clock stands at 1 January 2027. With the 365-day default the record is far from its
    // expiry, so the sweep can drop it only because its write time lies after the present.
    const ahead = new SharedPreferncesCache(store, credentials, { clock: { now: () => new Date(2027, 0, 1) } });
    await ahead.setString('k', 'v');
    const restarted = new SharedPreferncesCache(store, credentials, { clock });
    // Asking for the size waits until the index is open, and the sweep is part of opening it.
    await restarted.size();
    expect(store.recordKeys()).toEqual([]);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a record of another shape', '{"schema":2,"data":{}}'],
  ])('reads a value its decoder refuses, %s, as absent: dropped and logged once', async (_, value) => {
    const { cache, store } = setup();
    await cache.setString('k', value);
    const decode = (text: string) => {
      const json = JSON.parse(text) as { name?: string };
      if (json.name === undefined) throw new Error('no name');
      return json.name;
    };
    await expect(cache.getDecoded('k', decode)).resolves.toBeUndefined();
    // The first call removed the record, so this one finds nothing, never reaches the decoder and
    // adds no log line.
    await expect(cache.getDecoded('k', decode)).resolves.toBeUndefined();
    expect(store.recordKeys()).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    await cache.setString('k', '{"name":"fresh"}');
    await expect(cache.getDecoded('k', decode)).resolves.toBe('fresh');
  });

  it('drops an account entry that cannot be read, logging its kind and never its text', async () => {
    const { cache, credentials } = setup();
    // The text breaks off inside a string, so JSON.parse throws. It is stored as given; nothing
    // checks it until it is decoded.
    await cache.cacheUser('{"token":"secret-bearer-');
    await expect(cache.getDecodedUser((text) => JSON.parse(text) as unknown)).resolves.toBeUndefined();
    expect(credentials.entries.has('user')).toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret');
  });

  it('passes on a failure of the store itself', async () => {
    const { cache, store } = setup();
    // The index is read through the same method, but that failure is caught and the index starts
    // empty. The read of the record itself is not caught, so its error reaches the caller.
    store.getItem = () => Promise.reject(new Error('the store is closed'));
    await expect(cache.getDecoded('k', (text) => text)).rejects.toThrow('the store is closed');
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
    // The record of account 42 is still in the store; the bare key simply does not lead to it.
    await expect(cache.getString('userProfile')).resolves.toBeUndefined();
    await cache.setString('userProfile', 'bare');
    expect(store.entries.get('userProfile')).toMatch(/\.val:bare$/);
  });

  // A binding compares a count of sign-ins and sign-outs, not the account id. That is what catches
  // the second case, where the suffix is 'A' again but the count has moved on by two.
  it.each([
    ['another account signed in', (cache: SharedPreferncesCache) => cache.setUser('B')],
    [
      'the same account signed out and in again',
      (cache: SharedPreferncesCache) => (cache.removeUser(), cache.setUser('A')),
    ],
    ['nobody signed in', (cache: SharedPreferncesCache) => cache.removeUser()],
  ])('drops a write bound to an account once %s, also while its value was still being made', async (_, change) => {
    const { cache, store } = setup();
    cache.setUser('A');
    // Has to be taken before the change, as a request does before it is sent; taken later, it
    // would belong to the new session.
    const account = cache.account();
    let make: (text: string) => void = () => undefined;
    const making = cache.setString('made', new Promise<string>((resolve) => (make = resolve)), { account });
    change(cache);
    make('late');
    await expect(making).resolves.toBe(false);
    await expect(cache.setString('page', 'late', { account })).resolves.toBe(false);
    expect(store.recordKeys()).toEqual([]);
    // A late write is turned away before the index is touched, so it leaves no size behind either.
    await expect(cache.size()).resolves.toBe(0);
  });

  it('keeps a bound write while its account stays signed in, a repeated sign-in of it included', async () => {
    const { cache, store } = setup();
    cache.setUser('A');
    const account = cache.account();
    // Setting the id that is already set returns early without raising the count, so the binding
    // stays current.
    cache.setUser('A');
    await expect(cache.setString('page', 'mine', { account })).resolves.toBe(true);
    expect(store.recordKeys()).toEqual(['pageA']);
  });

  it('keeps the account in the credential store under the plain key "user"', async () => {
    const { cache, store, credentials } = setup();
    cache.setUser('42');
    await expect(cache.cacheUser('{"_id":"42"}')).resolves.toBe(true);
    expect(credentials.entries.get('user')).toBe('{"_id":"42"}');
    expect(store.entries.size).toBe(0);
    await expect(cache.getUser()).resolves.toBe('{"_id":"42"}');
    // Deleting goes to the credential store only when the full key is exactly "user". With 42
    // still signed in the key would be "user42", and the account would stay.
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
    // Three different keys, so the writes run side by side on one shared index.
    await Promise.all([
      cache.setString('userProfile', 'a'),
      cache.setString('page1', 'a1'),
      cache.setString('page2', 'a2'),
    ]);
    cache.setUser('B');
    await cache.setString('userProfile', 'b');

    // The new cache knows whose each key is only from the suffixes in the stored index. Of the
    // five records, the bare one and the three of A go.
    const restarted = new SharedPreferncesCache(store, credentials, { clock });
    await restarted.removeAccountEntries('A');
    expect(store.recordKeys().sort()).toEqual(['userProfileB']);
    restarted.setUser('A');
    await expect(restarted.getString('page1')).resolves.toBeUndefined();
  });

  it('starts again with an empty index when the stored one is unreadable', async () => {
    const { store, credentials, clock } = setup();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The index is opened at the first use, not in the constructor, so the broken text is met by
    // the write below. That write is listed in the new index, which lets the account removal find
    // it.
    store.entries.set(CACHE_INDEX_KEY, 'not json');
    const cache = new SharedPreferncesCache(store, credentials, { clock });
    cache.setUser('A');
    await cache.setString('userProfile', 'a');
    await cache.removeAccountEntries('A');
    expect(store.entries.has('userProfileA')).toBe(false);
  });
});

describe('SharedPreferncesCache bound', () => {
  // A one-letter key and its record of a five-digit expiry and a 10-letter value: 1 + 49 characters.
  const RECORD = 50;
  // Ten letters, with 5 digits of expiry, 6 and 5 characters of markers and 23 of time, make the
  // 49.
  const value = (letter: string) => letter.repeat(10);

  it.each([
    {
      case: 'the oldest go first past the bound',
      writes: [['a'], ['b'], ['c'], ['d']],
      kept: ['b', 'c', 'd'],
    },
    {
      case: 'expired entries go before any live one',
      writes: [['a'], ['b', 10_000], ['c'], ['d']],
      kept: ['a', 'c', 'd'],
    },
    {
      case: 'a rewritten entry counts once, at its new age',
      writes: [['a'], ['b'], ['a'], ['c'], ['d']],
      kept: ['a', 'c', 'd'],
    },
  ] as { case: string; writes: [string, number?][]; kept: string[] }[])('$case', async ({ writes, kept }) => {
    // Room for three records, 150 characters. In the first case d would bring the total to 200, so
    // a goes. In the second, b expires at 16,000 ms and d is written at 18,000, so dropping b is
    // enough. In the third, a was rewritten at 12,000, which leaves b from 6,000 as the oldest.
    const { cache, store, clock } = setup(3 * RECORD);
    for (const [key, expiry] of writes) {
      // Both expiries in use have five digits, which keeps every record at the same size; 60
      // seconds outlasts the whole run of writes.
      await cache.setString(key, value(key), { expiryDuration: expiry ?? 60_000 });
      clock.advance(6000);
    }
    expect(store.recordKeys().sort()).toEqual(kept);
    expect(await cache.size()).toBe(kept.length * RECORD);
  });

  it('removes expired entries at the first use after a restart, without reading them', async () => {
    const { cache, store, credentials, clock } = setup();
    await cache.setString('short', 'v', { expiryDuration: 1000 });
    await cache.setString('long', 'v', { expiryDuration: 60_000 });
    clock.advance(5000);
    const restarted = new SharedPreferncesCache(store, credentials, { clock });
    // Any read starts the sweep but does not wait for it; the size below does.
    await restarted.getString('unrelated');
    await restarted.size();
    expect(store.recordKeys()).toEqual(['long']);
  });

  it('measures the entries of an index written before sizes were kept', async () => {
    const { store, credentials, clock } = setup();
    store.entries.set('page7', '1000.date:2026-12-20T10:30:00.250.val:old');
    store.entries.set('userProfile7', '60000.date:2026-12-20T10:30:00.250.val:kept');
    // The older shape lists bare keys per account, without sizes or times, so each record is read
    // once and measured. At 2000 ms page7 is past its 1000, userProfile7 is within its 60,000, and
    // gone7 has no record and gets no entry.
    store.entries.set(CACHE_INDEX_KEY, JSON.stringify({ '7': ['page7', 'userProfile7', 'gone7'] }));
    clock.advance(2000);
    const cache = new SharedPreferncesCache(store, credentials, { clock });
    cache.setUser('7');
    await expect(cache.getString('userProfile')).resolves.toBe('kept');
    await cache.size();
    expect(store.recordKeys()).toEqual(['userProfile7']);
    // Works only if the measured entry kept its account suffix from the old index.
    await cache.removeAccountEntries('7');
    expect(store.recordKeys()).toEqual([]);
  });

  it('drops one group of the signed-in account and keeps the rest', async () => {
    const { cache, store } = setup();
    cache.setUser('A');
    await cache.setString('page1', 'a', { group: 'pages' });
    await cache.setString('order1', 'a');
    cache.setUser('B');
    await cache.setString('page1', 'b', { group: 'pages' });
    // Group removal acts on the signed-in account alone, so A has to be back first. Then page1A
    // goes, while order1A has no group and page1B belongs to B.
    cache.setUser('A');
    await cache.deleteGroup('pages');
    expect(store.recordKeys().sort()).toEqual(['order1A', 'page1B']);
  });
});

describe('SharedPreferncesCache writes the store refuses', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => (errors = jest.spyOn(log, 'error')));
  afterEach(() => errors.mockRestore());

  it.each([
    ['a full store', (store: MemoryStore) => (store.refuseWrites = (key) => key === 'k')],
    ['a record larger than the whole cache', () => undefined],
  ])('with %s: false, one log line, and the key holds nothing afterwards', async (_, refuse) => {
    const { cache, store } = setup(200);
    // An older value must be there first: a failed write also removes what the key held, so that
    // no later read serves the outdated copy.
    await cache.setString('k', 'old');
    refuse(store);
    await expect(cache.setString('k', 'x'.repeat(300))).resolves.toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[0])).toContain('cache write of k failed');
    await expect(cache.getString('k')).resolves.toBeUndefined();
  });
});

describe('Hash', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['é', 'bf15be717ac1b080b4f1c456692825891ff5073d'], // two UTF-8 bytes
  ])('hashes %j to 40 lowercase hex digits of SHA-1 over UTF-8', (text, digest) => {
    // The accented letter pins the encoding: in UTF-8 it is the bytes C3 A9, in Latin-1 the single
    // byte E9, which would give another digest.
    expect(new Hash().hash(text)).toBe(digest);
  });
});
