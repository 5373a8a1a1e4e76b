/*
 * Drives the visit counts through a test world whose store outlives a restart or sign-out, and
 * checks both the counts and the record kept. Orders handed in by a test are matched with the
 * account's record, and what goes beyond its seen visits is expected as new. The record is read
 * back from the store, so a test awaits the book's writes before a restart or before reading what
 * they left. The first group covers ordinary use and a failing store; the second plants a damaged
 * or outdated record before the first order arrives.
 */
import { AFTER, FailingStore as Store, listedOrder as order, NewVisitsWorld as World } from '@/test-support/new_visits';
import { seenVisitsKey } from '../../data/datasources/seen_visits_local_data_source';

describe('the new visits of the loaded orders', () => {
  // Each row gives a title, the steps, and the count expected per order id. The expected counts
  // must cover every order with new visits, because their sum is also compared with the total.
  it.each<[string, (world: World) => Promise<void>, Record<string, number>]>([
    ['first run: every visit there counts as seen', (w) => w.hand(order('a1', 3), order('a2', 0)), { a1: 0, a2: 0 }],
    [
      'a visit added after the order was first seen',
      async (w) => {
        await w.hand(order('a1', 3));
        // The first meeting recorded 3 visits as seen, so 4 - 3 leaves 1 new.
        await w.hand(order('a1', 4));
      },
      { a1: 1 },
    ],
    [
      'visits added while the app was closed',
      async (w) => {
        await w.hand(order('a1', 3));
        // The write has to land before the restart: the new run knows the 3 seen visits from the
        // store alone, and 5 - 3 = 2 depends on them.
        await w.book.written();
        w.start();
        await w.hand(order('a1', 5));
      },
      { a1: 2 },
    ],
    [
      'an order made after the first record: all its visits are new',
      (w) => w.hand(order('n1', 2, { made: AFTER })),
      { n1: 2 },
    ],
    [
      'the order opened: its visits as loaded are seen, also on the next run',
      async (w) => {
        await w.hand(order('a1', 3), order('a2', 1));
        await w.hand(order('a1', 5), order('a2', 2));
        // Opening marks the 5 loaded visits of a1 as seen and leaves a2 alone, so after the
        // restart a1 gives 5 - 5 = 0 and a2 gives 2 - 1 = 1.
        await w.open(order('a1', 5));
        await w.book.written();
        w.start();
        await w.hand(order('a1', 5), order('a2', 2));
      },
      { a1: 0, a2: 1 },
    ],
    [
      'an older page met after a newer one changes nothing',
      async (w) => {
        await w.hand(order('a1', 3));
        await w.hand(order('a1', 5));
        // The highest number of visits met is kept: max(4, 5) stays 5, and 5 - 3 = 2 still stands.
        await w.hand(order('a1', 4));
      },
      { a1: 2 },
    ],
    [
      'an order that finished since, met in both lists, counts once',
      async (w) => {
        await w.hand(order('a1', 3));
        await w.hand(order('a1', 10, { finished: true }));
        // Counts are held by order id, so the second meeting replaces the first rather than adding
        // to it: 10 - 3 = 7, not 14.
        await w.hand(order('a1', 10));
      },
      { a1: 7 },
    ],
    [
      'another account after a sign-out: none of the first one’s counts, nor its orders',
      async (w) => {
        await w.hand(order('a1', 3));
        await w.hand(order('a1', 5));
        w.signOut('B');
        // Orders of the first account may still arrive after the switch. They must count 0 even
        // though a3 was made after the record, which for an order of the current account would
        // make both its visits new.
        await w.hand(order('a1', 6), order('a3', 2, { made: AFTER }));
        await w.hand(order('b1', 2, { business: 'B' }), order('b2', 1, { made: AFTER, business: 'B' }));
      },
      { a1: 0, a3: 0, b1: 0, b2: 1 },
    ],
    [
      'back to the first account: its record stayed on the device',
      async (w) => {
        await w.hand(order('a1', 3));
        w.signOut('B');
        await w.hand(order('b1', 2, { business: 'B' }));
        w.signOut('A');
        // The 3 visits seen before the switch still apply on return, giving 6 - 3 = 3. A record
        // begun afresh here would give 0.
        await w.hand(order('a1', 6));
      },
      { a1: 3, b1: 0 },
    ],
    [
      'a store that cannot be read: counted for this run, from now',
      async (w) => {
        w.store.refuseReads = true;
        await w.hand(order('a1', 3));
        await w.hand(order('a1', 4));
      },
      { a1: 1 },
    ],
    [
      'a store that refuses every write: counted all the same',
      async (w) => {
        // Set before the first order, so even the record's first write is refused and the counts
        // rest on what this run holds in memory.
        w.store.refuseWrites = () => true;
        await w.hand(order('a1', 3), order('n1', 2, { made: AFTER }));
        await w.hand(order('a1', 4));
        await w.open(order('n1', 2));
      },
      { a1: 1, n1: 0 },
    ],
    [
      'all marked as seen',
      async (w) => {
        await w.hand(order('n1', 2, { made: AFTER }), order('n2', 1, { made: AFTER }));
        // Takes the visits listed for n1 and n2 at this moment, 2 and 1, as their seen counts,
        // which brings both to 0.
        await w.counts.markAllSeen();
      },
      { n1: 0, n2: 0 },
    ],
  ])('%s', async (_, steps, expected) => {
    const world = new World();
    await steps(world);
    // The id is compared along with the count so that a failure names the order.
    for (const [id, count] of Object.entries(expected)) expect([id, world.of(id)]).toEqual([id, count]);
    // The total is adjusted by differences as counts change, not summed anew, so this catches it
    // drifting from the counts per order.
    expect(world.total).toBe(Object.values(expected).reduce((sum, count) => sum + count, 0));
  });

  it('keeps one small record per account: when it was made, and each order’s seen visits', async () => {
    const world = new World();
    await world.hand(order('a1', 3), order('a2', 0), order('n1', 2, { made: AFTER }));
    await world.open(order('n1', 2));
    await world.book.written();
    // n1 is kept with 2 because it was opened; a2 is kept although it has no visits yet.
    expect(world.kept()).toEqual({ v: 1, since: '2026-06-01T12:00:00.000', seen: { a1: 3, a2: 0, n1: 2 } });
    world.signOut('B');
    await world.hand(order('b1', 4, { business: 'B' }));
    await world.book.written();
    expect(world.kept('B')).toEqual({ v: 1, since: '2026-06-01T12:00:00.000', seen: { b1: 4 } });
    expect(world.kept('A')).toEqual({ v: 1, since: '2026-06-01T12:00:00.000', seen: { a1: 3, a2: 0, n1: 2 } });
  });

  // The second store entry breaks off in the middle of its JSON, so it cannot be parsed.
  it.each([
    ['a store that cannot be read', (store: Store) => (store.refuseReads = true)],
    ['a record that is not one', (store: Store) => store.entries.set(seenVisitsKey('A'), '{"v":1,"seen":')],
  ])('with %s, nothing floods in as new', async (_, spoil) => {
    const world = new World();
    spoil(world.store);
    await world.hand(order('a1', 7), order('a2', 9));
    // Taking the missing record as "nothing seen" would show 7 + 9 = 16 new visits here.
    expect(world.total).toBe(0);
  });

  it('a sign-out empties the counts at once, and the tab has nothing to show', async () => {
    const world = new World();
    await world.hand(order('n1', 2, { made: AFTER }));
    expect(world.total).toBe(2);
    world.signOut();
    // Checked without awaiting anything: the counts are cleared within the sign-out itself, so a
    // view cannot show the old ones in between.
    expect(world.total).toBe(0);
    expect(world.counts.ordersWithNewVisits()).toEqual([]);
    // Nobody signed in: what still comes in is counted for nobody.
    await world.hand(order('n1', 3, { made: AFTER }));
    expect(world.total).toBe(0);
  });
});

