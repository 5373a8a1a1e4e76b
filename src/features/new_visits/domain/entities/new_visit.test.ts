/*
 * Checks which visits of an order count as new, which of those are flagged and why, and how the
 * list is sorted across orders. Small builders make questions, answered copies, visits and orders;
 * most cases then run them through `newVisitsOf`, while the flagging and sorting tables also call
 * `flagReasons`, `namedReasons` and `listOrder` directly. Visit ids and times both come from one
 * minute number, so an expected id also tells when the visit was made.
 */
import { flagReasons, isFlagged, listOrder, namedReasons, newVisitsOf, type NewVisit } from './new_visit';
import { RevunoOrder, Submission } from '@/features/order_create/domain/entities/revuno_order';
import { Question, QuestionOption, QuestionType } from '@/features/questionSelector/domain/entities/question';

/**
 * The "y" at the start of the id matters: the score table counts a visit's yes/no answers by it.
 */
const yesNo = (n: number) => new Question({ id: `y${n}`, uid: `Y${n}`, type: QuestionType.YESORNO });
const stars = new Question({ id: 's1', uid: 'S1', body: 'Staff friendliness', type: QuestionType.STARRATING });
const open = new Question({ id: 'o1', uid: 'O1', type: QuestionType.OPEN });
const choice = new Question({
  id: 'm1',
  uid: 'M1',
  type: QuestionType.MULTIPLE,
  options: [new QuestionOption('1', 'Cash'), new QuestionOption('2', 'Card')],
});

/**
 * The copy carries no type, so what kind of question was answered has to come from the order's own
 * question.
 */
const answered = (question: Question, id: string | undefined, body?: string) =>
  new Question({ id: question.id, uid: question.uid, answer: new QuestionOption(id, body) });

/** A visit answering `yes` of `of` yes/no questions with Yes, the rest No, and the star question with `star`. */
function visit(fields: { yes?: number; of?: number; star?: string; at?: number; written?: boolean } = {}) {
  const { yes = 0, of = 0, star, at = 0, written = false } = fields;
  // Option id '0' is Yes and '1' is No: `yes: 59, of: 100` gives 59 copies with '0', then 41 with
  // '1'.
  const copies = Array.from({ length: of }, (_, i) => answered(yesNo(i), i < yes ? '0' : '1'));
  if (star !== undefined) copies.push(answered(stars, star));
  if (written) copies.push(answered(open, undefined, 'Nice'), answered(choice, '2'));
  return new Submission({
    id: `v${at}`,
    creationDate: new Date(2026, 11, 1, 9, at),
    billAmount: 12.5,
    questions: copies,
  });
}

/** An order asking `of` yes/no questions, the star, open and choice questions, with these visits. */
function orderOf(submissions: Submission[], of: number, listed = submissions.length) {
  // Bought minus left gives back `listed`: for 6 it is 10 - 4. A `listed` other than the number of
  // submissions lets the two counts disagree.
  return new RevunoOrder({
    id: 'o1',
    totalTokensNumber: 10,
    leftTokensNumber: 10 - listed,
    questions: [...Array.from({ length: of }, (_, i) => yesNo(i)), stars, open, choice],
    submissions,
  });
}

describe('which new visits are flagged', () => {
  // The score is low strictly below 60, and stars are poor up to and including 2. Stars 2, 1, 4 at
  // 40 % give the score first, then 1★ and 2★: the 4 is dropped and the rest sorted poorest first.
  it.each([
    // percent shown, star answers, reasons
    [59, [], ['59 %']],
    [60, [], []],
    [61, [], []],
    [95, [1], ['1★']],
    [95, [2], ['2★']],
    [95, [3], []],
    [95, [5, 2], ['2★']],
    [40, [2, 1, 4], ['40 %', '1★', '2★']],
    [undefined, [], []],
  ])('a score of %s %% with stars %j is flagged for %j', (percent, given, reasons) => {
    const told = flagReasons(
      percent,
      given.map((count) => ({ stars: count, question: stars })),
    ).map((reason) => (reason.kind === 'score' ? `${reason.percent} %` : `${reason.stars}★`));
    expect(told).toEqual(reasons);
  });

  // Only star reasons are limited and counted. In the second row five poor answers follow the
  // score: two are named, and 5 - 2 leaves 3.
  it.each([
    // percent shown, star answers (poorest first, as flagged), named, left unnamed
    [40, [1, 2], ['40 %', '1★', '2★'], 0],
    [0, [1, 1, 1, 2, 2], ['0 %', '1★', '1★'], 3],
    [95, [1, 1, 2], ['1★', '1★'], 1],
    [30, [], ['30 %'], 0],
  ])('a flag line of %s %% with stars %j names %j and counts %s more', (percent, given, named, more) => {
    const brief = namedReasons(
      flagReasons(
        percent,
        given.map((count) => ({ stars: count, question: stars })),
      ),
    );
    expect(brief.named.map((reason) => (reason.kind === 'score' ? `${reason.percent} %` : `${reason.stars}★`))).toEqual(
      named,
    );
    expect(brief.more).toBe(more);
  });

  it('names the question of a poor star answer', () => {
    const [shown] = newVisitsOf(orderOf([visit({ yes: 9, of: 9, star: '2' })], 9), 0);
    // Nine Yes and two stars show as 93 %, so the star answer is the only reason. Its question is
    // the order's own, with the body, not the visit's answered copy.
    expect(shown?.reasons).toEqual([{ kind: 'stars', stars: 2, question: stars }]);
  });

  // A star answer scores (stars - 1) / 4 beside a Yes worth 1: nine Yes and two stars make 9.25 of
  // 10, shown as 93 %. Three stars alone score 50 %, so that visit is flagged for its score and
  // not its stars. The answer '7' matches no star and leaves the score at 100 %.
  it.each([
    ['59 of 100 Yes (59 %)', visit({ yes: 59, of: 100 }), 59, true],
    ['60 of 100 Yes (60 %)', visit({ yes: 60, of: 100 }), 60, false],
    ['61 of 100 Yes (61 %)', visit({ yes: 61, of: 100 }), 61, false],
    // Judged as shown: 59.5 % reads as 60 %, and is not low.
    ['119 of 200 Yes (59.5 %)', visit({ yes: 119, of: 200 }), 60, false],
    ['one star beside nine Yes (90 %)', visit({ yes: 9, of: 9, star: '1' }), 90, true],
    ['two stars beside nine Yes (93 %)', visit({ yes: 9, of: 9, star: '2' }), 93, true],
    ['three stars beside nine Yes (95 %)', visit({ yes: 9, of: 9, star: '3' }), 95, false],
    ['three stars alone (50 %)', visit({ star: '3' }), 50, true],
    ['a star answer that is no star, beside two Yes', visit({ yes: 2, of: 2, star: '7' }), 100, false],
    ['only open and multiple-choice answers', visit({ written: true }), undefined, false],
  ])('%s', (_, submission, percent, flagged) => {
    // The order must ask as many yes/no questions as the visit answers, so the number is read back
    // from the visit.
    const of = submission.questions?.filter((q) => q.id?.startsWith('y')).length ?? 0;
    const [shown] = newVisitsOf(orderOf([submission], of), 0);
    expect(shown).toMatchObject({ percent, bill: 12.5, time: submission.creationDate });
    expect(isFlagged(shown as NewVisit)).toBe(flagged);
  });
});

