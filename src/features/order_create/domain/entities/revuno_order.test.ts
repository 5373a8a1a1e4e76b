/*
 * Pins down the arithmetic and the JSON of the order records. The cost is checked against worked
 * amounts, and the reading and writing of `RevunoOrder`, `Submission` and `OrderQuery` against
 * exact keys and values. A whole read through `fromJson` is the reference for the sliced read,
 * which has to give the same fields and answers. The clock and the pause are passed in as plain
 * functions, so no case waits on real time.
 */
import { RevunoOrder, Submission, type VisitAnswers } from './revuno_order';
import { roundDouble } from '@/classes/helper_functions';
import type { JsonObject } from '@/core/util/json';
import { OrderQuery } from '@/features/order_list/domain/entities/order_query';
import { generatedOrderJson } from '@/test-support/generated_order';

const order = (fields: ConstructorParameters<typeof RevunoOrder>[0]) => new RevunoOrder(fields);

describe('order cost', () => {
  // The order of the arithmetic shows in the fourth row: the percentage is divided by 100 first,
  // so 35 / 100 * 3 falls just under 1.05 and rounds down. Multiplying first would give 105 / 100,
  // another double, right at the rounding edge.
  it.each([
    [25, 10, 4, 10.0],
    [25, 3, 1, 0.8], // raw 0.75: the half rounds up
    [35, 7.5, 3, 7.9], // raw 7.875
    [35, 3, 1, 1.0], // raw 1.0499999999999998 in double precision, not 1.1
    [10, 3, 1, 0.3],
    [100, 200, 201, 40200.0],
  ])('%i %% of %d JOD for %i shoppers costs %d', (refundMaxPercentage, refundMaxAmount, totalTokensNumber, cost) => {
    expect(order({ refundMaxPercentage, refundMaxAmount, totalTokensNumber }).calculateCost()).toBe(cost);
  });

  it('is not a number while a field is missing', () => {
    // The absent amount and count enter the product as NaN, which must survive the rounding.
    // `OrderUseCases` leans on this: `balance >= NaN` is false, so an order without a cost does
    // not count as covered.
    expect(order({ refundMaxPercentage: 25 }).calculateCost()).toBeNaN();
  });

  // `Math.round` alone takes -7.5 to -7, which would make the second row -0.7.
  it.each([
    [0.75, 0.8],
    [-0.75, -0.8], // halves away from zero
    [7.875, 7.9],
    [0.04, 0.0],
  ])('roundDouble(%d, 1) = %d', (value, rounded) => {
    expect(roundDouble(value, 1)).toBe(rounded);
  });
});

