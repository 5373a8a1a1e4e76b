/**
 * @jest-environment node
 */
import { NEW_EMAIL, startApi, type RunningApi } from './index';
import { apiClient, orderBody, orderQuery } from '../test-support/client';

describe('orders', () => {
  let api: RunningApi;
  let client: ReturnType<typeof apiClient>;
  let demo: { token: string; id: string };
  // One server serves the whole suite, so orders and debits carry over from test to test. That is
  // why the tests on the demo wallet compare its balance with one read just before, not with a
  // fixed amount.
  beforeAll(async () => {
    api = await startApi();
    client = apiClient(api);
    demo = await client.signIn();
  });
  afterAll(() => api.close());

  const balance = async (token: string, id: string) =>
    (await client.call('GET', `/business/${id}`, { token })).body.balance as number;

  it('pages pending and finished orders by ten, newest first, with submissions as ids', async () => {
    const pages = [];
    // A null skip counts as 0 and gives the first page. Skips 0 to 30 return 4 x 10 = 40 orders,
    // and skip 40 starts past the last one, which must give an empty list and not an error.
    for (const skip of [null, 10, 20, 30, 40]) {
      pages.push(
        (await client.call('POST', '/order/fetch', { token: demo.token, json: orderQuery(false, skip) })).body,
      );
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 0]);
    const all = pages.flat();
    expect(all.every((o) => o.is_pending === false && o.business_user._id === demo.id)).toBe(true);
    // The ordering business travels as its public profile: gallery yes, e-mail and balance no.
    expect(all[0].business_user).toMatchObject({ email: null, balance: null });
    expect(all[0].business_user.profile_images.images.length).toBeGreaterThan(0);
    // The whole reply is searched as text, so a token or the account's address is found at
    // whatever depth it is nested.
    expect(JSON.stringify(all)).not.toMatch(/"token"|demo@shop/);
    // Forty distinct ids show that no order appears on two pages.
    expect(new Set(all.map((o) => o._id)).size).toBe(40);
    const dates = all.map((o) => o.creation_date);
    // ISO dates written in one format sort as text in order of time. The route sorts by created_at
    // while this checks creation_date, so the seeded orders must have both in the same order.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(
      all.some((o) => o.submissions.length > 0 && o.submissions.every((s: unknown) => typeof s === 'string')),
    ).toBe(true);

    const pending = (await client.call('POST', '/order/fetch', { token: demo.token, json: orderQuery(true) })).body;
    expect(pending).toHaveLength(10);
    expect(pending.every((o: { is_pending: boolean }) => o.is_pending)).toBe(true);
  });

  it('sends one order with submissions as objects: shopper, bill image and answers of every kind', async () => {
    const list = (await client.call('POST', '/order/fetch', { token: demo.token, json: orderQuery(false) })).body;
    // Collected over the whole page: no single order needs to hold all four kinds of question.
    const kinds = new Set<string>();
    for (const summary of list) {
      const order = (await client.call('GET', `/order/${summary._id}`, { token: demo.token })).body;
      expect(order.submissions).toHaveLength(summary.submissions.length);
      for (const submission of order.submissions) {
        expect(submission.user.profile.name).toEqual(expect.any(String));
        expect(submission.user.token).toBeNull();
        // Fetched exactly as the reply gives it, so the address must be absolute and lead to an
        // image that is really served.
        const image = await fetch(submission.bill_image.url);
        expect(image.headers.get('content-type')).toBe('image/png');
        for (const q of submission.questions) {
          expect(q.answer).not.toBeNull();
          kinds.add(q.type);
        }
      }
    }
    expect([...kinds].sort()).toEqual(['MULTIPLE', 'OPEN', 'STARRATING', 'YESORNO']);
  });

  it('creates an order from the token, with the catalogue questions, and debits the wallet', async () => {
    const before = await balance(demo.token, demo.id);
    // The schema admits business_user, but the owner comes from the token: the reply must name the
    // demo business, not 'someone-else'.
    const reply = await client.call('POST', '/order/create', {
      token: demo.token,
      json: orderBody({ business_user: { _id: 'someone-else' } }),
    });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({ uid: 'AB12C', business_user: { _id: demo.id }, is_pending: true, cost: 10 });
    expect(reply.body.questions[0].body).toBe('How would you rate the overall experience?');
    expect(reply.body.location.coordinates).toEqual([35.9106, 31.9539]);
    // Compared to nine decimals because subtracting decimal numbers can leave a tiny binary
    // rounding difference.
    expect(await balance(demo.token, demo.id)).toBeCloseTo(before - 10, 9);
    const first = (await client.call('POST', '/order/fetch', { token: demo.token, json: orderQuery(true) })).body[0];
    expect(first._id).toBe(reply.body._id);
  });

  // The last column is the key the reply must contain: the handler names the field at fault, while
  // a body refused by the schema gets a message. Rows that change the terms also carry a matching
  // cost, so that the cost is not a second reason to refuse: 202 shoppers at 2.5 each make 505. A
  // 10 % refund allows 10 / 5 = 2 questions, so three are one too many.
  it.each([
    ['a cost that differs from the formula', { cost: 9.9 }, 'cost'],
    [
      'more questions than the refund allows',
      { refund_max_percentage: 10, cost: 4, questions: [q('Q001'), q('Q002'), q('Q003')] },
      'questions',
    ],
    ['a question outside the catalogue', { questions: [q('NOPE')] }, 'questions'],
    ['the same question twice', { questions: [q('Q001'), q('Q001')] }, 'questions'],
    ['an unknown field', { extra: 1 }, 'message'],
    ['a number sent as text', { total_tokens_number: '4' }, 'message'],
    ['202 shoppers', { total_tokens_number: 202, cost: 505 }, 'message'],
    ['a refund share outside the list', { refund_max_percentage: 20, cost: 8 }, 'message'],
    ['an amount under 3', { refund_max_amount: 2, cost: 2 }, 'message'],
  ])('refuses %s with 400', async (_, overrides, complaint) => {
    // Fastify's default validation drops unknown fields and turns the text '4' into the number 4.
    // The rows for these two cases therefore fail if the app falls back to those defaults.
    const reply = await client.call('POST', '/order/create', { token: demo.token, json: orderBody(overrides) });
    expect(reply.status).toBe(400);
    expect(reply.body).toHaveProperty(complaint);
  });

  it('refuses an order the wallet cannot pay, and two quick orders never overdraw it', async () => {
    const other = await client.signIn(NEW_EMAIL); // balance 5.0
    // Costs exactly the 5 in the wallet, so it covers one of the two orders sent below but not
    // both. The plain orderBody() costs 10 and is refused on its own.
    const order = orderBody({ refund_max_percentage: 50, refund_max_amount: 5, total_tokens_number: 2, cost: 5 });
    const refused = await client.call('POST', '/order/create', { token: other.token, json: orderBody() });
    expect(refused.status).toBe(402);

    const results = await Promise.all([
      client.call('POST', '/order/create', { token: other.token, json: { ...order, uid: 'QUICK' } }),
      client.call('POST', '/order/create', { token: other.token, json: { ...order, uid: 'FAST1' } }),
    ]);
    // Sorted because either request may win.
    expect(results.map((r) => r.status).sort()).toEqual([201, 402]);
    expect(await balance(other.token, other.id)).toBe(0);
  });

  describe('a repeated order code', () => {
    // Reads the table itself, so a duplicate row would show even if the replies did not reveal it.
    const count = (businessId: string, uid: string) =>
      (
        api.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE business_id = ? AND uid = ?').get(businessId, uid) as {
          n: number;
        }
      ).n;
    const create = (token: string, order: Record<string, unknown>) =>
      client.call('POST', '/order/create', { token, json: order });

    it('from the same business gets the order it already made, charged once, sent in turn or at once', async () => {
      const before = await balance(demo.token, demo.id);
      const first = await create(demo.token, orderBody({ uid: 'RETRY' }));
      // A retry carries the time of its own attempt.
      const again = await create(demo.token, orderBody({ uid: 'RETRY', creation_date: '2026-12-20T12:00:09.000' }));
      // None of the five waits for another: whichever is handled first makes the order, and the
      // other four must find it.
      const burst = await Promise.all(Array.from({ length: 5 }, () => create(demo.token, orderBody({ uid: 'BURST' }))));
      expect([first.status, again.status]).toEqual([201, 200]);
      // Equal bodies mean the retry's later creation_date was dropped in favour of the stored one.
      expect(again.body).toEqual(first.body);
      expect(burst.map((r) => r.status).sort()).toEqual([200, 200, 200, 200, 201]);
      expect(new Set(burst.map((r) => r.body._id)).size).toBe(1);
      expect([count(demo.id, 'RETRY'), count(demo.id, 'BURST')]).toEqual([1, 1]);
      // Seven requests but two purchases, RETRY and BURST, at 10 each: 20 in all.
      expect(await balance(demo.token, demo.id)).toBeCloseTo(before - 20, 9);
    });

    it('with other terms is refused and charges nothing; another business has codes of its own', async () => {
      await create(demo.token, orderBody({ uid: 'TERMS' }));
      const before = await balance(demo.token, demo.id);
      // Both bodies are valid in themselves, so the 409 can only come from the code. Five shoppers
      // at 2.5 cost 12.5, and another question leaves the cost as it was.
      const changed = await Promise.all([
        create(demo.token, orderBody({ uid: 'TERMS', total_tokens_number: 5, cost: 12.5 })),
        create(demo.token, orderBody({ uid: 'TERMS', questions: [q('Q002')] })),
      ]);
      expect(changed.map((r) => [r.status, Object.keys(r.body)])).toEqual([
        [409, ['uid']],
        [409, ['uid']],
      ]);
      // An exact comparison works here: nothing was debited, so the same stored balance is read
      // twice.
      expect(await balance(demo.token, demo.id)).toBe(before);

      const other = await client.signIn(NEW_EMAIL);
      // Whether this account still has its 5 or spent it in the test above, it cannot pay 10.
      // Without the top-up the next order would get 402 and say nothing about codes.
      api.db.prepare('UPDATE businesses SET balance_fils = 100000 WHERE id = ?').run(other.id);
      expect((await create(other.token, orderBody({ uid: 'TERMS' }))).status).toBe(201);
      expect([count(demo.id, 'TERMS'), count(other.id, 'TERMS')]).toEqual([1, 1]);
    });
  });

  it('limits JSON bodies to 1 MB', async () => {
    // The padding alone is 1,048,576 characters, so the JSON around it takes the body over the
    // limit. The schema does not know padding either, so a 413 instead of a 400 shows that size is
    // checked first.
    const reply = await client.call('POST', '/order/fetch', {
      token: demo.token,
      body: JSON.stringify({ skip: 0, padding: 'x'.repeat(1024 * 1024) }),
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(413);
  });
});

/**
 * Only uid is filled in; the server takes the text from its catalogue. It has to stay a function
 * declaration, which is hoisted, because the it.each table calls it before this line is reached.
 */
function q(uid: string) {
  return { _id: null, uid, body: null, body_ar: null, options: null, type: null, answer: null };
}
