/**
 * @jest-environment node
 */
import { mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import { PRODUCTION_COST } from './auth/passwords';
import { openDatabase } from './db';
import { newId, seededId } from './ids';
import { DEMO_EMAIL, DEMO_PASSWORD, NEW_EMAIL, startApi, type RunningApi } from './index';
import { Raster } from './png';
import { apiClient, orderQuery, questionQuery } from '../test-support/client';

/**
 * Drives the API through HTTP to pin down the limits it keeps: how many sign-ins, uploads, streams
 * and bytes it accepts, how it answers malformed input, and which addresses it writes into
 * replies. Suites or single tests start their own server with startApi, because lockouts, upload
 * counts and the in-memory database belong to that server, and close it afterwards. Where tests
 * share a server, what one leaves behind reaches the next, so they use different accounts or a
 * fresh server where it would matter. Most requests go through the client helper; raw and
 * Fastify's inject take over where headers or chunk borders have to be exact.
 */
const png = () => new Raster(4, 4, [1, 2, 3]).toPng();
/**
 * The bytes are a real PNG because the server judges an upload by its content; the declared type
 * alone would not get it accepted.
 */
const photoForm = () => {
  const body = new FormData();
  body.append('file', new Blob([new Uint8Array(png())], { type: 'image/png' }), 'p.png');
  return body;
};

/** A raw HTTP request, for what fetch will not send: a forged Host, a broken multipart body. */
function raw(
  api: RunningApi,
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; text: string }> {
  const url = new URL(`${api.baseUrl}${path}`);
  return new Promise((resolve, reject) => {
    // The URL only decides where the socket connects. A host entry in the headers replaces the
    // Host that Node would send, so the two can differ.
    const req = httpRequest(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        // A missing status becomes 0, which the malformed-request test counts as a failure.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A fresh API (and so a fresh lockout) for the enclosing suite, and a sign-in attempt on it. */
function signInsOnAFreshApi() {
  let api: RunningApi;
  let client: ReturnType<typeof apiClient>;
  // Registers hooks, so the helper has to be called in the body of a describe. The function it
  // returns reads the client only when a test calls it, by which time this hook has filled it in.
  beforeAll(async () => {
    api = await startApi();
    client = apiClient(api);
  });
  afterAll(() => api.close());
  return (email: string, password: string) => client.call('POST', '/business/login', { json: { email, password } });
}

describe('sign-in under a burst of guesses', () => {
  const attempt = signInsOnAFreshApi();

  it('checks at most five passwords of one e-mail however many arrive at once', async () => {
    // All thirty are under way before any reply is awaited. A limit that counted a failure only
    // after its check had finished would let more than five through.
    const replies = await Promise.all(Array.from({ length: 30 }, () => attempt(DEMO_EMAIL, 'wrong-password')));
    const statuses = replies.map((r) => r.status);
    // Thirty attempts split into 5 that were checked and found wrong (400) and 25 refused without
    // a check (429).
    expect(statuses.filter((s) => s === 400)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(25);
    expect(replies.find((r) => r.status === 429)?.headers.get('retry-after')).toMatch(/^\d+$/);
  });

  it('does not let the right password through among 24 wrong ones sent with it', async () => {
    // Uses the other account, as the test before has locked the demo one on this server.
    // Promise.all keeps the order of its input, so the last reply belongs to the right password
    // whichever finishes first.
    const replies = await Promise.all([
      ...Array.from({ length: 24 }, () => attempt(NEW_EMAIL, 'wrong-password')),
      attempt(NEW_EMAIL, DEMO_PASSWORD),
    ]);
    // Refused by the lockout, not merely by a busy hashing queue.
    expect(replies.at(-1)).toMatchObject({ status: 429, body: { message: 'too many failed sign-ins' } });
  });
});

describe('correct sign-ins arriving together', () => {
  const attempt = signInsOnAFreshApi();
  const statuses = async (attempts: Promise<{ status: number }>[]) =>
    (await Promise.all(attempts)).map((r) => r.status);

  it("all get in, ten at once (a shop's tablets after a power cut)", async () => {
    // Ten is more than the five checks one e-mail gets at a time, so the other five have to wait
    // their turn instead of being refused as if they were guesses.
    expect(await statuses(Array.from({ length: 10 }, () => attempt(DEMO_EMAIL, DEMO_PASSWORD)))).toEqual(
      Array(10).fill(200),
    );
  });

  it('all get in after four failures, and their success clears the count', async () => {
    // Awaited one by one, so all four failures are on record before the burst starts. Four is one
    // short of the five that lock the e-mail.
    for (let i = 0; i < 4; i++) expect((await attempt(NEW_EMAIL, 'wrong-password')).status).toBe(400);
    expect(await statuses(Array.from({ length: 10 }, () => attempt(NEW_EMAIL, DEMO_PASSWORD)))).toEqual(
      Array(10).fill(200),
    );
    // A fresh count: four more failures still leave the right password its way in.
    expect(await statuses(Array.from({ length: 4 }, () => attempt(NEW_EMAIL, 'wrong-password')))).toEqual(
      Array(4).fill(400),
    );
    // Had the earlier success not cleared the count, 4 + 4 failures would have passed five and
    // this sign-in would get 429.
    expect((await attempt(NEW_EMAIL, DEMO_PASSWORD)).status).toBe(200);
  });
});

describe('fifty correct sign-ins of one e-mail at once, with checks that take their time', () => {
  it('let five be checked and twenty wait, and turn the rest away for a second', async () => {
    // The checks must be slow enough for all fifty requests to arrive while the first five still
    // run. With quick checks, places would come free in the meantime and more than 25 could get
    // in.
    const api = await startApi({ passwordCost: { N: 2 ** 15, r: 8, p: 1 } });
    try {
      const client = apiClient(api);
      const replies = await Promise.all(
        Array.from({ length: 50 }, () =>
          client.call('POST', '/business/login', { json: { email: DEMO_EMAIL, password: DEMO_PASSWORD } }),
        ),
      );
      // 5 being checked plus 20 waiting make 25 of the 50.
      expect(replies.filter((r) => r.status === 200)).toHaveLength(25);
      const away = replies.filter((r) => r.status === 429);
      expect(away).toHaveLength(25);
      // The set folds equal replies into one entry, so a single entry proves that all 25 carry the
      // same wait and message. That message differs from the lockout's, so correct passwords were
      // not counted as failures.
      expect(new Set(away.map((r) => `${r.headers.get('retry-after')} ${JSON.stringify(r.body)}`))).toEqual(
        new Set(['1 {"message":"too many sign-ins at once"}']),
      );
    } finally {
      await api.close();
    }
  }, 60_000);
});

describe('password checks at the production cost', () => {
  let api: RunningApi;
  const picturePath = () => {
    const row = api.db.prepare(`SELECT file_name FROM photos WHERE kind = 'picture'`).get() as { file_name: string };
    return `/uploads/${row.file_name}`;
  };
  beforeAll(async () => {
    api = await startApi({ passwordCost: PRODUCTION_COST });
    // Thirty accounts, so that the per-e-mail lockout does not stop the checks.
    const { password_hash: hash } = api.db
      .prepare('SELECT password_hash FROM businesses WHERE email = ?')
      .get(DEMO_EMAIL) as { password_hash: string };
    // startApi uses the same cost for seeding and for the app, so the copied hash gives each new
    // shop the demo password at the production cost without hashing it thirty times.
    const insert = api.db.prepare(
      `INSERT INTO businesses (id, email, password_hash, balance_fils, creation_date) VALUES (?, ?, ?, 0, ?)`,
    );
    for (let i = 0; i < 30; i++) insert.run(newId(), `shop${i}@load.example`, hash, new Date().toISOString());
  });
  afterAll(() => api.close());

  it('keep the rest of the API answering, and a full queue answers 429 with Retry-After', async () => {
    const client = apiClient(api);
    // Records the order in which replies arrive, which is what shows whether the checks block the
    // server.
    const finished: string[] = [];
    const signIns = Array.from({ length: 30 }, (_, i) =>
      client
        .call('POST', '/business/login', { json: { email: `shop${i}@load.example`, password: DEMO_PASSWORD } })
        .then((reply) => {
          // A 429 comes back without a password check and may well beat the picture, so counting
          // it would spoil the order being tested.
          if (reply.status !== 429) finished.push('sign-in');
          return reply;
        }),
    );
    const picture = fetch(`${api.baseUrl.replace(/\/api$/, '')}${picturePath()}`).then((reply) => {
      finished.push('picture');
      return reply;
    });
    const [replies, image] = await Promise.all([Promise.all(signIns), picture]);
    expect(image.status).toBe(200);
    // The image is served while the checks still run, not after them.
    expect(finished[0]).toBe('picture');
    // Both outcomes have to occur, some refused by the full queue and some let in, but the exact
    // split is left open.
    const busy = replies.filter((r) => r.status === 429);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0]?.headers.get('retry-after')).toBe('1');
    expect(replies.filter((r) => r.status === 200).length).toBeGreaterThan(0);
  }, 60_000);
});

describe('uploads side by side', () => {
  let api: RunningApi;
  let client: ReturnType<typeof apiClient>;
  let shop: { token: string; id: string };
  beforeAll(async () => {
    api = await startApi();
    client = apiClient(api);
    shop = await client.signIn(NEW_EMAIL);
  });
  afterAll(() => api.close());

  const galleryCount = () =>
    (
      api.db.prepare(`SELECT COUNT(*) AS n FROM photos WHERE business_id = ? AND kind = 'gallery'`).get(shop.id) as {
        n: number;
      }
    ).n;

  it('never store more than 30 gallery photos', async () => {
    // Writes rows straight to the table, with no files behind them, so filling the gallery does
    // not use up the 20 uploads a minute.
    const insert = api.db.prepare(
      `INSERT INTO photos (id, business_id, kind, file_name, created_at) VALUES (?, ?, 'gallery', ?, 0)`,
    );
    // 25 rows leave room for five. Ten uploads then compete for those places, so a server that
    // counted first and inserted later, with a gap between, would end above 30.
    for (let i = 0; i < 25; i++) insert.run(newId(), shop.id, `${newId()}.png`);
    const upload = () => client.call('POST', `/business/${shop.id}/photos`, { token: shop.token, body: photoForm() });
    const replies = await Promise.all(Array.from({ length: 10 }, upload));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(5);
    expect(replies.filter((r) => r.status === 409)).toHaveLength(5);
    // Counts the rows themselves, since the replies alone would not show a photo stored in spite
    // of a 409.
    expect(galleryCount()).toBe(30);
  });

  it('let an account upload 20 photos a minute', async () => {
    // The shared shop has a full gallery after the test before and would answer 409, so this one
    // needs a server of its own. Its 20 accepted photos stay below the gallery's 30.
    const fresh = await startApi();
    try {
      const freshClient = apiClient(fresh);
      const account = await freshClient.signIn(NEW_EMAIL);
      const replies = await Promise.all(
        Array.from({ length: 21 }, () =>
          freshClient.call('POST', `/business/${account.id}/photos`, { token: account.token, body: photoForm() }),
        ),
      );
      expect(replies.filter((r) => r.status === 200)).toHaveLength(20);
      expect(replies.filter((r) => r.status === 429)).toHaveLength(1);
    } finally {
      await fresh.close();
    }
  });
});

describe('uploads over 5 MB', () => {
  const LIMIT = 5 * 1024 * 1024;
  const boundary = 'revuno-test-boundary';
  // The multipart framing is written by hand so that the test, not a library, decides where the
  // chunks end.
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // Starts with a real PNG and is padded with zeros to 1000 bytes over the limit, so the size is
  // the only ground for refusing it.
  const oversized = Buffer.concat([png(), Buffer.alloc(LIMIT + 1000 - png().length)]);

  /**
   * The multipart body cut where the request's chunks end, counted in bytes of the file. A cut
   * exactly at the limit is where the parser used to hand back the first 5 MB as a whole file.
   */
  const cuts: [string, number[]][] = [
    ['in one piece', []],
    ['cut exactly at the limit', [LIMIT]],
    ['cut one byte past the limit', [LIMIT + 1]],
    ['cut one byte short of the limit', [LIMIT - 1]],
    ['in 64 kB pieces', Array.from({ length: Math.floor(oversized.length / 65536) }, (_, i) => (i + 1) * 65536)],
  ];
  // Splits the whole body at the given file offsets: no cuts give one chunk, and [LIMIT] gives
  // two, the second holding the last 1000 file bytes and the closing boundary. The 64 kB list has
  // 80 cuts, and as 80 * 65536 equals LIMIT, its last one also falls exactly on the limit.
  const pieces = (at: number[]) => {
    const body = Buffer.concat([head, oversized, tail]);
    // Offsets count from the start of the file, so each is moved along by the length of the
    // multipart head.
    const edges = [0, ...at.map((n) => head.length + n), body.length];
    // After slice(1), index i pairs each end with the edge before it, so the chunks join up with
    // no gap or overlap.
    return edges.slice(1).map((end, i) => body.subarray(edges[i], end));
  };

  it.each(['photos', 'profilepicture'])(
    'to /%s are refused with 413 every time, never stored and never counted',
    async (route) => {
      const api = await startApi();
      try {
        const shop = await apiClient(api).signIn(NEW_EMAIL);
        // Both lists are sorted so that two snapshots compare equal whatever order the directory
        // or the table returns.
        const stored = () => ({
          files: readdirSync(api.uploadsDir).sort(),
          photos: api.db.prepare('SELECT id FROM photos WHERE business_id = ? ORDER BY id').all(shop.id),
        });
        // Injects the request with a stream that yields one buffer at a time, which keeps the
        // chosen chunk borders; a real socket could merge or split them.
        const upload = (payload: Buffer[]) =>
          api.app.inject({
            method: 'POST',
            url: `/api/business/${shop.id}/${route}`,
            headers: {
              authorization: `Bearer ${shop.token}`,
              'content-type': `multipart/form-data; boundary=${boundary}`,
            },
            payload: Readable.from(payload),
          });
        const before = stored();
        // Past the 20 uploads a minute, so that one counted by mistake would show as a 429.
        const attempts = Array.from({ length: 25 }, (_, i) => cuts[i % cuts.length] as [string, number[]]);
        const statuses: string[] = [];
        // Sent one after another, five rounds of the five cuts. The label goes in with the status
        // so that a mismatch names the cut that caused it.
        for (const [how, at] of attempts) statuses.push(`${how}: ${(await upload(pieces(at))).statusCode}`);
        expect(statuses).toEqual(attempts.map(([how]) => `${how}: 413`));
        expect(stored()).toEqual(before);

        const accepted = [];
        // Twenty is the whole allowance for a minute, so all of them pass only if none of the 25
        // refused uploads was counted.
        for (let i = 0; i < 20; i++) {
          accepted.push((await upload([head, png(), tail])).statusCode);
        }
        expect(accepted).toEqual(Array(20).fill(200));
      } finally {
        await api.close();
      }
    },
    60_000,
  );
});

describe('what each account may hold', () => {
  let api: RunningApi;
  let client: ReturnType<typeof apiClient>;
  let demo: { token: string; id: string };
  let shop: { token: string; id: string };
  let stopped: boolean;
  // A new server for each test: one test shuts its server down and another uses up the shop's
  // upload allowance.
  beforeEach(async () => {
    api = await startApi({ devMessages: true });
    stopped = false;
    client = apiClient(api);
    demo = await client.signIn();
    shop = await client.signIn(NEW_EMAIL);
  });
  afterEach(async () => {
    if (!stopped) await api.close();
  });

  // fetch resolves once the headers arrive. The body is left unread and uncancelled, so the stream
  // stays open and keeps its place in the account's ten.
  const openStream = (token: string) =>
    fetch(`${api.baseUrl}/dev/messages/stream`, { headers: { authorization: `Bearer ${token}` } });

  it('ten message streams per account, refused beyond, and all closed when the server stops', async () => {
    const open = await Promise.all(Array.from({ length: 10 }, () => openStream(demo.token)));
    expect(open.map((r) => r.status)).toEqual(Array(10).fill(200));
    const refused = await openStream(demo.token);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ message: expect.stringContaining('10 message streams') });
    // Another account has streams of its own.
    const other = await openStream(shop.token);
    expect(other.status).toBe(200);
    // Closing must not wait for the apps to hang up (it did, for as long as they listened).
    stopped = true;
    // Eleven streams are still open here, ten of one account and one of the other.
    await expect(api.close()).resolves.toBeUndefined();
  });

  it('counts only accepted uploads towards the 20 a minute', async () => {
    // Declared as image/png, but its three bytes match no known image signature, hence the 415.
    const notAnImage = () => {
      const body = new FormData();
      body.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'x.png');
      return body;
    };
    const upload = (body: FormData) => client.call('POST', `/business/${shop.id}/photos`, { token: shop.token, body });
    // If these five refusals counted, only 15 of the 20 real uploads below would be accepted.
    for (let i = 0; i < 5; i++) expect((await upload(notAnImage())).status).toBe(415);
    const accepted = await Promise.all(Array.from({ length: 20 }, () => upload(photoForm())));
    expect(accepted.map((r) => r.status)).toEqual(Array(20).fill(200));
    expect((await upload(photoForm())).status).toBe(429);
  });

  it('gives a device token to the business that registered it last, and to that one only', async () => {
    const register = (account: { token: string; id: string }, messageToken: string) =>
      client.call('PUT', `/business/${account.id}`, { token: account.token, json: { message_token: messageToken } });
    // Returns every holder, not just the first, so a token left behind on its former business
    // would show up as a second id.
    const holders = (messageToken: string) =>
      (api.db.prepare('SELECT id FROM businesses WHERE message_token = ?').all(messageToken) as { id: string }[]).map(
        (r) => r.id,
      );
    expect((await register(demo, 'tablet-1')).status).toBe(200);
    // The shop registers another token first, to show that a later registration replaces it:
    // phone-1 ends with no holder at all.
    await register(shop, 'phone-1');
    expect((await register(shop, 'tablet-1')).status).toBe(200);
    expect([holders('tablet-1'), holders('phone-1')]).toEqual([[shop.id], []]);
    // Moving the token back shows that the rule holds in both directions and does not favour one
    // account.
    await register(demo, 'tablet-1');
    expect(holders('tablet-1')).toEqual([demo.id]);
  });
});

describe('bad input', () => {
  let api: RunningApi;
  let client: ReturnType<typeof apiClient>;
  let demo: { token: string; id: string };
  beforeAll(async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'revuno-static-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    // The public address differs from the loopback one the server listens on, so a test can tell
    // which of them a reply was built from.
    api = await startApi({ staticDir, publicUrl: 'http://api.test.example:8080' });
    client = apiClient(api);
    demo = await client.signIn();
  });
  afterAll(() => api.close());

  it.each<[string, string, string, unknown]>([
    // what, method, path, JSON body
    ['a page offset of 1e300 (orders)', 'POST', '/order/fetch', { ...orderQuery(false), skip: 1e300 }],
    ['a page offset of 1e300 (questions)', 'POST', '/question/', { ...questionQuery(), skip: 1e300 }],
    ['a page offset of 1e300 (search)', 'POST', '/question/search', { ...questionQuery('coffee'), skip: 1e300 }],
    ['a creation date that is not a date-time', 'POST', '/order/create', { creation_date: 'yesterday' }],
    ['a profile link that is not http(s)', 'PUT', '/business/:id/profile', { fb: 'javascript:alert(1)' }],
    ['a second profile link that is not http(s)', 'PUT', '/business/:id/profile', { tripAdvisor: 'ftp://x' }],
  ])('refuses %s with 400', async (_, method, path, json) => {
    // The table is built before beforeAll signs in, so its paths carry :id and get the real id
    // only here.
    const reply = await client.call(method, path.replace(':id', demo.id), { token: demo.token, json });
    expect(reply.status).toBe(400);
  });

  it('refuses e-mails and passwords beyond their length before remembering them', async () => {
    const long = await client.call('POST', '/business/login', {
      json: { email: `${'a'.repeat(900 * 1024)}@x.example`, password: 'whatever-password' },
    });
    // The address is over 900,000 characters long, yet the answer is the field's own error, so the
    // body was read and then turned down by the length check.
    expect(long.status).toBe(400);
    expect(long.body).toEqual({ email: 'Email is too long' });
    const longPassword = await client.call('POST', '/business/login', {
      json: { email: DEMO_EMAIL, password: 'p'.repeat(2000) },
    });
    expect(longPassword.body).toEqual({ password: 'Password is too long' });
  });

  it('answers a body with 400,000 bad items with one short error', async () => {
    const reply = await fetch(`${api.baseUrl}/order/create`, {
      method: 'POST',
      headers: { authorization: `Bearer ${demo.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ questions: Array.from({ length: 400_000 }, () => 0) }),
    });
    expect(reply.status).toBe(400);
    // An error for each item would make the reply grow with the request; the bound holds it to
    // under 400 characters for 400,000 bad items.
    expect((await reply.text()).length).toBeLessThan(400);
  });

  it('answers no malformed request with a server error', async () => {
    const auth = { authorization: `Bearer ${demo.token}` };
    const json = { ...auth, 'content-type': 'application/json' };
    // Each case is method, path, headers and body. The flatMap crosses eight JSON routes with six
    // bodies, among them cut-off JSON, wrong top-level types and arrays nested 500 deep, which
    // adds 48 cases.
    const cases: [string, string, Record<string, string>, string][] = [
      ['GET', '/acceptance/iframes/11498?payment_token=a&payment_token=b', {}, ''],
      [
        'POST',
        '/acceptance/iframes/11498',
        { 'content-type': 'application/json' },
        '{"payment_token":"t","number":4111}',
      ],
      [
        'POST',
        '/acceptance/iframes/11498',
        { 'content-type': 'application/json' },
        '{"payment_token":"t","number":["4"]}',
      ],
      ['POST', '/acceptance/iframes/11498', { 'content-type': 'application/json' }, '{"payment_token":["t"]}'],
      ['POST', `/business/${demo.id}/photos`, { ...auth, 'content-type': 'multipart/form-data' }, 'x'],
      [
        'POST',
        `/business/${demo.id}/photos`,
        { ...auth, 'content-type': 'multipart/form-data; boundary=zz' },
        '--zz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
      ],
      ['POST', `/business/${demo.id}/profilepicture`, { ...auth, 'content-type': 'multipart/form-data' }, ''],
      ...[
        ['POST', '/business/login'],
        ['PUT', `/business/${demo.id}/profile`],
        ['PUT', `/business/${demo.id}/location`],
        ['PUT', `/business/${demo.id}`],
        ['POST', '/order/create'],
        ['POST', '/order/fetch'],
        ['POST', '/question/'],
        ['POST', '/question/search'],
      ].flatMap(([method, path]) =>
        ['{', '[]', '"text"', '{"skip":"1"}', `{"a":${'['.repeat(500)}${']'.repeat(500)}}`, 'null'].map(
          (body) => [method, path, json, body] as [string, string, Record<string, string>, string],
        ),
      ),
      ['GET', '/order/%E0%A4%A', auth, ''],
      ['GET', `/business/${'x'.repeat(300)}`, auth, ''],
      ['DELETE', `/business/${demo.id}/photos?id=a&id=b`, auth, ''],
    ];
    // Failures are collected rather than asserted one by one, so a single run lists each case that
    // broke.
    const failures: string[] = [];
    for (const [method, path, headers, body] of cases) {
      // The length is counted in bytes: \x89 is one character but two bytes in UTF-8, so a
      // character count would cut that body short.
      const reply = await raw(
        api,
        method,
        path,
        { ...headers, 'content-length': String(Buffer.byteLength(body)) },
        body,
      );
      if (reply.status >= 500 || reply.status === 0)
        failures.push(`${method} ${path} ${body.slice(0, 40)}: ${reply.status}`);
    }
    expect(failures).toEqual([]);
  });

  it.each(['evil.example', 'localhost:PORT'])(
    'builds upload addresses from its public address, also for a request to %s',
    async (host) => {
      // The port is known only once the server listens, so PORT in the host is filled in here; a
      // host without it goes out unchanged.
      const reply = await raw(api, 'GET', `/business/${demo.id}`, {
        authorization: `Bearer ${demo.token}`,
        host: host.replace('PORT', new URL(api.baseUrl).port),
      });
      const account = JSON.parse(reply.text) as { profile: { profile_picture: { url: string } } };
      expect(account.profile.profile_picture.url).toMatch(/^http:\/\/api\.test\.example:8080\/uploads\//);
      // Searches the whole reply, so a wrong host in some other address than the profile picture's
      // is caught too.
      expect(reply.text).not.toMatch(/evil\.example|localhost/);
    },
  );

  it('sends API replies uncached, and the app with a content policy of its own origin', async () => {
    const signIn = await client.call('POST', '/business/login', {
      json: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    expect(signIn.headers.get('cache-control')).toBe('no-store');
    // The root lies outside the API prefix and returns the index.html written in beforeAll. The
    // content policy goes only on HTML replies, so an API answer could not show it.
    const app = await fetch(api.baseUrl.replace(/\/api$/, '/'));
    const policy = app.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(app.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(app.headers.get('referrer-policy')).toBe('no-referrer');
  });
});

describe('upload addresses without a public address', () => {
  let api: RunningApi;
  let demo: { token: string; id: string };
  let port: string;
  beforeAll(async () => {
    // Started without a public address, so the request's Host decides the origin, but only if it
    // is a loopback name with the server's own port.
    api = await startApi();
    demo = await apiClient(api).signIn();
    port = new URL(api.baseUrl).port;
  });
  afterAll(() => api.close());
  const get = (path: string, host: string) =>
    raw(api, 'GET', path, { authorization: `Bearer ${demo.token}`, host: host.replaceAll('PORT', port) });

  it.each([
    // Host of the request, origin of the addresses in the reply
    ['localhost:PORT', 'http://localhost:PORT'],
    ['127.0.0.1:PORT', 'http://127.0.0.1:PORT'],
    ['[::1]:PORT', 'http://[::1]:PORT'],
    ['LocalHost:PORT', 'http://localhost:PORT'],
    // Anything else gets the listening address, whatever it holds.
    ['localhost', 'http://127.0.0.1:PORT'],
    ['localhost:1', 'http://127.0.0.1:PORT'],
    ['evil.example', 'http://127.0.0.1:PORT'],
    ['evil.example:PORT', 'http://127.0.0.1:PORT'],
    ['localhost.evil.example:PORT', 'http://127.0.0.1:PORT'],
    ['localhost:PORT.evil.example', 'http://127.0.0.1:PORT'],
    ['127.0.0.1:PORT@evil.example', 'http://127.0.0.1:PORT'],
    ['[::1]:PORT/evil', 'http://127.0.0.1:PORT'],
  ])('for a request to %s are on %s', async (host, origin) => {
    const account = JSON.parse((await get(`/business/${demo.id}`, host)).text) as {
      profile: { profile_picture: { url: string } };
      profile_images: { images: { url: string }[] };
    };
    const base = `${origin.replaceAll('PORT', port)}/uploads/`;
    const urls = [account.profile.profile_picture.url, ...account.profile_images.images.map((i) => i.url)];
    // Requires at least one gallery address besides the profile picture, so that both places where
    // addresses are written get checked.
    expect(urls.length).toBeGreaterThan(1);
    // Comparing the misfits with an empty list makes a failure print the wrong addresses.
    expect(urls.filter((url) => !url.startsWith(base))).toEqual([]);
  });

  it('puts the bill photos and the business of the orders of a request to localhost on localhost', async () => {
    const headers = {
      authorization: `Bearer ${demo.token}`,
      'content-type': 'application/json',
      host: `localhost:${port}`,
    };
    const list = await raw(api, 'POST', '/order/fetch', headers, JSON.stringify(orderQuery(false)));
    const [first] = JSON.parse(list.text) as { _id: string }[];
    const detail = await get(`/order/${first?._id}`, 'localhost:PORT');
    for (const { status, text } of [list, detail]) {
      expect(status).toBe(200);
      // The opening quote ties the match to the start of a JSON string, so the address has to
      // begin with this origin.
      expect(text).toContain(`"http://localhost:${port}/uploads/`);
      expect(text).not.toContain('127.0.0.1');
    }
    // Takes the url out of the bill_image object in the raw text; it relies on id coming directly
    // before url.
    const bill = /"bill_image":\{"id":"[^"]+","url":"([^"]+)"/.exec(detail.text)?.[1];
    expect(bill).toMatch(/^http:\/\/localhost:\d+\/uploads\//);
    // The address as written is one the server answers at.
    const image = await fetch(bill as string);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it("keeps an order's reply for each name it is asked at, each with its own addresses", async () => {
    const list = await raw(
      api,
      'POST',
      '/order/fetch',
      { authorization: `Bearer ${demo.token}`, 'content-type': 'application/json' },
      JSON.stringify(orderQuery(false)),
    );
    const [first] = JSON.parse(list.text) as { _id: string }[];
    const hosts = ['localhost:PORT', '127.0.0.1:PORT', 'localhost:PORT'];
    const replies = [];
    // Asked in turn, so each reply is complete before the same order is requested under the next
    // name.
    for (const host of hosts) replies.push((await get(`/order/${first?._id}`, host)).text);
    replies.forEach((text, i) => {
      const name = (hosts[i] as string).replace(':PORT', '');
      const other = name === 'localhost' ? '127.0.0.1' : 'localhost';
      // The index is part of the comparison so that a failure tells which of the three requests
      // went wrong.
      expect([i, text.includes(`"http://${name}:${port}/uploads/`), text.includes(`//${other}:`)]).toEqual([
        i,
        true,
        false,
      ]);
    });
  });
});

describe('stored data', () => {
  it('names seeded bill images at random and creates the database readable by its owner only', async () => {
    const api = await startApi();
    try {
      const files = (
        api.db.prepare('SELECT bill_image_file FROM submissions').all() as { bill_image_file: string }[]
      ).map((r) => r.bill_image_file);
      expect(files.length).toBeGreaterThan(0);
      // seededId hashes a fixed name, so a file named that way could be worked out without seeing
      // the database.
      expect(files).not.toContain(`${seededId('bill:0:0')}.png`);
      expect(new Set(files).size).toBe(files.length);
    } finally {
      await api.close();
    }
    // startApi keeps its database in memory, so the file mode can only be checked on one opened
    // from disk.
    const file = join(mkdtempSync(join(tmpdir(), 'revuno-db-')), 'dev-api.sqlite');
    openDatabase(file).close();
    // The mask drops the file type bits and leaves the permissions; 0o600 is read and write for
    // the owner and nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });
});