describe('a seen visits record it cannot trust', () => {
  // Puts a record straight into the store under account A's key; it has to be there before the
  // first order is handed in.
  const keep = (world: World, record: object) => world.store.entries.set(seenVisitsKey('A'), JSON.stringify(record));
  // The visits run 1, 2, 3, 4 and repeat, 86 in all: the total that would appear if none of them
  // counted as seen.
  const THIRTY_FIVE = Array.from({ length: 35 }, (_, i) => order(`a${i}`, 1 + (i % 4)));

  it('a seen count above the order’s visits is brought down to them when the order is met: its next visits show', async () => {
    const world = new World();
    keep(world, { v: 1, since: '2026-06-01T12:00:00.000', seen: { a1: 1e9 } });
    await world.hand(order('a1', 3));
    expect(world.of('a1')).toBe(0);
    await world.book.written();
    expect(world.kept()).toMatchObject({ seen: { a1: 3 } });
    // Had the seen count stayed at 1e9, the difference would be held at 0 and these two visits
    // would stay hidden.
    await world.hand(order('a1', 5));
    expect(world.of('a1')).toBe(2);
  });

  it.each([
    ['before the account was made (1970): every visit would be new', '1970-01-01T00:00:00.000', THIRTY_FIVE, 0],
    [
      'after now: an order made since would count as seen whole',
      '2030-01-01T00:00:00.000',
      [order('n1', 2, { made: AFTER })],
      2,
    ],
  ])('a record started %s is made again from now', async (_, since, orders, total) => {
    const world = new World();
    keep(world, { v: 1, since, seen: {} });
    await world.hand(...orders);
    expect(world.total).toBe(total);
    await world.book.written();
    // The new start is the world's present time, which makes the 35 older orders seen and n1, made
    // later, new.
    expect(world.kept()).toMatchObject({ since: '2026-06-01T12:00:00.000' });
  });

  it('a record far larger than any account’s (300,000 ids) is made again, and nothing floods in as new', async () => {
    const world = new World();
    const seen = Object.fromEntries(Array.from({ length: 300_000 }, (_, i) => [`x${i}`, 1]));
    keep(world, { v: 1, since: '2026-06-01T12:00:00.000', seen });
    await world.hand(...THIRTY_FIVE);
    expect(world.total).toBe(0);
    await world.book.written();
    // None of the 300,000 planted ids survives: the new record holds just the 35 orders handed in.
    expect(Object.keys((world.kept() as { seen: object }).seen)).toHaveLength(35);
  });

  // Ids as the server makes them: 24 hexadecimal digits.
  const serverId = (i: number) => i.toString(16).padStart(24, '0');

  it('keeps only the orders both lists held when read to their end: 1,012 orders stay under 100 KB', async () => {
    const world = new World();
    const gone = Array.from({ length: 3000 }, (_, i) => [`gone${i}`, 4]);
    keep(world, { v: 1, since: '2026-06-01T12:00:00.000', seen: Object.fromEntries(gone) });
    const listed = Array.from({ length: 1012 }, (_, i) => order(serverId(i), 201));
    await world.hand(...listed);
    // Handing orders in adds their ids but removes none; the 3,000 old ones go when the listing is
    // reported as whole.
    await world.listedWhole(
      listed.map((o) => o.id as string),
      'A',
    );
    const text = world.store.entries.get(seenVisitsKey('A')) ?? '';
    expect(Object.keys((world.kept() as { seen: object }).seen).sort()).toEqual(listed.map((o) => o.id).sort());
    // An id of 24 digits with a count of 3 digits takes about 31 bytes of JSON, so 1,012 orders
    // come to roughly 31 KB.
    expect(Buffer.byteLength(text)).toBeLessThan(100 * 1024);
  });

  it('a record looked down to a time after now is made again: a look would read no list', async () => {
    const world = new World();
    keep(world, { v: 1, since: '2026-06-01T12:00:00.000', seen: { a1: 2 }, watermark: '2030-01-01T00:00:00.000' });
    await world.hand(order('a1', 3));
    await world.book.written();
    // The exact comparison also shows that the watermark is gone, and a1 stands at 3 instead of 2
    // because the new record starts from what is met now.
    expect(world.kept()).toEqual({ v: 1, since: '2026-06-01T12:00:00.000', seen: { a1: 3 } });
  });

  it('a whole listing also drops the visits opened one by one of the orders it no longer holds', async () => {
    const world = new World();
    keep(world, {
      v: 1,
      since: '2026-06-01T12:00:00.000',
      seen: { a1: 3, gone: 2 },
      opened: { a1: ['v1'], gone: ['v2'] },
    });
    await world.hand(order('a1', 4));
    await world.listedWhole(['a1'], 'A');
    const kept = world.kept() as { seen: object; opened: object };
    // The seen count of a1 stays at 3 although 4 visits are listed: the fourth is accounted for by
    // the visit opened singly, 4 - 3 - 1 = 0.
    expect([kept.seen, kept.opened]).toEqual([{ a1: 3 }, { a1: ['v1'] }]);
  });

  it.each([
    ['of another business (a reading that outlived its sign-out)', 'B'],
    ['whose orders name no one business', undefined],
  ])('a whole listing %s changes nothing', async (_, business) => {
    const world = new World();
    await world.hand(order('a1', 3), order('a2', 2));
    await world.listedWhole(['b1'], business);
    // The listing names neither a1 nor a2, so applying it to account A would have dropped both.
    expect(Object.keys((world.kept() as { seen: object }).seen).sort()).toEqual(['a1', 'a2']);
  });
});
