/**
 * @jest-environment node
 */
import { PasswordHasher } from './auth/passwords';
import { DEMO_EMAIL, NEW_EMAIL, startApi, type RunningApi } from './index';
import { apiClient } from '../test-support/client';

describe('sign-in and access', () => {
  let api: RunningApi;
  // Shared by all tests in this block and only ever moved forward, so the tests depend on their
  // order: each one starts at the time the previous ones left.
  let clock = new Date('2026-12-20T10:00:00Z');
  let client: ReturnType<typeof apiClient>;
  beforeAll(async () => {
    // The server calls this closure whenever it needs the time, so reassigning `clock` moves token
    // expiry and the lockout window without any real waiting.
    api = await startApi({ now: () => clock, tokenLifetimeSeconds: 3600 });
    client = apiClient(api);
  });
  afterAll(() => api.close());

  it('answers "Bearer <jwt>" whose claims carry id, permession, iat and exp', async () => {
    const reply = await client.call('POST', '/business/login', {
      json: { email: DEMO_EMAIL, password: 'demo-password' },
    });
    expect(reply.status).toBe(200);
    const [scheme, jwt] = reply.body.token.split(' ');
    expect(scheme).toBe('Bearer');
    // The signature, the third part, is cut off first because it is raw bytes and would not parse
    // as JSON.
    const [header, claims] = jwt
      .split('.')
      .slice(0, 2)
      .map((s: string) => JSON.parse(Buffer.from(s, 'base64url').toString()));
    expect(header.alg).toBe('HS256');
    expect(Object.keys(claims).sort()).toEqual(['exp', 'iat', 'id', 'permession']);
    // JWT times are whole seconds. The clock starts on a whole second, so this division gives the
    // same integer as the rounding down in `issue`.
    expect(claims).toMatchObject({
      permession: 'business',
      iat: clock.getTime() / 1000,
      exp: clock.getTime() / 1000 + 3600,
    });
  });

  it.each([
    ['a wrong password', { email: DEMO_EMAIL, password: 'nope' }, 400, ['password']],
    ['an unknown e-mail', { email: 'nobody@shop.example', password: 'x' }, 404, ['email']],
    ['no e-mail', { password: 'x' }, 400, ['email']],
    ['no password', { email: DEMO_EMAIL }, 400, ['password']],
    ['neither', {}, 400, ['email', 'password']],
  ])('refuses %s with the matching complaints', async (_, body, status, keys) => {
    const reply = await client.call('POST', '/business/login', { json: body });
    expect(reply.status).toBe(status);
    // The reply's keys are sorted before comparing, so the expected lists in the table must be in
    // alphabetical order.
    expect(Object.keys(reply.body).sort()).toEqual(keys);
  });

  it('locks an e-mail out after five failed sign-ins within 15 minutes, with Retry-After', async () => {
    // Uses the second account, so the lockout cannot spill over to the demo account that other
    // tests sign in with.
    const attempt = (password: string) =>
      client.call('POST', '/business/login', { json: { email: NEW_EMAIL, password } });
    // The fifth attempt is still checked: the guard then counts four failures, and 4 + 0 running
    // is below 5. Only the sixth finds the limit reached.
    for (let i = 0; i < 5; i++) expect((await attempt('wrong')).status).toBe(400);
    // The password is right this time, so the 429 shows that a locked e-mail is refused whatever
    // is sent.
    const locked = await attempt('demo-password');
    expect(locked.status).toBe(429);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);

    // All five failures carry the same frozen time, so they leave the 15-minute window together;
    // the extra second puts them clearly past its edge.
    clock = new Date(clock.getTime() + 15 * 60 * 1000 + 1000);
    expect((await attempt('demo-password')).status).toBe(200);
  });

  it('needs a valid, unexpired business token on every other route', async () => {
    const { token, id } = await client.signIn();
    expect((await client.call('GET', `/business/${id}`)).status).toBe(401);
    // The extra letter still fits the header pattern in `requireBusinessToken`, so this 401 comes
    // from the signature check and not from a malformed header.
    expect((await client.call('GET', `/business/${id}`, { token: `${token}x` })).status).toBe(401);
    expect((await client.call('GET', `/business/${id}`, { token })).status).toBe(200);

    // One second more than the 3600-second lifetime. Tokens issued before this point are expired
    // from here on, so later tests must sign in again.
    clock = new Date(clock.getTime() + 3601 * 1000);
    expect((await client.call('GET', `/business/${id}`, { token })).status).toBe(401);
  });

  it("answers 403 for another business's account and 404 for its orders", async () => {
    const demo = await client.signIn();
    const other = await client.signIn(NEW_EMAIL);
    expect((await client.call('GET', `/business/${demo.id}`, { token: other.token })).status).toBe(403);
    // Read straight from the database, because the test needs an order that surely belongs to the
    // demo business. The owner's 200 below proves it exists, so the other account's 404 is about
    // ownership.
    const orderId = (
      api.db.prepare('SELECT id FROM orders WHERE business_id = ? LIMIT 1').get(demo.id) as { id: string }
    ).id;
    expect((await client.call('GET', `/order/${orderId}`, { token: demo.token })).status).toBe(200);
    expect((await client.call('GET', `/order/${orderId}`, { token: other.token })).status).toBe(404);
  });

  it('stores passwords as scrypt hashes only', () => {
    const rows = api.db.prepare('SELECT password_hash FROM businesses').all() as { password_hash: string }[];
    for (const row of rows) {
      expect(row.password_hash).toMatch(/^scrypt\$1024\$8\$1\$/); // the test cost
      expect(row.password_hash).not.toContain('demo-password');
    }
  });

  it('hashes at the production cost outside tests, and checks what it hashed', async () => {
    // No arguments, so the default `PRODUCTION_COST` applies: N is 2 ** 17 = 131072.
    const hasher = new PasswordHasher();
    const stored = await hasher.hash('demo-password');
    // In padded base64 the 16-byte salt takes 24 characters and the 32-byte key takes 44.
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    await expect(hasher.verify('demo-password', stored)).resolves.toBe(true);
    await expect(hasher.verify('demo-passwore', stored)).resolves.toBe(false);
  });
});
