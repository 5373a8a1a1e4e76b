/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { apiClient, orderBody } from '../test-support/client';
import { configFromEnv } from './config';
import { toFils } from './cost';
import { openDatabase } from './db';
import { DEMO_EMAIL, DEMO_PASSWORD } from './index';
import { BIG_EMAIL } from './seed/seed';

/**
 * The child process runs from here, because the path of its script is given relative to the
 * repository root.
 */
const REPO = resolve(__dirname, '..', '..');
/**
 * Servers of the running test, each with its data folder; `afterEach` empties the list.
 */
const started: { child: ChildProcess; dataDir: string }[] = [];

// Also after a test that timed out: no server outlives its test.
afterEach(() => {
  // `splice(0)` hands over the entries and clears the list in one step. Two servers of a test may
  // share a folder, and `force` lets the second removal find it already gone.
  for (const { child, dataDir } of started.splice(0)) {
    // Both are null only while the process has neither exited nor been ended by a signal.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/** The development API as `npm run demo` starts it, in a process of its own on a free port. */
function startServer(env: Record<string, string>, dataDir = mkdtempSync(join(tmpdir(), 'revuno-main-'))) {
  // The test's own `env` is spread last so that it wins: `TEST_ROUTES: ''` switches the test
  // routes off again, as only "true" counts. Port 0 lets the system pick a free port, which is
  // then read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: REPO,
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', TEST_ROUTES: 'true', ...env },
  });
  started.push({ child, dataDir });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Listened for from the start, so an exit before a test awaits it is not missed. It gives the
  // exit code and the signal, one of which is null.
  const exited = once(child, 'exit') as Promise<[number | null, NodeJS.Signals | null]>;
  /** The address, once the server says it listens. */
  const listening = () =>
    new Promise<string>((resolveAddress, reject) => {
      // Searches all the output so far, since a line may arrive split over two chunks. The
      // listener that collects `stdout` was added earlier and so runs first.
      const check = () => {
        const address = /listening on (http:\/\/\S+)\/api/.exec(stdout)?.[1];
        if (address) resolveAddress(address);
      };
      child.stdout.on('data', check);
      // The line may have been printed before `listening()` was called, with no further output to
      // trigger a check.
      check();
      // Fails at once, with the server's own error text, instead of waiting for the timeout. Once
      // the address is known this rejection has no effect, so a later exit does no harm.
      void exited.then(([code]) => reject(new Error(`exited with ${code}: ${stderr}`)));
    });
  return {
    child,
    listening,
    exited,
    output: () => ({ stdout, stderr }),
  };
}

describe('the settings of the development API', () => {
  // "0" is made of digits but lies under the minimum of 1; the others fail the digits-only
  // pattern, "1e9" included, although `Number` would accept it.
  it.each([
    ['abc', 'TOKEN_LIFETIME_SECONDS'],
    ['-5', 'TOKEN_LIFETIME_SECONDS'],
    ['0', 'TOKEN_LIFETIME_SECONDS'],
    ['1.5', 'TOKEN_LIFETIME_SECONDS'],
    ['1e9', 'TOKEN_LIFETIME_SECONDS'],
  ])('refuse TOKEN_LIFETIME_SECONDS=%s, naming it', (value, name) => {
    expect(() => configFromEnv({ TOKEN_LIFETIME_SECONDS: value })).toThrow(name);
  });

  it.each([
    [{}, 7 * 24 * 3600, 8080, 'demo'],
    [{ TOKEN_LIFETIME_SECONDS: '3600', PORT: '9000', SEED_SCENARIO: 'big-account' }, 3600, 9000, 'big-account'],
  ])('take %j as %p seconds on port %p, seeding %p', (env, lifetime, port, seedScenario) => {
    expect(configFromEnv(env)).toMatchObject({ tokenLifetimeSeconds: lifetime, port, seedScenario });
  });

  // Only the exact text "true" switches a setting on, so "1" and "yes" leave it off; the test
  // routes bring simulated visits with them.
  it.each([
    [{}, false],
    [{ SIMULATED_VISITS: 'true' }, true],
    [{ TEST_ROUTES: 'true' }, true],
    [{ SIMULATED_VISITS: '1', TEST_ROUTES: 'yes' }, false],
  ])('take %j as simulated visits %p', (env, simulatedVisits) => {
    expect(configFromEnv(env).simulatedVisits).toBe(simulatedVisits);
  });

  // Names are compared exactly: another case, a trailing space or a list of names is refused, not
  // corrected.
  it.each(['huge', 'Big-Account', 'big-account ', 'demo,big-account'])(
    'refuse SEED_SCENARIO=%j, naming it',
    (value) => {
      expect(() => configFromEnv({ SEED_SCENARIO: value })).toThrow(
        /^SEED_SCENARIO must be one of demo, .*big-account/,
      );
    },
  );

  it.each(['http', '70000', '-1'])('refuse PORT=%s, naming it', (value) => {
    expect(() => configFromEnv({ PORT: value })).toThrow('PORT');
  });

  it('stop the process at start with a message naming the bad setting', async () => {
    const server = startServer({ TOKEN_LIFETIME_SECONDS: 'abc' });
    const [code] = await server.exited;
    expect(code).toBe(1);
    // The `m` flag lets the message start on any line of stderr, so other output before it does
    // not matter.
    expect(server.output().stderr).toMatch(/^Development API not started: TOKEN_LIFETIME_SECONDS .*"abc"/m);
    expect(server.output().stdout).not.toMatch(/listening/);
  }, 30_000);
});

describe('the development API process', () => {
  it('exits within a second of SIGTERM while an app listens to its message stream', async () => {
    const server = startServer({ DEV_MESSAGES: 'true' });
    const origin = await server.listening();
    const login = await fetch(`${origin}/api/business/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
    });
    const { token } = (await login.json()) as { token: string };
    const stream = await fetch(`${origin}/api/dev/messages/stream`, { headers: { authorization: token } });
    expect(stream.status).toBe(200);
    const reader = stream.body?.getReader();
    await reader?.read(); // the stream is open
    // The stream ends cleanly or with its connection: either way it is over.
    const streamEnded = reader?.read().catch(() => ({ done: true }));

    const signalled = performance.now();
    server.child.kill('SIGTERM');
    const [code] = await server.exited;
    expect(performance.now() - signalled).toBeLessThan(1000);
    // Code 0 shows that the server handled the signal and ended by itself; a process ended by the
    // signal has a null code.
    expect(code).toBe(0);
    expect(await streamEnded).toMatchObject({ done: true });
  }, 30_000);
});

describe('the big account in the demo', () => {
  const signIn = (origin: string, email: string) =>
    fetch(`${origin}/api/business/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: DEMO_PASSWORD }),
    });

  it('is seeded by SEED_SCENARIO without the test routes, and a second start keeps the data and says so', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'revuno-main-'));
    const first = startServer({ SEED_SCENARIO: 'big-account', TEST_ROUTES: '' }, dataDir);
    const origin = await first.listening();
    const [big, demo] = await Promise.all([signIn(origin, BIG_EMAIL), signIn(origin, DEMO_EMAIL)]);
    expect([big.status, demo.status]).toEqual([200, 200]);
    const reset = await fetch(`${origin}/api/dev/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scenario: 'demo' }),
    });
    // With the test routes off the reset route does not exist, so the seeded data cannot be
    // replaced this way.
    expect(reset.status).toBe(404);
    expect(first.output().stderr).not.toMatch(/holds data already/);
    first.child.kill('SIGTERM');
    // The second server opens the same data folder, so the first must be gone before it starts.
    await first.exited;

    const again = startServer({ SEED_SCENARIO: 'big-account', TEST_ROUTES: '' }, dataDir);
    expect((await signIn(await again.listening(), BIG_EMAIL)).status).toBe(200);
    expect(again.output().stderr).toMatch(
      /holds data already, kept as it is; SEED_SCENARIO=big-account seeds an empty data folder only/,
    );
  }, 60_000);
});

describe('the data file after the process is killed', () => {
  it('keeps every order it answered as bought, and the wallet short by exactly what the kept ones cost', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'revuno-main-'));
    const server = startServer({ TEST_ROUTES: '' }, dataDir);
    const client = apiClient({ baseUrl: `${await server.listening()}/api` });
    const { token, id } = await client.signIn();
    const before = (await client.call('GET', `/business/${id}`, { token })).body.balance as number;
    const cost = orderBody().cost;
    const codes = Array.from({ length: 40 }, (_, i) => `K${String(i).padStart(4, '0')}`);
    const bought: string[] = [];
    let killed = false;
    // Purchases cut off by the kill may reject; `Promise.all` would then fail the test before the
    // data file is looked at.
    await Promise.allSettled(
      codes.map(async (uid) => {
        const reply = await client.call('POST', '/order/create', { token, json: orderBody({ uid }) });
        if (reply.status !== 201) return;
        // Noted only after a 201 has arrived, so the list holds just the orders the server
        // confirmed.
        bought.push(uid);
        // Killed in the middle of the purchases, while others are being written.
        if (bought.length === 5 && !killed) {
          killed = true;
          server.child.kill('SIGKILL');
        }
      }),
    );
    // A null code with SIGKILL means no shutdown code ran. Waiting here also makes sure the
    // process has let go of the file before it is opened below.
    expect(await server.exited).toEqual([null, 'SIGKILL']);

    // Opening the file makes SQLite recover what the killed process left in its write-ahead log.
    const db = openDatabase(join(dataDir, 'dev-api.sqlite'));
    const kept = db
      .prepare(`SELECT uid FROM orders WHERE business_id = ? AND uid IN (${codes.map(() => '?').join()})`)
      .pluck()
      .all(id, ...codes) as string[];
    const balance = db.prepare('SELECT balance_fils FROM businesses WHERE id = ?').pluck().get(id);
    db.close();
    // `kept` may hold more than `bought`: an order can be written while its reply is lost in the
    // kill. The reverse, a confirmed order that is missing, fails the test.
    expect(kept).toEqual(expect.arrayContaining(bought));
    // Counts the kept orders, not the confirmed ones, so an order and its payment must be stored
    // together. With 5 confirmed, 7 kept and a cost of 10.5 JOD, the wallet must be short by 7 ×
    // 10500 = 73500 fils.
    expect(balance).toBe(toFils(before) - kept.length * toFils(cost));
  }, 60_000);
});
