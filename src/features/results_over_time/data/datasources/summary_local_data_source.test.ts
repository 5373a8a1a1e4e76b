/**
 * @jest-environment node
 */
import { recordOf, SUMMARY_RECORDS, SummaryLocalDataSource } from './summary_local_data_source';
import { SharedPreferncesCache } from '@/core/cache/cache';
import { MemoryStore } from '@/test-support/memory_stores';
import { generatedOrderJson } from '@/test-support/generated_order';
import { greeted, stars, summary, written, yes } from '@/test-support/trend_fixtures';
import { RevunoOrder } from '@/features/order_create/domain/entities/revuno_order';
import { Question, QuestionType } from '@/features/questionSelector/domain/entities/question';
import { OrderSummary } from '../../domain/entities/order_summary';
import { summariseOrder } from '../../domain/usecases/summarise_order';

/**
 * Timing for `summariseOrder`: a clock that stands at 0 and a pause that resolves without waiting,
 * so the size tests do not hang on real time.
 */
const atOnce = { now: () => 0, pause: async () => undefined };

/**
 * A fresh store with account-a signed in. The data source has read nothing yet; its first `keep`
 * loads the empty records. The store is handed out to inspect or spoil raw entries, the cache to
 * switch accounts.
 */
function device() {
  const store = new MemoryStore();
  const cache = new SharedPreferncesCache(store, new MemoryStore());
  cache.setUser('account-a');
  return { store, cache, local: new SummaryLocalDataSource(cache) };
}

/** What a later run reads: a new data source on the same store. */
const nextRun = (cache: SharedPreferncesCache) => new SummaryLocalDataSource(cache);

/**
 * Sorted by id, because `readAll` returns summaries record by record and not in the order they
 * were kept.
 */
const asJson = (summaries: readonly OrderSummary[]) =>
  [...summaries].sort((a, b) => (a.id < b.id ? -1 : 1)).map((s) => JSON.stringify(s.toJson()));

/**
 * A function, so that each test builds its own summaries.
 */
const some = () => [
  summary(1, { score: 0.75, questions: [yes(4, 3), stars([0, 1, 0, 2, 1]), written(['Nice', 'Warm'], 3)] }),
  summary(2, { score: 0.5, questions: [yes(2, 1)] }),
  summary(3, { visits: 1 }),
];

/** `count` copies of `template` as summaries of different orders, a day apart. */
const copies = (template: OrderSummary, count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new OrderSummary({ ...template, id: `order-${i}`, code: `C${i}`, createdAt: new Date(2022, 0, 1 + i, 10) }),
  );