describe('which visits are new', () => {
  // Visit times out of list order: v3 is the newest, then v4, v1, v2, v0.
  const submissions = [0, 2, 1, 9, 5].map((at, i) => visit({ yes: i === 1 ? 0 : 1, of: 1, at }));
  const order = orderOf(submissions, 1);
  const times = (seen: number, of = order) => newVisitsOf(of, seen).map((v) => v.submission.id);

  // The number of new visits is listed minus seen, never below zero: 5 - 3 gives the two newest,
  // and 7 seen of 5 gives none.
  it.each([
    [5, []],
    [7, []],
    [4, ['v9']],
    [3, ['v9', 'v5']],
    [2, ['v9', 'v5', 'v2']],
    [0, ['v9', 'v5', 'v2', 'v1', 'v0']],
  ])('with %s of 5 visits seen, newest first: %j', (seen, ids) => {
    // v2 answers No and so is flagged, yet keeps its place by time: `newVisitsOf` does not put
    // flagged visits first.
    expect(times(seen)).toEqual(ids);
  });

  it('leaves out the visits opened one by one, and only those', () => {
    // Opened visits are taken out after the count is applied: 5 - 2 picks v9, v5 and v2, then v5
    // goes. Taking them out earlier would let v1, already counted as seen, move up.
    expect(newVisitsOf(order, 2, new Set(['v5', 'v0'])).map((v) => v.submission.id)).toEqual(['v9', 'v2']);
  });

  it('counts by the listed visits, never more than the order holds', () => {
    // The list counts a sixth visit that the order does not carry yet.
    expect(times(4, orderOf(submissions, 1, 6))).toEqual(['v9', 'v5']);
    // Nine are listed but only five can be shown, so the smaller number wins.
    expect(times(0, orderOf(submissions, 1, 9))).toHaveLength(5);
    // Without the shoppers' counts, every visit of the order is listed.
    const unlisted = new RevunoOrder({ id: 'o2', questions: order.questions, submissions });
    // The count falls back to the five submissions, and 5 - 4 leaves the newest, v9, at position
    // 3.
    expect(newVisitsOf(unlisted, 4).map((v) => v.position)).toEqual([3]);
  });
});

describe('the order of the list across orders', () => {
  const at = (minute: number) => new Date(2026, 11, 1, 9, minute);
  // The reasons come from `flagReasons` rather than by hand, so an entry's flag always agrees with
  // its percent and stars.
  const entry = (id: string, minute: number, percent: number | undefined, poorStars?: number): NewVisit => ({
    order: new RevunoOrder({ id: `order-${id}` }),
    position: 0,
    submission: new Submission({ id }),
    time: at(minute),
    percent,
    reasons: flagReasons(percent, poorStars === undefined ? [] : [{ stars: poorStars, question: stars }]),
  });

  it('puts flagged visits first, the lowest score first, then the rest newest first', () => {
    const visits = [
      entry('fine-old', 1, 90),
      entry('low-38', 2, 38),
      entry('fine-new', 9, 80),
      entry('low-58', 8, 58),
      entry('two-stars-at-85', 7, 85, 2),
      entry('low-38-newer', 5, 38),
      entry('unscored', 6, undefined),
      entry('one-star-unscored', 3, undefined, 1),
    ];
    // The unscored visit with one star ranks as (1 - 1) * 25 = 0, ahead of 38. A visit with a
    // score ranks by it even when flagged for stars, so two stars at 85 % come last among the
    // flagged. The two at 38 % are split by time, and the unflagged ones go by time alone,
    // whatever their score.
    expect(visits.sort(listOrder).map((v) => v.submission.id)).toEqual([
      'one-star-unscored',
      'low-38-newer',
      'low-38',
      'low-58',
      'two-stars-at-85',
      'fine-new',
      'unscored',
      'fine-old',
    ]);
  });
});
