/**
 * @jest-environment node
 */
import { startApi, type RunningApi } from './index';
import { DECLINED_TEST_CARD } from './routes/payment';
import { apiClient, questionQuery } from '../test-support/client';

// This block and the payment block below each start a server of their own, so neither depends on
// what the other did.
describe('question catalogue', () => {
  let api: RunningApi;
  let client: ReturnType<typeof apiClient>;
  let token: string;
  beforeAll(async () => {
    api = await startApi();
    client = apiClient(api);
    token = (await client.signIn()).token;
  });
  afterAll(() => api.close());

  it('pages the catalogue by ten, in a fixed order, in both languages and all four kinds', async () => {
    const pages = [];
    // The loop has no bound but the first empty page. With 40 questions, skips 0 to 30 would each
    // return ten and skip 40 would end it.
    for (let skip = 0; ; skip += 10) {
      const page = (await client.call('POST', '/question/', { token, json: questionQuery(null, skip) })).body;
      if (page.length === 0) break;
      pages.push(page);
    }
    const all = pages.flat();
    // The last page may be short, so it is left out of the check for ten.
    expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true);
    expect(all.length).toBeGreaterThanOrEqual(40);
    expect(new Set(all.map((q) => q.type))).toEqual(new Set(['OPEN', 'MULTIPLE', 'YESORNO', 'STARRATING']));
    for (const q of all) {
      // The comparison is by position, so the order of the keys is fixed too.
      expect(Object.keys(q)).toEqual(['_id', 'uid', 'body', 'body_ar', 'options', 'type', 'answer']);
      // One character from the Arabic Unicode block is enough to show that the second body is not
      // a copy of the English one.
      expect(q.body_ar).toMatch(/[\u0600-\u06FF]/);
      // Option ids are strings counted from one: three options must carry '1', '2' and '3'.
      if (q.type === 'MULTIPLE')
        expect(q.options.map((o: { id: string }) => o.id)).toEqual(
          q.options.map((_: unknown, i: number) => String(i + 1)),
        );
    }
  });

  it.each([
    ['english words in any case', 'CLEAN', (q: { body: string }) => /clean/i.test(q.body)],
    ['arabic words', 'نظافة', (q: { body_ar: string }) => q.body_ar.includes('نظافة')],
  ])('searches %s', async (_, text, matches) => {
    const found = (await client.call('POST', '/question/search', { token, json: questionQuery(text) })).body;
    // every() is true for an empty list, so without this check a search that found nothing would
    // pass.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(matches)).toBe(true);
  });

  it('matches search words literally, so wildcards find nothing', async () => {
    // In an SQL LIKE pattern a bare % matches any text, so a search that passed it through
    // unescaped would return questions here.
    const found = (await client.call('POST', '/question/search', { token, json: questionQuery('%') })).body;
    expect(found).toEqual([]);
  });
});

describe('development card payment page', () => {
  let api: RunningApi;
  beforeAll(async () => {
    api = await startApi();
  });
  afterAll(() => api.close());

  // The base URL ends in /api, while the payment paths below are written from the root, so that
  // ending is taken off first.
  const origin = () => api.baseUrl.replace(/\/api$/, '');
  // Redirects are left unfollowed, because the test needs the 303 and its Location header rather
  // than the page they lead to.
  const pay = (number: string) =>
    fetch(`${origin()}/api/acceptance/iframes/11498`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ payment_token: 'tok', number, name: 'A B', expiry: '12/29', cvv: '123' }),
      redirect: 'manual',
    });

  it('shows a card form for a payment token', async () => {
    // The token decodes to abc followed by a quote and a closing bracket, which would end the
    // value attribute if written out raw.
    const page = await fetch(`${origin()}/api/acceptance/iframes/11498?payment_token=abc%22%3E`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('name="number"');
    expect(html).toContain('value="abc&quot;&gt;"'); // the token is escaped, not injected
  });

  it.each([
    ['a test card', '4111 1111 1111 1111', 'Approved'],
    ['the declined test card', DECLINED_TEST_CARD, 'Declined'],
  ])('returns %s to an acceptance address carrying data.message', async (_, number, message) => {
    const reply = await pay(number);
    expect(reply.status).toBe(303);
    // Resolving against the origin accepts a relative or an absolute Location. A missing header
    // gives the bare origin, and the path check below then fails.
    const location = new URL(reply.headers.get('location') ?? '', origin()).toString();
    const parts = location.split('/');
    expect(parts[4]).toBe('acceptance');
    expect(parts[5]?.split('&')).toContain(`data.message=${message}`);
  });
});