describe('the summary store', () => {
  it('gives back what it kept, in a later run, with the wording of every question', async () => {
    const { cache, local } = device();
    const kept = some();
    expect(await local.keep(kept)).toBe(true);
    const read = await nextRun(cache).readAll();
    expect(asJson(read)).toEqual(asJson(kept));
    // The questions are rebuilt from the separate wording record while the summaries are read, so
    // a full match shows that both records came back and were joined.
    const greetedAgain = read.flatMap((s) => s.questions).find((q) => q.question.uid === greeted.uid);
    expect(greetedAgain?.question.toJson()).toEqual(greeted.toJson());
  });

  it("keeps each account's summaries under its own suffix: another account sees none of them", async () => {
    const { cache, local } = device();
    await local.keep(some());
    // The same data source goes on under the other account: `readAll` loads again and replaces
    // what it held for account-a.
    cache.setUser('account-b');
    expect(await local.readAll()).toEqual([]);
    await local.keep([summary(9, { code: 'BBBBB' })]);
    expect((await local.readAll()).map((s) => s.code)).toEqual(['BBBBB']);
    cache.setUser('account-a');
    expect(await nextRun(cache).readAll()).toHaveLength(3);
  });

  it('replaces the summary of the same order, and forgets those of gone orders', async () => {
    const { cache, local } = device();
    const [first, second, third] = some() as [OrderSummary, OrderSummary, OrderSummary];
    await local.keep([first, second, third]);
    // The same id leads to the same record and the same map key, so this replaces the earlier
    // summary instead of adding a fourth.
    await local.keep([new OrderSummary({ ...second, visits: 9 })]);
    await local.retain(new Set([second.id, third.id]));
    const read = await nextRun(cache).readAll();
    expect(Object.fromEntries(read.map((s) => [s.id, s.visits]))).toEqual({
      [second.id]: 9,
      [third.id]: third.visits,
    });
  });

  it('keeps summaries kept at the same time, and answers false, not a failure, when the store refuses one', async () => {
    const { store, cache, local } = device();
    const all = copies(some()[0] as OrderSummary, 40);
    // The first `keep` starts the load and the other 39 wait for that same promise, so all fill
    // the same maps. If each loaded for itself, a later load could replace maps already filled.
    const results = await Promise.all(all.map((s) => local.keep([s])));
    expect(results.every(Boolean)).toBe(true);
    expect(await nextRun(cache).readAll()).toHaveLength(40);

    store.refuseWrites = (key) => key.startsWith('orderSummaries.');
    // One refused record makes the whole answer false, and an error thrown while writing is caught
    // and answered the same way.
    expect(await local.keep([summary(5, { code: 'REFUS' })])).toBe(false);
    store.refuseWrites = () => false;
    // The refused record is gone (the cache leaves a refused key empty); the others stay.
    const after = await nextRun(cache).readAll();
    expect(after.length).toBeLessThan(40);
    // The ids order-0 to order-9 differ only in their last character and fall into ten different
    // records, so one lost record leaves others. A lost wording record would leave none readable,
    // so this also shows that it was not rewritten.
    expect(after.length).toBeGreaterThan(0);
  });

  it('never writes one account’s summaries under another’s suffix', async () => {
    const { store, cache, local } = device();
    await local.keep(some());
    const writes = [...store.entries.keys()];
    // The account changes while a keep waits for its turn.
    const keeping = local.keep([summary(7, { code: 'LATE1' })]);
    // `keep` took its account when it was called and is now waiting for the held records. When it
    // resumes, that account is no longer current, so it answers false before touching any map.
    cache.setUser('account-b');
    expect(await keeping).toBe(false);
    expect([...store.entries.keys()].filter((key) => key.endsWith('account-b'))).toEqual([]);
    // Equal lists of keys, order included: nothing was added or dropped for either account.
    expect([...store.entries.keys()]).toEqual(writes);
  });
});

