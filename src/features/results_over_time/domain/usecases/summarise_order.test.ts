/**
 * @jest-environment node
 */
import { LATEST_ANSWER_LENGTH, summariseAnswers, summariseOrder } from './summarise_order';
import type { JsonObject } from '@/core/util/json';
import { eventLoopSlicer, type TimeSlicer } from '@/core/util/time_slices';
import { authenticationOn, startLocalApi, type LocalApi } from '@/test-support/local_api';
import { generatedOrderJson } from '@/test-support/generated_order';
import { valueOf } from '@/test-support/result';
import { OrderLocalDataSource } from '@/features/order_create/data/datasources/order_local_data_source';
import { OrderRemoteDataSource } from '@/features/order_create/data/datasources/order_remote_data_source';
import { OrderRepository } from '@/features/order_create/data/repositories/order_repository';
import { RevunoOrder, Submission } from '@/features/order_create/domain/entities/revuno_order';
import { OrderQuery } from '@/features/order_list/domain/entities/order_query';
import {
  answerIndex,
  answeredCopies,
  optionFigures,
  starFigures,
  yesNoFigures,
} from '@/features/order_stat/domain/question_statistics';
import { Question, QuestionOption, QuestionType } from '@/features/questionSelector/domain/entities/question';
import { Hash } from '@/core/cache/hash';
import type { OrderSummary, QuestionSummary } from '../entities/order_summary';

/** A slicer that never pauses: the counting in one go. */
const atOnce: TimeSlicer = { now: () => 0, pause: async () => undefined };

/**
 * An answer id of "0" to this question scores 1 and "1" scores 0, as the score table below shows,
 * so "yes=0" is the favourable answer.
 */
const yesNo = new Question({ id: 'q1', uid: 'Q001', type: QuestionType.YESORNO, body: 'Greeted?' });
const stars = new Question({ id: 'q2', uid: 'Q002', type: QuestionType.STARRATING, body: 'Clean?' });
const choice = new Question({
  id: 'q3',
  uid: 'Q003',
  type: QuestionType.MULTIPLE,
  options: ['1', '2', '3'].map((id) => new QuestionOption(id, `Option ${id}`)),
});
const open = new Question({ id: 'q4', uid: 'Q004', type: QuestionType.OPEN, body: 'Anything else?' });
const byName: Record<string, Question> = { yes: yesNo, stars, choice, open };

/** One visit from "yes=0 stars=5 open=Nice"; "-" leaves a question unanswered. */
function visit(written: string, creationDate?: Date): Submission {
  // Parts are split on spaces, so an answer cannot hold one; an underscore stands for it in open
  // answers. An empty string gives a visit with no questions, because filter(Boolean) drops the
  // empty part.
  const questions = written
    .split(' ')
    .filter(Boolean)
    .map((part) => {
      const [name = '', answer = ''] = part.split('=');
      // The cast hides a missing entry: a name that is not in byName gives undefined here, and
      // reading question.id below then throws.
      const question = byName[name] as Question;
      // An open answer has its text as the option's body and no id, while the other kinds have an
      // id and no body. So "stars=5" becomes an option with id "5", and "open=___" one whose body
      // is three spaces.
      const option =
        answer === '-'
          ? undefined
          : question === open
            ? new QuestionOption(undefined, answer.replaceAll('_', ' '))
            : new QuestionOption(answer);
      // The copy carries only id, uid and answer, not type or options. What kind of question it is
      // has to come from the order's own list of questions.
      return new Question({ id: question.id, uid: question.uid, answer: option });
    });
  return new Submission({ questions, creationDate });
}

/**
 * One token is always left over, so total minus left equals the number of visits: 3 visits give 4
 * - 1 = 3. The overrides are spread last, and an explicit undefined among them replaces the
 * default, which the tests without an id or a date rely on.
 */
const order = (visits: Submission[], fields: Partial<ConstructorParameters<typeof RevunoOrder>[0]> = {}) =>
  new RevunoOrder({
    id: 'o1',
    uid: 'ABCDE',
    creationDate: new Date(2026, 2, 12, 10),
    totalTokensNumber: visits.length + 1,
    leftTokensNumber: 1,
    isPending: true,
    questions: [yesNo, stars, choice, open],
    submissions: visits,
    ...fields,
  });

