/**
 * @jest-environment node
 */
import { WorkerSummaries } from './worker_summaries';
import { log } from '@/core/util/log';
import { inProcessWorkers } from '@/test-support/in_process_worker';
import { authenticationOn, startLocalApi, type LocalApi } from '@/test-support/local_api';

describe('counting orders in a pool of workers', () => {
  let env: LocalApi;
  let ids: string[];
  beforeAll(async () => {
    env = await startLocalApi();
    await authenticationOn(env, { signIn: true });
    // Takes orders with at least one token used, so that each of them has something to count.
    ids = (
      env.api.db
        .prepare(
          `SELECT o.id FROM orders o JOIN businesses b ON b.id = o.business_id
           WHERE b.email = 'demo@shop.example' AND o.total_tokens_number > o.left_tokens_number`,
        )
        .all() as { id: string }[]
    ).map((r) => r.id);
  });
  afterAll(() => env.close());
  // Some tests switch the connection off. Restoring it here keeps one that fails halfway from
  // leaving the tests after it offline.
  afterEach(() => env.connectivity.set(true));

  /** One order's count, as a job of its own. */
  const one = async (summaries: WorkerSummaries, id: string, signal?: AbortSignal) =>
    (await summaries.summarise([id], { signal }))?.[0];

  // Let go at once when idle, so that no test leaves a timer behind.
  const pool = (size = 3, idleMs = 0) => {
    // `spawned` comes back beside the pool and lists the workers started so far, terminated ones
    // included, so its length counts starts and not the workers alive.
    const workers = inProcessWorkers();
    const summaries = new WorkerSummaries(workers.spawn, () => env.client.session, env.networkInfo, { size, idleMs });
    return { ...workers, summaries };
  };

  it('spreads the orders over at most its size of workers, each told once its order is in, then its summary', async () => {
    const { summaries, spawned } = pool(3);
    const events: string[] = [];
    const counts = await Promise.all(ids.slice(0, 6).map((id) => one(summaries, id)));
    const counted = await Promise.all(
      counts.map(async (count, i) => {
        await count?.read.then(() => events.push(`read ${i}`));
        const summary = await count?.summary;
        events.push(`counted ${i}`);
        return summary?.id;
      }),
    );
    expect(counted).toEqual(ids.slice(0, 6));
    // The first three orders each start a worker, since none is idle and the pool is not full. The
    // fourth finds loads 1, 1, 1 and goes to the first worker, the fifth finds 2, 1, 1 and goes to
    // the second, and the sixth goes to the third.
    expect(spawned.map((w) => w.jobs.length)).toEqual([2, 2, 2]);
    for (let i = 0; i < 6; i++) expect(events.indexOf(`read ${i}`)).toBeLessThan(events.indexOf(`counted ${i}`));
    // The session of the app's client goes with every job.
    expect(spawned[0]?.jobs[0]).toMatchObject({
      orders: [{ order: ids[0] }],
      baseUrl: env.client.session.baseUrl,
      bearer: env.client.session.bearer,
    });
    // Shows that the bearer compared above is a real string and not undefined on both sides.
    expect(env.client.session.bearer).toEqual(expect.any(String));
  });

  /**
   * A pool on an API of its own whose reply to `heldId` waits until `release`; the orders the
   * server was asked for, in turn, and `asking(...ids)` once all of those have been.
   */
  async function heldReplyPool(heldId: string, size: number) {
    const asked: string[] = [];
    const waits: { ids: string[]; resolve: () => void }[] = [];
    // Runs after each request and also when a wait is added, so asking for ids that were already
    // requested resolves at once. Resolving a wait a second time does nothing.
    const settle = () => {
      for (const wait of waits) if (wait.ids.every((id) => asked.includes(id))) wait.resolve();
    };
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is the real resolver before the server can
    // take a request.
    const held = new Promise<void>((resolve) => (release = resolve));
    const gated = await startLocalApi({
      holdReply: (request) => {
        // The last part of the path stands for the order. Other requests to this server land in
        // `asked` too, which is why the tests filter it by their own ids.
        const id = request.url.split('/').pop() ?? '';
        asked.push(id);
        settle();
        return id === heldId ? held : undefined;
      },
    });
    await authenticationOn(gated, { signIn: true });
    const workers = inProcessWorkers();
    const summaries = new WorkerSummaries(workers.spawn, () => gated.client.session, gated.networkInfo, {
      size,
      idleMs: 0,
    });
    const asking = (...ids: string[]) =>
      new Promise<void>((resolve) => {
        waits.push({ ids, resolve });
        settle();
      });
    const close = async () => {
      // Released first, so that a test failing before its own release does not leave a reply
      // pending while the server closes.
      release();
      await gated.close();
    };
    return { asked, asking, release, summaries, workers, close };
  }

  it("reads a job's orders one after another and a lane's jobs in turn, on one worker, while another lane reads", async () => {
    // The first order's reply is held: nothing after it in its lane may be asked for meanwhile.
    const [a, b, c, d] = ids as [string, string, string, string];
    const { asked, asking, release, summaries, workers, close } = await heldReplyPool(a, 3);
    try {
      // Awaiting this waits for the job to be posted, not for its orders to be read, so the held
      // reply does not block it. It also fixes the order in which the lane gets its jobs.
      const first = await summaries.summarise([a, b], { lane: 0 });
      const second = await summaries.summarise([c], { lane: 0 });
      const other = await summaries.summarise([d], { lane: 1 });
      // Once both are asked for, lane 0 is stuck on its held order and lane 1 has gone ahead
      // regardless.
      await asking(a, d);
      expect(asked.filter((id) => [a, b, c, d].includes(id))).toEqual([a, d]);
      // The second job of lane 0 joins the busy first worker although the pool of 3 could still
      // start another: the lane decides before the load does.
      expect(workers.spawned[0]?.orders.map((job) => job.order)).toEqual([a, b, c]);
      expect(workers.spawned[1]?.orders.map((job) => job.order)).toEqual([d]);

      release();
      const counted = await Promise.all([...(first ?? []), ...(second ?? []), ...(other ?? [])].map((n) => n.summary));
      expect(counted.map((summary) => summary?.id)).toEqual([a, b, c, d]);
      expect(asked.filter((id) => [a, b, c].includes(id))).toEqual([a, b, c]);
    } finally {
      await close();
    }
  });

  it('stopped, asks for none of its jobs\u2019 orders not yet read, and counts none of them', async () => {
    const [a, b, c] = ids as [string, string, string];
    const { asked, asking, release, summaries, close } = await heldReplyPool(a, 2);
    try {
      const stop = new AbortController();
      const first = await summaries.summarise([a, b], { signal: stop.signal, lane: 0 });
      const queued = await summaries.summarise([c], { signal: stop.signal, lane: 0 });
      await asking(a);
      // The abort listener runs before this call returns: it posts the stop to the worker and
      // settles the promises of all three jobs.
      stop.abort();
      const counts = [...(first ?? []), ...(queued ?? [])];
      // The reply for the first order is still held here, so these promises can settle through the
      // stop alone. A caller waiting for `read` would otherwise hang.
      await Promise.all(counts.map((count) => count.read));
      expect(await Promise.all(counts.map((count) => count.summary))).toEqual([undefined, undefined, undefined]);

      // The held reply comes in; the lane goes on to nothing of the stopped jobs, then to its next job.
      release();
      const [next] = (await summaries.summarise([ids[3] ?? ''], { lane: 0 })) ?? [];
      expect(await next?.summary).toMatchObject({ id: ids[3] });
      // Checked after a later order of the same lane is counted, so that a wrongly kept job would
      // have had its turn. The first order was already asked for when the stop came, so it stays
      // in the list.
      expect(asked.filter((id) => [a, b, c].includes(id))).toEqual([a]);
    } finally {
      await close();
    }
  });

  it('gives no count offline or once aborted, and starts no worker for them', async () => {
    const { summaries, spawned } = pool();
    env.connectivity.set(false);
    expect(await one(summaries, ids[0] ?? '')).toBeUndefined();
    env.connectivity.set(true);
    // A signal aborted beforehand fires no further event, so the pool has to look at its `aborted`
    // state before it posts a job.
    expect(await one(summaries, ids[0] ?? '', AbortSignal.abort())).toBeUndefined();
    expect(spawned).toHaveLength(0);
  });

  it('hands back an order it could not read with no summary, so the caller reads it itself', async () => {
    // The worker answers with a failed reply, which ends this job but not the pool. `read`
    // resolves on that reply as well, so the wait below ends.
    const count = await one(pool().summaries, '000000000000000000000000');
    await count?.read;
    expect(await count?.summary).toBeUndefined();
  });

  it('ends for the run when a worker fails: what ran comes back uncounted, and no order goes to a worker again', async () => {
    const errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const { summaries, spawned } = pool(1);
    const running = await Promise.all(ids.slice(0, 2).map((id) => one(summaries, id)));
    // The first failure ends the pool and is logged. The second finds it already broken and logs
    // nothing, hence the single error expected below.
    spawned[0]?.fail();
    spawned[0]?.fail();
    for (const count of running) {
      await count?.read;
      expect(await count?.summary).toBeUndefined();
    }
    expect(await one(summaries, ids[2] ?? '')).toBeUndefined();
    summaries.prepare();
    // `prepare` returns before it knows whether there is a connection. Asking the same question
    // here lets its callback run before the workers are counted.
    await env.networkInfo.isConnected();
    expect(spawned).toHaveLength(1);
    expect(spawned[0]?.terminated).toBe(true);
    expect(errors).toHaveBeenCalledTimes(1);
    // The message and the cause are separate arguments of the log call, so they are joined before
    // matching.
    expect(errors.mock.calls[0]?.join(' ')).toMatch(/the script could not be loaded/);
    errors.mockRestore();
  });

  it.each([
    ['a second worker cannot be started while the first one counts', 'start'],
    ['the first worker fails while the next order waits for the connection', 'fail'],
  ] as const)('gives no order to a worker once %s, and leaves none unanswered', async (_, how) => {
    const errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const workers = inProcessWorkers();
    let starts = 0;
    const summaries = new WorkerSummaries(
      () => {
        starts += 1;
        // The first worker has an order and the pool has room for 2, so the second order makes it
        // start another. That failure terminates the first worker too, and the order must not be
        // posted to it afterwards.
        if (how === 'start' && starts === 2) throw new Error('no more workers here');
        return workers.spawn();
      },
      () => env.client.session,
      env.networkInfo,
      { size: 2, idleMs: 0 },
    );
    const first = await one(summaries, ids[0] ?? '');
    // Not awaited: the call has passed its first check of the pool and now waits for the
    // connection. The failure on the next line falls in that gap, so the pool must be checked
    // again after the wait.
    const second = one(summaries, ids[1] ?? '');
    if (how === 'fail') workers.spawned[0]?.fail();
    expect(await second).toBeUndefined();
    await first?.read;
    expect(await first?.summary).toBeUndefined();
    expect(workers.spawned).toHaveLength(1);
    expect(workers.spawned[0]?.terminated).toBe(true);
    errors.mockRestore();
  });

  it('ends for the run when a worker cannot be started', async () => {
    const errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const summaries = new WorkerSummaries(
      () => {
        throw new Error('workers are not allowed here');
      },
      () => env.client.session,
      env.networkInfo,
      { size: 2, idleMs: 10_000 },
    );
    // The error thrown while starting is caught inside the pool, so the caller gets undefined, as
    // it does offline, and not a rejection.
    expect(await one(summaries, ids[0] ?? '')).toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  it('starts its workers ahead when asked online, lets them go once idle, and starts them again when needed', async () => {
    // Set before the pool is used, so that its idle timer runs on the fake clock.
    jest.useFakeTimers();
    try {
      const { summaries, spawned } = pool(3, 1_000);
      env.connectivity.set(false);
      summaries.prepare();
      // Advancing by 0 moves no time but lets the pending promise callbacks of `prepare` run.
      await jest.advanceTimersByTimeAsync(0);
      expect(spawned).toHaveLength(0);
      env.connectivity.set(true);
      summaries.prepare();
      await jest.advanceTimersByTimeAsync(0);
      expect(spawned).toHaveLength(3);
      // Starting workers without giving them an order also starts the idle time: at 999 of 1000 ms
      // they are alive, and one more millisecond ends them.
      await jest.advanceTimersByTimeAsync(999);
      expect(spawned.some((w) => w.terminated)).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(spawned.every((w) => w.terminated)).toBe(true);
      summaries.prepare();
      await jest.advanceTimersByTimeAsync(0);
      // The three that were let go plus three new ones.
      expect(spawned).toHaveLength(6);
    } finally {
      jest.useRealTimers();
    }
  });

  it('kept ready, keeps its workers through idle time until let go, then lets them go once idle', async () => {
    jest.useFakeTimers();
    try {
      const { summaries, spawned } = pool(2, 1_000);
      const release = summaries.keepReady();
      await jest.advanceTimersByTimeAsync(0);
      expect(spawned).toHaveLength(2);
      // Five times the idle time passes, yet no timer was set, because one hold is open.
      await jest.advanceTimersByTimeAsync(5_000);
      expect(spawned.some((w) => w.terminated)).toBe(false);
      // A second screen keeping it ready starts no more workers, and its release alone lets none go.
      const second = summaries.keepReady();
      await jest.advanceTimersByTimeAsync(0);
      expect(spawned).toHaveLength(2);
      second();
      await jest.advanceTimersByTimeAsync(5_000);
      expect(spawned.some((w) => w.terminated)).toBe(false);
      release();
      // Releasing twice must count once. Otherwise the holds would go from 1 to 0 and then to -1,
      // which clears the timer just set and sets no new one, as that needs exactly 0, and the
      // workers would stay.
      release();
      await jest.advanceTimersByTimeAsync(999);
      expect(spawned.some((w) => w.terminated)).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(spawned.every((w) => w.terminated)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
