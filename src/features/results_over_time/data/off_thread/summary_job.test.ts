/**
 * @jest-environment node
 */
import { runSummaryJob, summaryOfReply, type OrderJob, type SummaryJobReply } from './summary_job';
import { FormatError } from '@/core/util/date_time';
import { authenticationOn, startLocalApi, type LocalApi } from '@/test-support/local_api';
import { generatedOrderJson } from '@/test-support/generated_order';
import { OrderRemoteDataSource } from '@/features/order_create/data/datasources/order_remote_data_source';
import { RevunoOrder, type OrderAnswers } from '@/features/order_create/domain/entities/revuno_order';
import { summariseOrder } from '../../domain/usecases/summarise_order';

/**
 * The clock stands at 0 and a pause resolves at once, so neither side of the comparison spends
 * real time waiting between slices.
 */
const atOnce = { now: () => 0, pause: async () => undefined };
const job = (order: string): OrderJob => ({ job: 1, order });

/** The summary as it is kept, from a reply that must carry one. */
function keptForm(reply: SummaryJobReply) {
  // Narrows the reply to the variant with a summary. A failed job throws its own reason here,
  // which says more in the test output than a mismatch of two summaries.
  if (!('summary' in reply)) throw new Error(`no summary: ${reply.failed}`);
  return summaryOfReply(reply).toJson();
}

describe("a worker's summary of an order", () => {
  let env: LocalApi;
  let remote: OrderRemoteDataSource;
  beforeAll(async () => {
    env = await startLocalApi();
    await authenticationOn(env, { signIn: true });
    remote = new OrderRemoteDataSource(env.client);
  });
  afterAll(() => env.close());

  it('is, once it has crossed back, the one the main thread counts: every demo order and a generated big one', async () => {
    const ids = (
      env.api.db
        .prepare(
          "SELECT o.id FROM orders o JOIN businesses b ON b.id = o.business_id WHERE b.email = 'demo@shop.example'",
        )
        .all() as { id: string }[]
    ).map((r) => r.id);
    // A query that found few or no orders would let the loop below pass having compared almost
    // nothing.
    expect(ids.length).toBeGreaterThan(40);
    const generatedJson = generatedOrderJson(201, { gaps: true });
    // The whole order as the main thread once counted it, against what a worker reads of it.
    const cases: [string, () => Promise<RevunoOrder>, () => Promise<OrderAnswers>][] = [
      ...ids.map((id): [string, () => Promise<RevunoOrder>, () => Promise<OrderAnswers>] => [
        id,
        () => remote.fetchOrderbyId(id),
        () => remote.fetchOrderAnswers(id, atOnce),
      ]),
      [
        'generated',
        async () => RevunoOrder.fromJson(generatedJson),
        () => RevunoOrder.answersFromJsonInSlices(generatedJson, atOnce),
      ],
    ];
    for (const [id, readOrder, readAnswers] of cases) {
      // The order is read twice, once whole and once as answers only, so the two counts share no
      // object that one of them could have changed for the other.
      const main = await summariseOrder(await readOrder(), atOnce);
      // The id stands on both sides so that a mismatch names the order it came from.
      expect({ id, summary: keptForm(await runSummaryJob(job(id), readAnswers)) }).toEqual({
        id,
        summary: main?.toJson(),
      });
    }
  });

  it.each([
    ['an order the server does not have', () => remote.fetchOrderAnswers('000000000000000000000000', atOnce), /404/],
    [
      'an order without a creation date',
      () => RevunoOrder.answersFromJsonInSlices({ ...generatedOrderJson(3), creation_date: null }, atOnce),
      /no creation date/,
    ],
  ])('fails for %s, saying why', async (_, read, why) => {
    const reply = await runSummaryJob(job('x'), read);
    // The job resolves even though its read rejects: the error becomes the text in `failed`, under
    // the job's own number, and the whole reply is compared, so a summary beside it would fail the
    // test.
    expect(reply).toEqual({ job: 1, failed: expect.stringMatching(why) });
  });

  it('cannot be read back without the wording of its questions', async () => {
    const reply = await runSummaryJob(job('generated'), () =>
      RevunoOrder.answersFromJsonInSlices(generatedOrderJson(5), atOnce),
    );
    if (!('summary' in reply)) throw new Error('no summary');
    // With the first wording dropped, the lookup by uid gives undefined for that question, and
    // reading the summary back must throw rather than return a question without its text.
    expect(() => summaryOfReply({ ...reply, questions: reply.questions.slice(1) })).toThrow(FormatError);
  });
});