describe("an order's score", () => {
  it.each([
    // the visits, the order's score, how many visits scored
    [['yes=0 stars=3'], 0.75, 1],
    [['yes=1 stars=1'], 0, 1],
    [['yes=0 stars=5', 'yes=1 stars=1'], 0.5, 2],
    // The mean of the visits' scores, not of all answers: (1 + 0.5) / 2, not 2 / 3.
    [['yes=0', 'yes=1 stars=5'], 0.75, 2],
    // A visit with nothing scored is left out of the mean.
    [['yes=0', 'choice=1 open=Slow'], 1, 1],
    [['yes=- stars=-', 'stars=2'], 0.25, 1],
    [['choice=2', 'open=Fine'], undefined, 0],
    [[], undefined, 0],
  ])('visits %j score %p with %i scored', async (visits, score, scoredVisits) => {
    // The arrow around visit matters: passing visit itself to map would hand it the array index as
    // its creation date.
    const summary = await summariseOrder(order(visits.map((v) => visit(v))), atOnce);
    // Stars score (stars - 1) / 4, so "yes=0 stars=3" gives (1 + 0.5) / 2 = 0.75. The expected
    // values are exact binary fractions, which is why toBe works without a tolerance. A score of 0
    // is a real result and differs from undefined, which means that no visit scored.
    expect(summary?.score).toBe(score);
    expect(summary?.scoredVisits).toBe(scoredVisits);
    expect(summary?.visits).toBe(visits.length);
  });

  it('takes its code, date, state and listed visits from the order', async () => {
    const summary = await summariseOrder(order([visit('yes=0')]), atOnce);
    expect(summary).toMatchObject({
      id: 'o1',
      code: 'ABCDE',
      createdAt: new Date(2026, 2, 12, 10),
      pending: true,
      visits: 1,
      listedVisits: 1,
    });
  });

  it.each([
    ['without an id', { id: undefined }],
    ['without a creation date', { creationDate: undefined }],
  ])('gives no summary for an order %s', async (_, fields) => {
    expect(await summariseOrder(order([visit('yes=0')], fields), atOnce)).toBeUndefined();
  });
});

describe("an open question's latest answers", () => {
  const day = (d: number) => new Date(2026, 2, d, 12);

  it('keeps the three newest written answers by visit time, newest first, and counts every written one', async () => {
    // The visits are deliberately out of date order, so taking them by position would fail. Five
    // of the six count as answered: "-" on day 9 is no answer, but the blank on day 8 is one. Of
    // the written texts, days 5, 4 and 3 are kept and day 1 drops out.
    const visits = [
      visit('open=third', day(3)),
      visit('open=fifth', day(5)),
      visit('open=-', day(9)),
      visit('open=first', day(1)),
      visit('open=fourth', day(4)),
      visit('open=___', day(8)),
    ];
    const summary = await summariseOrder(order(visits), atOnce);
    const answers = summary?.question('Q004');
    // A blank answer is listed (and counted) by the answers page, but is no text to show.
    expect(answers).toMatchObject({ answered: 5, latest: ['fifth', 'fourth', 'third'] });
  });

  it.each([
    // the answer, its text, what is kept of it
    ['just the kept length', 'a'.repeat(LATEST_ANSWER_LENGTH), 'a'.repeat(LATEST_ANSWER_LENGTH)],
    ['one letter longer', 'a'.repeat(LATEST_ANSWER_LENGTH + 1), `${'a'.repeat(LATEST_ANSWER_LENGTH - 1)}…`],
    // Characters, not UTF-16 units: emoji are two units each.
    ['emoji of just the kept length', '😀'.repeat(LATEST_ANSWER_LENGTH), '😀'.repeat(LATEST_ANSWER_LENGTH)],
    ['longer emoji', '😀'.repeat(LATEST_ANSWER_LENGTH + 5), `${'😀'.repeat(LATEST_ANSWER_LENGTH - 1)}…`],
  ])('an answer of %s is kept as it should', async (_, text, kept) => {
    // The texts hold no space, underscore or equals sign, so visit passes them on unchanged. A
    // shortened answer still has LATEST_ANSWER_LENGTH characters, as the ellipsis takes the place
    // of the last one kept.
    const summary = await summariseOrder(order([visit(`open=${text}`)]), atOnce);
    expect(summary?.question('Q004')).toMatchObject({ answered: 1, latest: [kept] });
  });
});