describe('RevunoOrder JSON', () => {
  // Undefined means the list was not read, 0 that it was read and is empty. Only the first element
  // decides whether a list holds ids, so an empty one passes as a list of objects.
  it.each([
    ['a list of ids', ['s1', 's2'], undefined],
    ['an empty list', [], 0],
    ['a list of objects', [{ _id: 's1' }, { _id: 's2' }], 2],
    ['a text', 's1', undefined],
    ['null', null, undefined],
  ])('reads submissions given as %s', (_, submissions, count) => {
    expect(RevunoOrder.fromJson({ submissions } as JsonObject).submissions?.length).toBe(count);
  });

  /** What the counting reads of a visit: its date and each copy's ids and answer. */
  const answersRead = (visits: readonly VisitAnswers[]) =>
    visits.map((visit) => ({
      date: visit.creationDate?.getTime(),
      answers: visit.questions?.map(({ id, uid, answer }) => ({ id, uid, answer: answer?.toJson() })),
    }));

  it.each([
    ['a list of ids', ['s1', 's2']],
    ['a list of objects', [{ _id: 's1' }, { _id: 's2' }]],
    ['a text', 's1'],
    ['null', null],
  ])("reads the answers of submissions given as %s as many as the whole order's", async (_, submissions) => {
    const json = { _id: 'o1', uid: 'ABCDE', submissions } as JsonObject;
    // The clock stands still and these lists fit in one batch of ten, so the pause is never
    // reached here.
    const { order, visits } = await RevunoOrder.answersFromJsonInSlices(json, {
      now: () => 0,
      pause: async () => undefined,
    });
    const whole = RevunoOrder.fromJson(json);
    // Submissions that the whole read leaves absent come back from the sliced read as an empty
    // list of visits.
    expect(visits).toHaveLength(whole.submissions?.length ?? 0);
    // The sliced read moves submissions out of the order into `visits`, so its JSON has null there
    // even when the whole order has two.
    expect(order.toJson()).toEqual({ ...whole.toJson(), submissions: null });
  });

  it("reads a big order's answers in slices, pausing between them, as the whole order reads them", async () => {
    // 201 visits make twenty full batches of ten and a last one holding a single visit, so a lost
    // tail would show.
    const json = generatedOrderJson(201, { gaps: true });
    let time = 0;
    let pauses = 0;
    // Each look at the clock finds it 3 ms later: a slice ends after a few looks.
    const slicer = { now: () => (time += 3), pause: async () => void (pauses += 1) };
    const { order, visits } = await RevunoOrder.answersFromJsonInSlices(json, slicer);
    const whole = RevunoOrder.fromJson(json);
    // The clock is checked before each batch but the first, so at most 20 pauses are possible.
    expect(pauses).toBeGreaterThan(5);
    expect(visits).toHaveLength(201);
    expect(answersRead(visits)).toEqual(answersRead(whole.submissions ?? []));
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(order.toJson())).toBe(JSON.stringify({ ...whole.toJson(), submissions: null }));
  });

  it('converts numbers: whole counts drop fractions, amounts become doubles', () => {
    // 3.7 tells truncation from rounding, which would give 4.
    const read = RevunoOrder.fromJson({
      total_tokens_number: 4.0,
      left_tokens_number: 3.7,
      refund_max_amount: 10,
      cost: 7,
    });
    expect([read.totalTokensNumber, read.leftTokensNumber, read.refundMaxAmount, read.cost]).toEqual([4, 3, 10, 7]);
    expect(Submission.fromJson({ bill_amount: 12 }).billAmount).toBe(12);
  });

  it('leaves an account sent as an id absent and reads one sent as an object', () => {
    expect(RevunoOrder.fromJson({ business_user: 'b1' }).businessUser).toBeUndefined();
    expect(RevunoOrder.fromJson({ business_user: { _id: 'b1' } }).businessUser?.id).toBe('b1');
    const submission = Submission.fromJson({ business_user: { _id: 'b1' }, user: 'u1', order: 'o1' });
    expect([submission.businessUser?.id, submission.user, submission.order]).toEqual(['b1', undefined, undefined]);
  });

  it('writes sixteen keys in order, nulls for the absent ones', () => {
    const json = order({
      uid: 'AB12C',
      totalTokensNumber: 4,
      refundMaxPercentage: 25,
      refundMaxAmount: 10,
      questions: [],
    }).toJson();
    expect(Object.keys(json)).toEqual([
      '_id',
      'uid',
      'business_user',
      'points',
      'total_tokens_number',
      'left_tokens_number',
      'is_active',
      'is_pending',
      'is_finished',
      'refund_max_percentage',
      'refund_max_amount',
      'cost',
      'location',
      'creation_date',
      'questions',
      'submissions',
    ]);
    expect(json.questions).toEqual([]);
    // Five of the sixteen fields are given, and the empty question list counts as a value: 16 - 5
    // = 11.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(11);
  });

  it('writes the creation time as local ISO text without a zone', () => {
    // Month 11 is December. The date is built and written in local time, so the text is the same
    // in any time zone.
    const json = order({ creationDate: new Date(2026, 11, 20, 14, 5, 6, 7) }).toJson();
    expect(json.creation_date).toBe('2026-12-20T14:05:06.007');
  });

  it('writes thirteen submission keys in order', () => {
    expect(Object.keys(new Submission().toJson())).toEqual([
      'submitted',
      'pending',
      'accepted',
      'reviewed',
      'bill_amount',
      'bill_image',
      'user',
      'business_user',
      '_id',
      'order_id',
      'order',
      'creation_date',
      'questions',
    ]);
    expect(Object.values(new Submission().toJson()).every((v) => v === null)).toBe(true);
  });

  it('copies only the composed fields: points stay, cost changes alone', () => {
    const original = RevunoOrder.fromJson({ _id: 'o1', uid: 'AAAAA', points: 1, cost: 3, is_pending: true });
    // The cast gets `points` past the type, so this checks that the list of copyable fields also
    // holds at run time.
    const kept = original.copyWith({ points: 5 } as never);
    expect(kept.points).toBe(1);
    const costed = original.copyWith({ cost: 7.9 });
    expect(costed.toJson()).toEqual({ ...original.toJson(), cost: 7.9 });
    expect(original.copyWith()).not.toBe(original); // a new object, equal only to itself
  });
});

describe('OrderQuery JSON', () => {
  const FIRST_PENDING_PAGE =
    '{"skip":null,"limit":null,"query":{"_id":null,"uid":null,"is_active":null,"is_pending":true,' +
    '"refund_max_percentage":null,"refund_max_amount":null,"location":null},' +
    '"filter":{"business_user":null,"questions":null},' +
    '"sort":{"points":null,"refund_max_percentage":null,"refund_max_amount":null,"max_distance":null,"creation_date":null}}';

  it('serialises the first pending page exactly, and a copy differs only in skip', () => {
    const first = new OrderQuery({ isPending: true });
    expect(JSON.stringify(first.toJson())).toBe(FIRST_PENDING_PAGE);
    const next = first.copyWith({ skip: 10 });
    expect(JSON.stringify(next.toJson())).toBe(FIRST_PENDING_PAGE.replace('"skip":null', '"skip":10'));
    // The copy shares the same filter object, so changing it in place would alter both queries.
    expect(next.filter).toBe(first.filter);
    // False has to be written as a value of its own, not taken for an absent field and replaced by
    // the earlier true.
    expect(JSON.stringify(first.copyWith({ isPending: false }).toJson())).toContain('"is_pending":false');
  });
});
