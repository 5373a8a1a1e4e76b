/**
 * @jest-environment node
 */
import { readdirSync } from 'node:fs';

import { newId } from './ids';
import { NEW_EMAIL, startApi, type RunningApi } from './index';
import { apiClient, orderBody, orderQuery } from '../test-support/client';

/**
 * In a visit, an open answer has a null `id` and its text in `body`; the other kinds carry the
 * chosen option's id and its words, such as `1` and `No`.
 */
interface Question {
  _id: string;
  uid: string;
  type: string;
  options: { id: string }[] | null;
  answer: { id: string | null; body: string | null } | null;
}
interface Visit {
  _id: string;
  bill_amount: number;
  bill_image: { id: string; url: string } | null;
  user: { _id: string; profile: { name: string } };
  questions: Question[];
}
/**
 * `left_tokens_number` counts the shoppers still to come: each accepted visit lowers it by one,
 * and at 0 the order turns finished.
 */
interface Order {
  _id: string;
  left_tokens_number: number;
  is_active: boolean;
  is_pending: boolean;
  is_finished: boolean;
  refund_max_amount: number;
  questions: Question[];
  submissions: Visit[];
}

/**
 * A question asked by its uid alone. The type stays null, so the kinds that `byType` looks up come
 * from the server's reply and not from this body.
 */
const q = (uid: string) => ({ _id: null, uid, body: null, body_ar: null, options: null, type: null, answer: null });