/** What the statistics screen counts for a question, in the summary's terms. */
function statisticsOf(order: RevunoOrder, question: Question) {
  const index = answerIndex(order.submissions ?? []);
  switch (question.type) {
    case QuestionType.YESORNO:
      return yesNoFigures(index, question);
    case QuestionType.MULTIPLE:
      return optionFigures(index, question);
    case QuestionType.STARRATING:
      return starFigures(index, question);
    default:
      // Any other type is counted as open: a copy counts when its answer has a body, even a blank
      // one. This matches the answered figure of the summary.
      return { answers: answeredCopies(index, question, 'id').filter((c) => c.answer?.body !== undefined).length };
  }
}

/** The same figures read from a summary. */
function summaryFigures(summary: QuestionSummary | undefined) {
  // A missing summary falls to the default and gives undefined, which never equals the object
  // statisticsOf returns, so the comparison fails instead of passing unnoticed.
  switch (summary?.kind) {
    case QuestionType.YESORNO:
      return { yes: summary.yes, no: summary.no, total: summary.answered };
    case QuestionType.MULTIPLE:
      // Bars have a numeric x, so only options whose whole id is an integer become one. The
      // pattern is needed because parseInt alone would turn an id such as "2a" into 2. The total
      // comes from answered, not from the sum of the bars, so answers outside the bars still
      // count.
      return {
        bars: summary.options
          .filter((option) => /^-?\d+$/.test(option.id))
          .map((option) => ({ x: Number.parseInt(option.id, 10), count: option.count })),
        total: summary.answered,
      };
    case QuestionType.STARRATING:
      // The position in counts is the number of stars less one, so counts[0] becomes the bar at x
      // = 1.
      return { bars: summary.counts.map((count, i) => ({ x: i + 1, count })), total: summary.answered };
    case QuestionType.OPEN:
      return { answers: summary.answered };
    default:
      return undefined;
  }
}

/** One row per question of the order: its code, the question, and what both count. */
async function comparisons(order: RevunoOrder) {
  const summary = (await summariseOrder(order, atOnce)) as OrderSummary;
  return (order.questions ?? []).map((question) => ({
    order: order.uid,
    question: question.uid,
    statistics: statisticsOf(order, question),
    summary: summaryFigures(summary.question(question.uid ?? '')),
  }));
}

/**
 * The list is copied before reversing because reverse works in place and would change the caller's
 * JSON. Each visit keeps its own date; only its position changes.
 */
const oldestLast = (json: JsonObject): JsonObject => ({
  ...json,
  submissions: [...(json.submissions as JsonObject[])].reverse(),
});

