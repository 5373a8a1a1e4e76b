/*
 * Writes a filled summary to its stored form and reads it back, then edits copies of that form to
 * find what reading accepts. The three tables start from the same valid summary: the first breaks
 * the form or the wording, the second keeps the form but breaks how the figures relate, and the
 * third sets figures on their bounds, which must still read. The last two pass a fixed clock.
 */
import { OrderSummary, type WordingOf } from './order_summary';
import { FormatError } from '@/core/util/date_time';
import type { JsonObject } from '@/core/util/json';
import { QuestionType } from '@/features/questionSelector/domain/entities/question';
import { choice, clean, greeted, liked, paid, stars, summary, written, yes } from '@/test-support/trend_fixtures';

/**
 * Matches on uid and kind together, so an unknown uid, or a known one under another kind, gives
 * undefined and the read fails.
 */
const wording: WordingOf = (uid, kind) => [greeted, clean, paid, liked].find((q) => q.uid === uid && q.type === kind);

/**
 * Holds one question of each kind with figures that agree: 7 yes/no answers for 7 visits, 4 + 2 =
 * 6 options chosen of 7 answers, 2 texts of 6 answers. The rows below rely on these numbers to go
 * just past a limit.
 */
const full = () =>
  summary(12, {
    score: 0.8125,
    visits: 7,
    scoredVisits: 6,
    questions: [
      yes(7, 5),
      stars([0, 1, 1, 2, 3]),
      choice(7, [
        ['1', 4],
        ['2', 2],
      ]),
      written(['Slow', 'Warm'], 6),
    ],
  });

describe('the stored form of a summary', () => {
  it('reads back what it wrote, with the wording handed back, and no wording in it', () => {
    const json = full().toJson();
    expect(JSON.stringify(json)).not.toContain(greeted.body);
    // Going through text proves the form survives as plain JSON, not just as an object in memory.
    const read = OrderSummary.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject, wording);
    expect(read.toJson()).toEqual(json);
    expect(read.createdAt).toEqual(new Date(2026, 2, 12, 10));
    // The very object handed back by the lookup is expected, not a copy.
    expect(read.question('Q003')?.question).toBe(paid);
    // Stars given: 2×1 + 3×1 + 4×2 + 5×3 = 28 from 7 answers, a mean of 4; four and five stars
    // make 2 + 3 = 5 of the 7.
    expect(read.question('Q002')).toMatchObject({ kind: QuestionType.STARRATING, meanStars: 28 / 7, topShare: 5 / 7 });
  });

  // Each call builds a fresh copy, so one row's change can't leak into the next.
  const spoilt = (change: (json: Record<string, unknown>) => void) => {
    const json = JSON.parse(JSON.stringify(full().toJson())) as Record<string, unknown>;
    change(json);
    return json as JsonObject;
  };
  // The index follows the question order in full(): 0 yes/no, 1 stars, 2 multiple choice, 3 open.
  const question = (json: Record<string, unknown>, i: number) =>
    (json.q as Record<string, unknown>[])[i] as Record<string, unknown>;

  it.each([
    ['no id', (j: Record<string, unknown>) => delete j.id],
    ['a date that is no date', (j: Record<string, unknown>) => (j.d = 'yesterday')],
    ['visits that are no count', (j: Record<string, unknown>) => (j.v = -1)],
    ['a state that is no truth value', (j: Record<string, unknown>) => (j.p = 'no')],
    ['questions that are no list', (j: Record<string, unknown>) => (j.q = {})],
    ['an unknown kind', (j: Record<string, unknown>) => (question(j, 0).k = 'X')],
    ['four star counts', (j: Record<string, unknown>) => (question(j, 1).c = [1, 2, 3, 4])],
    ['an option without its count', (j: Record<string, unknown>) => (question(j, 2).o = [['1']])],
    ['an answer text that is no text', (j: Record<string, unknown>) => (question(j, 3).l = [3])],
    ['a question whose wording is not known', (j: Record<string, unknown>) => (question(j, 0).u = 'Q999')],
    ['a question of another kind than its wording', (j: Record<string, unknown>) => (question(j, 1).k = 'Y')],
  ])('cannot be read with %s', (_, change) => {
    expect(() => OrderSummary.fromJson(spoilt(change), wording)).toThrow(FormatError);
  });

  // Figures a count of the order could never give: shown, they would draw "500 %" or "7 of 3".
  const READ_AT = new Date(2026, 11, 20, 12);
  // The fixed clock keeps the date rows independent of the day the tests run: two days ahead is
  // past the 24 hours of slack.
  it.each([
    ['a score above 1', (j: Record<string, unknown>) => (j.s = 5)],
    ['a score below 0', (j: Record<string, unknown>) => (j.s = -0.25)],
    ['a score without a scored visit', (j: Record<string, unknown>) => (j.sv = 0)],
    ['scored visits without a score', (j: Record<string, unknown>) => (j.s = null)],
    ['more scored visits than visits', (j: Record<string, unknown>) => (j.sv = 8)],
    ['more answers than visits', (j: Record<string, unknown>) => (question(j, 0).n = 8)],
    ['more yes than answers', (j: Record<string, unknown>) => (question(j, 0).y = 8)],
    ['more stars given than answers', (j: Record<string, unknown>) => (question(j, 1).c = [0, 1, 1, 2, 4])],
    [
      'more options chosen than answers',
      (j: Record<string, unknown>) =>
        (question(j, 2).o = [
          ['1', 6],
          ['2', 2],
        ]),
    ],
    ['more answer texts than answers', (j: Record<string, unknown>) => (question(j, 3).n = 1)],
    ['a date in 2099', (j: Record<string, unknown>) => (j.d = '2099-01-01T00:00:00.000')],
    ['a date two days ahead of the clock', (j: Record<string, unknown>) => (j.d = '2026-12-22T12:00:00.000')],
  ])('counts as unreadable with %s', (_, change) => {
    expect(() => OrderSummary.fromJson(spoilt(change), wording, READ_AT)).toThrow(FormatError);
  });

  // The row without visits changes four values at once, since zero visits alone would leave 6
  // scored visits and the questions' answers above the total.
  it.each([
    ['a score of 0', (j: Record<string, unknown>) => (j.s = 0)],
    ['a score of 1', (j: Record<string, unknown>) => (j.s = 1)],
    ['every visit scored', (j: Record<string, unknown>) => (j.sv = 7)],
    ['every answer a yes', (j: Record<string, unknown>) => (question(j, 0).y = 7)],
    ['no visit at all', (j: Record<string, unknown>) => Object.assign(j, { v: 0, sv: 0, s: null, q: [] })],
    ['a date made on a clock an hour ahead', (j: Record<string, unknown>) => (j.d = '2026-12-20T13:00:00.000')],
  ])('reads figures at their bounds: %s', (_, change) => {
    expect(() => OrderSummary.fromJson(spoilt(change), wording, READ_AT)).not.toThrow();
  });
});