describe('a simulated shopper visit', () => {
  let api: RunningApi;
  let client: ReturnType<typeof apiClient>;
  let demo: { token: string; id: string };
  // One server and one sign-in serve every test of this block, so orders and uploaded files add up
  // from test to test. That is why file counts are compared with a number read shortly before.
  beforeAll(async () => {
    // The server's clock stands still, so that visits sent at once share their millisecond.
    const now = new Date();
    api = await startApi({ simulatedVisits: true, now: () => now });
    client = apiClient(api);
    demo = await client.signIn();
  });
  afterAll(() => api.close());

  // A null token sends none.
  const visit = (json: unknown, token: string | null = demo.token) =>
    client.call('POST', '/dev/visit', { token: token ?? undefined, json });
  const order = async (id: string) => (await client.call<Order>('GET', `/order/${id}`, { token: demo.token })).body;
  const uploads = () => readdirSync(api.uploadsDir).length;

  /** A new order of the demo business asking one question of each kind: stars, yes or no, a choice, open. */
  async function newOrder(shoppers: number): Promise<Order> {
    // The cost grows with the shoppers at 2.5 each, the same rate as the defaults of `orderBody`,
    // which pair a cost of 10 with four shoppers.
    const created = await client.call<Order>('POST', '/order/create', {
      token: demo.token,
      json: orderBody({
        uid: newId().slice(0, 5).toUpperCase(),
        total_tokens_number: shoppers,
        cost: 2.5 * shoppers,
        creation_date: null,
        questions: [q('Q001'), q('Q002'), q('Q003'), q('Q004')],
      }),
    });
    // Checked here so that a refused creation fails at its cause, and not later as an order
    // without questions.
    expect(created.status).toBe(201);
    return order(created.body._id);
  }
  const byType = (o: Order, type: string) => o.questions.find((x) => x.type === type) as Question;

  it('adds a visit that the order shows at once: the given answers, every other one answered, a bill photo', async () => {
    // The order must have more than one shopper left: with just one, this visit would finish it
    // and the pending flags expected below would not hold.
    const pending = await client.call<Order[]>('POST', '/order/fetch', { token: demo.token, json: orderQuery(true) });
    const target = pending.body.find((o) => o.left_tokens_number > 1) as Order;
    const before = await order(target._id);
    // Read twice: the second reply is the kept one, which the visit must replace.
    expect(await order(target._id)).toEqual(before);
    // "1" is "No" to a yes or no question and one star to a rating.
    const given = before.questions.slice(0, 1).map((question) => {
      if (question.type === 'OPEN') return [question._id, 'Quiet at noon.'];
      if (question.type === 'MULTIPLE') return [question._id, question.options?.at(-1)?.id as string];
      return [question._id, '1'];
    });

    // The pairs become a map from question id to answer. It holds the first question only, so the
    // server has to make up the others.
    const reply = await visit({ order: target._id, answers: Object.fromEntries(given) });
    expect(reply.status).toBe(200);
    const after = await order(target._id);
    expect([after.submissions.length, after.left_tokens_number]).toEqual([
      before.submissions.length + 1,
      before.left_tokens_number - 1,
    ]);
    expect([after.is_pending, after.is_finished]).toEqual([true, false]);
    // Looked up by id, so the test does not depend on where in the list a new visit is placed.
    const added = after.submissions.find((s) => s._id === reply.body.submission._id) as Visit;
    expect(reply.body).toEqual({
      order: target._id,
      left_tokens_number: after.left_tokens_number,
      is_pending: true,
      is_finished: false,
      submission: added,
    });
    // The visit must repeat the order's questions in the order's own sequence, with none dropped
    // or added.
    expect(added.questions.map((x) => x._id)).toEqual(before.questions.map((x) => x._id));
    expect(added.questions.every((x) => x.answer !== null)).toBe(true);
    const [givenId, givenValue] = given[0] as [string, string];
    const answered = added.questions.find((x) => x._id === givenId)?.answer;
    // An open answer has a null `id`, so the comparison falls through to its text; for a rating or
    // a choice the option's id is compared.
    expect(answered?.id ?? answered?.body).toBe(givenValue);
    expect(added.bill_amount).toBeGreaterThan(0);
    expect(added.bill_amount).toBeLessThanOrEqual(after.refund_max_amount);
    // Fetched with no token, as the address in the reply has to work by itself.
    const photo = await fetch(added.bill_image?.url as string);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await photo.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  it('takes a given answer for each kind of question, and makes up valid ones for the rest', async () => {
    // Three shoppers for two visits, so the order is still open when the second one is sent.
    const fresh = await newOrder(3);
    const [stars, yesNo, choice, open] = ['STARRATING', 'YESORNO', 'MULTIPLE', 'OPEN'].map((t) => byType(fresh, t));
    const given = { [stars!._id]: '1', [yesNo!._id]: '1', [choice!._id]: '3', [open!._id]: 'Too loud.' };
    const answered = (await visit({ order: fresh._id, answers: given })).body.submission.questions as Question[];
    // The rows follow the sequence Q001 to Q004 in which `newOrder` asks. Each given id must come
    // back with its option's words, so `3` of the choice reads `10 to 20 minutes`.
    expect(answered.map((x) => [x.type, x.answer?.id ?? null, x.answer?.body])).toEqual([
      ['STARRATING', '1', '1'],
      ['YESORNO', '1', 'No'],
      ['MULTIPLE', '3', '10 to 20 minutes'],
      ['OPEN', null, 'Too loud.'],
    ]);

    // No `answers` field at all this time: the field is optional, and all four answers are the
    // server's.
    const made = (await visit({ order: fresh._id })).body.submission.questions as Question[];
    const valid: Record<string, (id: string | null | undefined, question: Question) => boolean> = {
      STARRATING: (id) => ['1', '2', '3', '4', '5'].includes(id as string),
      YESORNO: (id) => id === '0' || id === '1',
      MULTIPLE: (id, question) => (question.options ?? []).some((o) => o.id === id),
      OPEN: (id) => id === null,
    };
    // A type missing from `valid` gives undefined and so fails the check, as does an answer whose
    // body is empty, even when its id is valid.
    expect(made.every((x) => valid[x.type]?.(x.answer?.id, x) && x.answer?.body)).toBe(true);
  });

  it('finishes the order with its last shopper, as finished orders are, and refuses the next visit', async () => {
    const fresh = await newOrder(2);
    // Fetched while `fresh` still has both its shoppers, so the model for comparison is another
    // order, one finished before this test.
    const seededFinished = (
      await client.call<Order[]>('POST', '/order/fetch', { token: demo.token, json: orderQuery(false) })
    ).body[0] as Order;
    // Comparing with a finished order in place of fixed values means that `is_active` also has to
    // match, whatever finished orders hold there.
    const flags = (o: Order) => [o.left_tokens_number, o.is_active, o.is_pending, o.is_finished];

    // Each visit is awaited before the next, so the count goes 2, 1, 0 and only the second reply
    // may say finished.
    expect((await visit({ order: fresh._id })).body).toMatchObject({ left_tokens_number: 1, is_finished: false });
    expect((await visit({ order: fresh._id })).body).toMatchObject({ left_tokens_number: 0, is_finished: true });
    const finished = await order(fresh._id);
    expect(flags(finished)).toEqual(flags(seededFinished));
    expect(finished.submissions).toHaveLength(2);
    const listed = async (pending: boolean) =>
      (await client.call<Order[]>('POST', '/order/fetch', { token: demo.token, json: orderQuery(pending) })).body.some(
        (o) => o._id === fresh._id,
      );
    expect([await listed(true), await listed(false)]).toEqual([false, true]);

    // Counted after the two accepted visits, whose photos belong there; from here on the number
    // must not move.
    const files = uploads();
    // Both ways of being finished are tried: by visits just now, and from the start.
    for (const id of [fresh._id, seededFinished._id]) {
      const refused = await visit({ order: id });
      expect([refused.status, refused.body]).toEqual([
        409,
        { message: 'this order is finished: it has no shoppers left' },
      ]);
    }
    expect((await order(fresh._id)).submissions).toHaveLength(2);
    expect(uploads()).toBe(files);
  });

  it('gives the last shopper to one of two visits sent at once', async () => {
    const fresh = await newOrder(1);
    const files = uploads();
    // Both requests are sent before either is answered, so they compete for the single shopper.
    const replies = await Promise.all([visit({ order: fresh._id }), visit({ order: fresh._id })]);
    // Either of the two may win, so the statuses are sorted before they are compared.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    expect((await order(fresh._id)).submissions).toHaveLength(1);
    // The refused one's bill photo is not left behind.
    expect(uploads()).toBe(files + 1);
  });

  it('sends the shoppers of a burst of visits in turn, each as often as the others', async () => {
    const shoppers = api.db.prepare('SELECT count(*) FROM shoppers').pluck().get() as number;
    // With a single shopper any sequence would count as taking turns, and the checks below would
    // prove nothing.
    expect(shoppers).toBeGreaterThan(1);
    // Exactly three rounds of shoppers: with 4 of them, 12 visits are sent and none is refused for
    // want of a token.
    const fresh = await newOrder(3 * shoppers);
    const replies = await Promise.all(Array.from({ length: 3 * shoppers }, () => visit({ order: fresh._id })));
    expect(replies.every((r) => r.status === 200)).toBe(true);
    // Sorted by rowid, the sequence of insertion, because the stopped clock gives these visits
    // equal times.
    const visitors = api.db
      .prepare('SELECT shopper_id FROM submissions WHERE order_id = ? ORDER BY rowid')
      .pluck()
      .all(fresh._id) as string[];
    const times = new Map<string, number>();
    for (const shopper of visitors) times.set(shopper, (times.get(shopper) ?? 0) + 1);
    // The length of the list shows that every shopper came, and its values that each came three
    // times.
    expect([...times.values()]).toEqual(Array.from({ length: shoppers }, () => 3));
    // Round the list: the same turn every time.
    expect(visitors.slice(shoppers)).toEqual(visitors.slice(0, 2 * shoppers));
  });

  describe('refuses, changing nothing', () => {
    let target: Order;
    beforeAll(async () => {
      target = await newOrder(3);
    });
    // Well formed but belonging to nothing. It is made while the tests are being declared, since
    // the table below needs it in an expected message.
    const unknown = newId();

    // A token left out means the demo business's own, while null means that none is sent.
    type Sent = { token?: string | null; json: unknown };
    const answering = (type: string, answer: unknown): Sent => ({
      json: { order: target._id, answers: { [byType(target, type)._id]: answer } },
    });
    const noSuchOrder = { message: 'no such order' };
    const notAnAnswer = (text: string) => ({ answers: expect.stringContaining(`"${text}" is not an answer`) });
    // Matches anything but null and undefined: these rows fix the status and leave the wording of
    // the complaint open.
    const anyComplaint = expect.anything();

    // Each request is a function because the table is built before `beforeAll` has created
    // `target`; it is called inside the test, when the order's question ids are known.
    it.each<[string, number, unknown, () => Promise<Sent> | Sent]>([
      [
        "another business's order",
        404,
        noSuchOrder,
        async () => ({ token: (await client.signIn(NEW_EMAIL)).token, json: { order: target._id } }),
      ],
      ['an unknown order', 404, noSuchOrder, () => ({ json: { order: unknown } })],
      ['an id that is no id', 404, noSuchOrder, () => ({ json: { order: "' OR 1=1 --" } })],
      ['an over-long id', 400, anyComplaint, () => ({ json: { order: 'a'.repeat(65) } })],
      ['an id that is a number', 400, anyComplaint, () => ({ json: { order: 7 } })],
      ['no order', 400, anyComplaint, () => ({ json: { answers: {} } })],
      ['an unknown field', 400, anyComplaint, () => ({ json: { order: target._id, shopper: 'x' } })],
      ['an option the question does not have', 400, notAnAnswer('9'), () => answering('MULTIPLE', '9')],
      ['six stars', 400, notAnAnswer('6'), () => answering('STARRATING', '6')],
      ['a yes or no given as its words', 400, notAnAnswer('Yes'), () => answering('YESORNO', 'Yes')],
      [
        'an answer to a question the order does not ask',
        400,
        { answers: `${unknown} is not a question of this order` },
        () => ({ json: { order: target._id, answers: { [unknown]: 'x' } } }),
      ],
      ['a blank open answer', 400, anyComplaint, () => answering('OPEN', '   ')],
      ['an answer that is a number', 400, anyComplaint, () => answering('STARRATING', 5)],
      ['no token', 401, anyComplaint, () => ({ token: null, json: { order: target._id } })],
      ['a forged token', 401, anyComplaint, () => ({ token: 'eyJ.eyJ.sig', json: { order: target._id } })],
    ])('%s: %i', async (_, status, body, request) => {
      // The default replaces undefined only, so a null token passes through to `visit` and the
      // request goes out without an authorization header.
      const { token = demo.token, json } = await request();
      const files = uploads();
      const reply = await visit(json, token);
      expect([reply.status, reply.body]).toEqual([status, body]);
      // Read as the demo business, which owns the order, whichever token the refused request
      // carried. All rows share this order, so one visit slipping through would fail the later
      // rows too.
      const after = await order(target._id);
      expect([after.submissions.length, after.left_tokens_number]).toEqual([0, 3]);
      expect(uploads()).toBe(files);
    });
  });
});

describe('without the simulated visits setting', () => {
  it('has no visit route', async () => {
    const api = await startApi();
    try {
      const client = apiClient(api);
      const { token } = await client.signIn();
      const pending = await client.call<Order[]>('POST', '/order/fetch', { token, json: orderQuery(true) });
      // The token and the order are both valid, so the 404 can only come from the route being
      // absent; its message also differs from the `no such order` of a running route.
      const reply = await client.call('POST', '/dev/visit', { token, json: { order: pending.body[0]?._id } });
      expect([reply.status, reply.body]).toEqual([404, { message: 'not found' }]);
    } finally {
      // Runs even when an expectation fails, so that no server is left listening after the test.
      await api.close();
    }
  });
});