describe('summaries against the order statistics', () => {
  let env: LocalApi;
  let orders: RevunoOrder[];

  beforeAll(async () => {
    env = await startLocalApi();
    await authenticationOn(env, { signIn: true });
    const repository = new OrderRepository(
      new OrderRemoteDataSource(env.client),
      new OrderLocalDataSource(env.cache, new Hash()),
      env.networkInfo,
    );
    const listed: RevunoOrder[] = [];
    for (const isPending of [true, false]) {
      // The loop has no upper bound and ends at the first empty page: with 23 orders, skips 0, 10
      // and 20 return orders and 30 returns none. The step has to match the page size, or orders
      // would be missed or listed twice.
      for (let skip = 0; ; skip += 10) {
        const page = valueOf(
          await repository.fetchOrders({ online: true, query: new OrderQuery({ isPending, skip }) }),
        );
        if (!page?.length) break;
        listed.push(...page);
      }
    }
    // Each listed order is fetched again by its id, and these fetched orders are what the tests
    // below share. Promise.all keeps them in list order.
    orders = await Promise.all(
      listed.map(async (o) => valueOf(await repository.fetchOrderbyId({ id: o.id ?? '' })) as RevunoOrder),
    );
  });
  afterAll(() => env.close());

  it("counts every demo order's questions as the statistics screen does", async () => {
    // Without this minimum, a failed listing would leave two empty arrays that compare as equal.
    expect(orders.length).toBeGreaterThan(40);
    const rows = (await Promise.all(orders.map(comparisons))).flat();
    expect(rows.map((r) => r.summary)).toEqual(rows.map((r) => r.statistics));
    // Every kind is among them, and some order has visits: the table is not empty of meaning.
    expect(new Set(rows.map((r) => JSON.stringify(Object.keys(r.statistics))))).toEqual(
      new Set(['["yes","no","total"]', '["bars","total"]', '["answers"]']),
    );
    // Rows of open questions have no total, so the "in" check comes first.
    expect(rows.some((r) => 'total' in r.statistics && r.statistics.total > 0)).toBe(true);
  });

  it.each([
    ['201 visits of 20 questions', generatedOrderJson(201)],
    [
      '201 visits of 20 questions, some unanswered and some answers matching no bar',
      generatedOrderJson(201, { gaps: true }),
    ],
  ])('counts %s as the statistics screen does', async (_, json) => {
    const rows = await comparisons(RevunoOrder.fromJson(json));
    expect(rows).toHaveLength(20);
    expect(rows.map((r) => r.summary)).toEqual(rows.map((r) => r.statistics));
  });

  // The cases are functions because Jest reads this table while registering the tests, before
  // beforeAll has set env and orders.
  it.each([
    [
      'every demo order',
      async () => Promise.all(orders.map(async (o) => (await env.client.get<JsonObject>(`/order/${o.id}`)).data)),
    ],
    ['201 visits of 20 questions', async () => [generatedOrderJson(201)]],
    ['201 visits with gaps and answers matching no bar', async () => [generatedOrderJson(201, { gaps: true })]],
    // The newest written answers go by the visits' dates, not their places.
    ['201 visits listed oldest last', async () => [oldestLast(generatedOrderJson(201))]],
  ])('counts %s from its answers alone as from the whole order', async (_, replies) => {
    const jsons = await replies();
    // Two routes start from the same JSON: here only the answers are read from it and summarised,
    // while below a whole order is built first.
    const fromAnswers = await Promise.all(
      jsons.map(async (json) =>
        (await summariseAnswers(await RevunoOrder.answersFromJsonInSlices(json, atOnce), atOnce))?.toJson(),
      ),
    );
    const fromOrders = await Promise.all(
      jsons.map(async (json) => (await summariseOrder(RevunoOrder.fromJson(json), atOnce))?.toJson()),
    );
    // Two undefined summaries would count as equal, so the whole-order side must be defined first;
    // the comparison then demands the same of the other side.
    expect(fromOrders.every((summary) => summary !== undefined)).toBe(true);
    expect(fromAnswers).toEqual(fromOrders);
  });

  it("keeps each demo order's visit count and its list's count", async () => {
    for (const o of orders) {
      const summary = await summariseOrder(o, atOnce);
      // The code is in both objects so that a failure names the order. A missing token count
      // becomes NaN, which no real count equals, so it fails the test.
      expect({ code: o.uid, visits: summary?.visits, listed: summary?.listedVisits }).toEqual({
        code: o.uid,
        visits: o.submissions?.length,
        listed: (o.totalTokensNumber ?? NaN) - (o.leftTokensNumber ?? NaN),
      });
    }
  });
});

describe('counting in time slices', () => {
  // Each call builds a new order, so neither run can profit from anything the other left behind.
  const big = () => RevunoOrder.fromJson(generatedOrderJson(201, { gaps: true }));

  it('pauses whenever a slice has run its budget, and counts the same as in one go', async () => {
    // A clock that moves 1 ms each time it is read: a slice of 8 ms holds about eight visits.
    let time = 0;
    let pauses = 0;
    // Only reading the clock moves it; pausing does not. With 201 visits at about eight to a
    // slice, some 25 pauses are expected, hence the bound of 20 below.
    const ticking: TimeSlicer = {
      now: () => time++,
      pause: async () => void (pauses += 1),
    };
    const sliced = await summariseOrder(big(), ticking);
    const whole = await summariseOrder(big(), atOnce);
    expect(pauses).toBeGreaterThan(20);
    // Comparing the JSON text also checks the order of keys, which toEqual would ignore.
    expect(JSON.stringify(sliced?.toJson())).toBe(JSON.stringify(whole?.toJson()));
  });

  it('keeps the longest slice of a 201-visit order of 20 questions below a long task (50 ms)', async () => {
    // The order is built before the clock starts, so parsing its JSON is not measured as part of
    // the first slice.
    const order = big();
    const slices: number[] = [];
    let sliceStart = performance.now();
    const recording: TimeSlicer = {
      now: eventLoopSlicer.now,
      // The slice is recorded before the real pause and the start is reset after it, so time spent
      // waiting for the event loop is not counted as work.
      pause: async () => {
        slices.push(performance.now() - sliceStart);
        await eventLoopSlicer.pause();
        sliceStart = performance.now();
      },
    };
    const summary = await summariseOrder(order, recording);
    // The last slice ends with the summary, not with a pause, so it is added by hand. This also
    // keeps the list from being empty, for which Math.max would give -Infinity and pass.
    slices.push(performance.now() - sliceStart);
    expect(summary?.visits).toBe(201);
    expect(Math.max(...slices)).toBeLessThan(50);
  });
});