describe('an unreadable record counts as absent', () => {
  async function stored() {
    const { store, cache, local } = device();
    const kept = copies(some()[0] as OrderSummary, 64);
    await local.keep(kept);
    return { store, cache, kept };
  }
  // The suffix follows the record number directly: record 1 is `orderSummaries.1account-a`.
  const recordKey = (n: number) => `orderSummaries.${n}account-a`;
  // Splits a raw entry just after its `.val:` marker, so `head` followed by the value as JSON is a
  // whole entry again.
  const recordValue = (store: MemoryStore, key: string) => {
    const raw = store.entries.get(key) ?? '';
    const at = raw.indexOf('.val:') + '.val:'.length;
    return { head: raw.slice(0, at), value: JSON.parse(raw.slice(at)) as { v: number; s: unknown[] } };
  };

  // Each function spoils the raw entry at another stage: the cache's own form, the JSON (cut off
  // right after the marker and an opened list), and the format number, which parses but is turned
  // down by the `FORMAT` check.
  it.each([
    ['a record that is no cache record', () => 'garbage'],
    ['a record whose value is no JSON', (raw: string) => `${raw.slice(0, raw.indexOf('.val:') + 5)}{"v":1,"s":[`],
    ['a record of another format', (raw: string) => raw.replace('{"v":1,', '{"v":2,')],
  ])('%s: only its summaries are absent', async (_, spoil) => {
    const { store, cache, kept } = await stored();
    // order-0 hashes to record 1, together with order-13, 24, 35, 46 and 57. Six of the 64
    // summaries go, and 58 must remain.
    const broken = recordOf('order-0');
    const key = recordKey(broken);
    store.entries.set(key, spoil(store.entries.get(key) ?? ''));
    const read = await nextRun(cache).readAll();
    // Without this, two empty lists would pass the comparison below.
    expect(read.length).toBeGreaterThan(0);
    expect(read.map((s) => s.id).sort()).toEqual(
      kept
        .map((s) => s.id)
        .filter((id) => recordOf(id) !== broken)
        .sort(),
    );
  });

  it('one entry that cannot be read: only that summary is absent', async () => {
    const { store, cache, kept } = await stored();
    const key = recordKey(recordOf('order-0'));
    const { head, value } = recordValue(store, key);
    // Only this entry's own `v` is spoilt; the record's format number stays valid. The record is
    // therefore read, the one entry fails by itself, and 63 summaries remain.
    value.s = value.s.map((entry) =>
      (entry as { id: string }).id === 'order-0' ? { ...(entry as object), v: 'seven' } : entry,
    );
    store.entries.set(key, `${head}${JSON.stringify(value)}`);
    const read = await nextRun(cache).readAll();
    expect(read.map((s) => s.id).sort()).toEqual(
      kept
        .map((s) => s.id)
        .filter((id) => id !== 'order-0')
        .sort(),
    );
  });

  it('the wording cannot be read: every summary naming a question is absent, as none can be shown', async () => {
    const { store, cache } = await stored();
    // The summary records stay intact, but all 64 copies name the template's questions, and no
    // wording can be found for them.
    store.entries.set('orderSummaries.questionsaccount-a', 'garbage');
    expect(await nextRun(cache).readAll()).toEqual([]);
  });

  it('a question the catalogue gave another kind keeps both wordings: no summary becomes unreadable', async () => {
    const { cache, local } = device();
    // Same uid, another kind. Wordings are keyed by kind and uid together; by uid alone, the
    // second would overwrite the first and the yes/no answers would meet a star question.
    const nowStars = new Question({ ...greeted, type: QuestionType.STARRATING, body: 'How warm was the greeting?' });
    await local.keep([
      summary(1, { questions: [yes(3, 3)] }),
      summary(2, { questions: [stars([0, 0, 0, 1, 2], nowStars)] }),
    ]);
    const read = (await nextRun(cache).readAll()).sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    expect(read.map((s) => [s.questions[0]?.kind, s.questions[0]?.question.body])).toEqual([
      [QuestionType.YESORNO, greeted.body],
      [QuestionType.STARRATING, 'How warm was the greeting?'],
    ]);
  });
});

describe('the size of the store', () => {
  const MB = 1024 * 1024;
  /** Characters of keys and records the cache holds, and the largest record. */
  function measure(store: MemoryStore) {
    // The prefix with its dot takes in the summary records and the wording record alike.
    const records = [...store.entries].filter(([key]) => key.startsWith('orderSummaries.'));
    return {
      characters: records.reduce((sum, [key, value]) => sum + key.length + value.length, 0),
      utf8: records.reduce((sum, [key, value]) => sum + Buffer.byteLength(key + value), 0),
      largest: Math.max(...records.map(([, value]) => value.length)),
      records: records.length,
    };
  }

  it.each([
    [
      '201 visits of 20 questions (all four kinds)',
      async () => summariseOrder(RevunoOrder.fromJson(generatedOrderJson(201, { gaps: true })), atOnce),
    ],
    [
      'the big account’s finished orders: three visits of two questions',
      async () => summariseOrder(RevunoOrder.fromJson(generatedOrderJson(3, { questions: 2 })), atOnce),
    ],
  ])('1,000 summaries of orders of %s stay under 2 MB', async (_, template) => {
    const { store, cache, local } = device();
    const one = (await template()) as OrderSummary;
    // A thousand orders over sixteen records make about 62 in each. The copies share their
    // questions, so the wording is stored once and not a thousand times.
    await local.keep(copies(one, 1000));
    const size = measure(store);
    expect(size.utf8).toBeLessThan(2 * MB);
    expect(await cache.size()).toBeLessThan(2 * MB);
    // Each record well below a phone store's part (256 K characters).
    expect(size.largest).toBeLessThan(256 * 1024);
    // Sixteen summary records, all of them filled by this many ids, and one for the wording: 17.
    expect(size.records).toBe(SUMMARY_RECORDS + 1);
    // The limits must hold with every summary still readable, not because some were dropped.
    expect(await nextRun(cache).readAll()).toHaveLength(1000);
  });
});
