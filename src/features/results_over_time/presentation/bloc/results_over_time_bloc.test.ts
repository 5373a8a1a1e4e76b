/**
 * @jest-environment node
 */
import { Hash } from '@/core/cache/hash';
import { SharedPreferncesCache } from '@/core/cache/cache';
import { ServerFailure } from '@/core/error/failures';
import { LoadAgain } from '@/core/state/loadable';
import { OrderLocalDataSource } from '@/features/order_create/data/datasources/order_local_data_source';
import { OrderRemoteDataSource } from '@/features/order_create/data/datasources/order_remote_data_source';
import { OrderRepository } from '@/features/order_create/data/repositories/order_repository';
import { ManualClock } from '@/test-support/memory_stores';
import { summary, yes } from '@/test-support/trend_fixtures';
import { success, type Result } from '@/core/util/result';
import { authenticationOn, requestsTo, startLocalApi, type LocalApi, nextRunCache } from '@/test-support/local_api';
import { valueOf } from '@/test-support/result';
import { SummaryLocalDataSource } from '../../data/datasources/summary_local_data_source';
import { SummaryRepository } from '../../data/repositories/summary_repository';
import type { OrderSummary } from '../../domain/entities/order_summary';
import type { TrendSeries } from '../../domain/entities/trend_series';
import {
  ReadResultsOverTime,
  type ResultsListener,
  type ResultsReading,
} from '../../domain/usecases/read_results_over_time';
import {
  InitResultsOverTime,
  ResultsOverTimeBloc,
  ResultsOverTimeError,
  ResultsOverTimeInitial,
  ResultsOverTimeLoaded,
  ResultsOverTimeLoading,
  type ResultsOverTimeData,
  type ResultsOverTimeState,
} from './results_over_time_bloc';
import { QUESTIONS_PAUSE_MS, type DrawClock, type FrameScheduler } from './drawing_pace';

/** Every order's point: the last line is all orders together, or the only line. */
const allPoints = (series: TrendSeries) => series.groups[series.groups.length - 1]?.byOrder ?? [];

/**
 * Time never moves on this clock and a pause resolves at once, so reading in slices adds no real
 * waiting to a test.
 */
const atOnce = { now: () => 0, pause: async () => undefined };
/**
 * Node has no `requestAnimationFrame`, so a draw runs in a microtask instead, still after the code
 * that asked for it has returned. The number of orders is ignored, so no `drawPause` applies.
 */
const soon: FrameScheduler = (draw) => void Promise.resolve().then(draw);

/**
 * Pass the length of `env.requests` noted earlier as `from` to count only the reads made since
 * then.
 */
const orderReads = (env: LocalApi, from = 0) =>
  requestsTo(env, '/order/', from).filter((r) => r.method === 'GET').length;

/** The demo business's orders with visits, oldest first, as the server's database holds them. */
function visitedOrders(env: LocalApi): string[] {
  // An order counts as visited when its total tokens exceed those left. Orders created at the same
  // moment are sorted by id, so the list has one fixed order that tests can compare element by
  // element.
  return (
    env.api.db
      .prepare(
        `SELECT o.id FROM orders o JOIN businesses b ON b.id = o.business_id
         WHERE b.email = 'demo@shop.example' AND o.total_tokens_number - o.left_tokens_number > 0
         ORDER BY o.creation_date, o.id`,
      )
      .all() as { id: string }[]
  ).map((row) => row.id);
}

/** A machine as the registry builds it, on the local API and the device's store, and every state it showed. */
function machine(env: LocalApi, cache: SharedPreferncesCache, frame: FrameScheduler = soon) {
  // Orders and summaries are kept in the same cache, so a second machine given the next run's
  // cache finds what the first one stored.
  const orders = new OrderRepository(
    new OrderRemoteDataSource(env.client),
    new OrderLocalDataSource(cache, new Hash()),
    env.networkInfo,
  );
  const reader = new ReadResultsOverTime(orders, new SummaryRepository(new SummaryLocalDataSource(cache)), atOnce);
  const bloc = new ResultsOverTimeBloc(reader, frame);
  const states: ResultsOverTimeState[] = [];
  // Subscribed before any event is added, so the list holds every state from Loading on.
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * A loaded state that still carries `progress` is a partial drawing, so only one without it, or an
 * error, counts as the end.
 */
const ended = (state: ResultsOverTimeState) =>
  state instanceof ResultsOverTimeError || (state instanceof ResultsOverTimeLoaded && !state.value.progress);

/** Resolves with the state that ends the reading. */
function settled(bloc: ResultsOverTimeBloc): Promise<ResultsOverTimeState> {
  // Hears only states that come after the call, so subscribe before the reading can end. It
  // unsubscribes at the first ending state, which lets the same machine be settled again for a
  // second reading.
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (!ended(state)) return;
      stop();
      resolve(state);
    });
  });
}

async function run(bloc: ResultsOverTimeBloc, event: object = new InitResultsOverTime()) {
  // Subscribed before the event goes in, so an ending that comes quickly cannot be missed.
  const end = settled(bloc);
  bloc.add(event as InitResultsOverTime);
  return end;
}

const loadedValue = (state: ResultsOverTimeState | undefined) => {
  // Naming the state reached makes a failed test say, for instance, that an error state came
  // instead of a loaded one.
  if (!(state instanceof ResultsOverTimeLoaded)) throw new Error(`not loaded: ${state?.constructor.name}`);
  return state.value;
};

describe('the results over time machine on the local API', () => {
  let env: LocalApi;
  let clock: ManualClock;
  let token: string;

  beforeEach(async () => {
    // Starts at the real time but moves only when a test advances it, which is how cached entries
    // are made to expire without waiting.
    clock = new ManualClock(new Date());
    env = await startLocalApi({ clock });
    const authentication = await authenticationOn(env, { signIn: true });
    // Kept so that the test of a refused list can put the valid token back after replacing it.
    token = valueOf(await authentication.getUser())?.token ?? '';
  });
  afterEach(() => env.close());

  const nextRun = () => nextRunCache(env, clock);

  it('shows what is read while it reads, with how far it is, and ends on every order with visits', async () => {
    const { bloc, states } = machine(env, env.cache);
    const end = loadedValue(await run(bloc));

    expect(states[0]).toBeInstanceOf(ResultsOverTimeLoading);
    const partial = states.filter((s) => s instanceof ResultsOverTimeLoaded && s.value.progress).map(loadedValue);
    expect(partial.length).toBeGreaterThan(0);
    // Points join as orders are read: never fewer than before.
    const counts = partial.map((value) => allPoints(value.series).length);
    // Sorts a copy, because `sort` reorders in place and would make the comparison pass whatever
    // the order. Counts of 1, 1, 3 pass; 2, 1 would fail.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    // At least one partial state must come from the middle of the reading. Missing numbers count
    // as 0 on both sides, and 0 < 0 cannot satisfy this by accident.
    expect(partial.some((value) => (value.progress?.read ?? 0) < (value.progress?.total ?? 0))).toBe(true);

    expect(allPoints(end.series).map((point) => point.orderId)).toEqual(visitedOrders(env));
    expect(end.offline).toBe(false);
    expect(end.series.questions.length).toBeGreaterThan(0);
    await bloc.close();
  });

  it('redraws at most once per frame however many orders come in', async () => {
    const frames: (() => void)[] = [];
    // Frames are collected but not run, so whatever reaches `states` was shown without waiting for
    // a frame.
    const { bloc, states } = machine(env, env.cache, (draw) => frames.push(draw));
    await run(bloc);
    // The frame never came: one was asked for, nothing partial was drawn, and the end is whole.
    expect(frames).toHaveLength(1);
    expect(states.map((s) => s.constructor.name)).toEqual(['ResultsOverTimeLoading', 'ResultsOverTimeLoaded']);
    // A frame that arrives after the reading has ended must not add a state, or it would draw over
    // the finished result.
    frames[0]?.();
    expect(states).toHaveLength(2);
    await bloc.close();
  });

  it('opened again, shows the stored results before any other, and reads no order', async () => {
    const first = machine(env, env.cache);
    const firstEnd = loadedValue(await run(first.bloc));
    await first.bloc.close();
    // Marks where the second run's requests begin, so the first run's order reads are not counted
    // against it.
    const from = env.requests.length;

    const again = machine(env, nextRun());
    const end = loadedValue(await run(again.bloc));
    // The first loaded state, not the last, is compared: it must already hold as many points as
    // the first run ended with.
    const shownFirst = loadedValue(again.states.find((s) => s instanceof ResultsOverTimeLoaded));
    expect(allPoints(shownFirst.series)).toHaveLength(allPoints(firstEnd.series).length);
    expect(orderReads(env, from)).toBe(0);
    // The percentages must match as well as the count, since no order was read again to work them
    // out.
    expect(allPoints(end.series).map((p) => p.percent)).toEqual(allPoints(firstEnd.series).map((p) => p.percent));
    await again.bloc.close();
  });

  it('offline, shows what was last read and says so', async () => {
    const first = machine(env, env.cache);
    const firstEnd = loadedValue(await run(first.bloc));
    await first.bloc.close();
    // The list's pages live five minutes; the summaries far longer.
    clock.advance(10 * 60 * 1000);
    env.connectivity.set(false);

    const offline = machine(env, nextRun());
    const end = loadedValue(await run(offline.bloc));
    expect(end.offline).toBe(true);
    expect(allPoints(end.series)).toHaveLength(allPoints(firstEnd.series).length);
    await offline.bloc.close();
  });

  it('offline with nothing read, is empty rather than failed', async () => {
    clock.advance(10 * 60 * 1000);
    env.connectivity.set(false);
    const { bloc } = machine(env, env.cache);
    // `loadedValue` throws on an error state, so this line is itself the check that the reading
    // did not fail.
    const end = loadedValue(await run(bloc));
    expect(end).toMatchObject({ offline: true });
    expect(allPoints(end.series)).toEqual([]);
    await bloc.close();
  });

  it('a list the server refuses with nothing stored is a failure, and "Try again" reads again', async () => {
    // The server is reachable but refuses the token, which sets this case apart from being
    // offline: it ends in an error, not in an empty result.
    env.client.setToken('not-a-token');
    const { bloc } = machine(env, env.cache);
    const failed = await run(bloc);
    expect(failed).toBeInstanceOf(ResultsOverTimeError);
    expect((failed as ResultsOverTimeError).failure).toBeInstanceOf(ServerFailure);

    env.client.setToken(token);
    // The same machine goes on from its error state, so this also shows that a failure does not
    // end its life.
    const end = loadedValue(await run(bloc, new LoadAgain()));
    expect(allPoints(end.series).map((point) => point.orderId)).toEqual(visitedOrders(env));
    await bloc.close();
  });
});

/** A clock the test moves: `later` runs once `advance` has passed its time. */
function manualDrawClock() {
  let time = 0;
  const timers: { at: number; run: () => void }[] = [];
  const clock: DrawClock = { now: () => time, later: (run, ms) => timers.push({ at: time + ms, run }) };
  const advance = (ms: number) => {
    time += ms;
    // `filter` takes a copy first, so timers can be removed, or new ones added, while these run.
    // One added by a running timer waits for the next `advance`, even with a delay of 0. Timers
    // run in the order they were added and see the clock already at its new time.
    for (const timer of timers.filter((t) => t.at <= time)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.run();
    }
  };
  return { clock, timers, advance, now: () => time };
}

/** A reading the test holds open: what the machine asked it to tell, how it ends, and when it started. */
function heldReader() {
  let heard: ResultsListener = {};
  let finish: (result: Result<ResultsReading>) => void = () => undefined;
  let started: () => void = () => undefined;
  // The promise's callback runs at once, so `started` is set before any call to `read` can need
  // it.
  const begun = new Promise<void>((resolve) => (started = resolve));
  const read = jest.fn((listener: ResultsListener) => {
    heard = listener;
    started();
    return new Promise<Result<ResultsReading>>((resolve) => (finish = resolve));
  });
  // `heard` and `finish` are replaced when `read` is called, so they are handed out through
  // functions. Returned directly, a test would hold the empty listener and the `finish` that does
  // nothing.
  return { reader: { read }, begun, heard: () => heard, finish: (result: Result<ResultsReading>) => finish(result) };
}

/**
 * A machine reading from a held reader, its draws in frames the test runs and its clock the
 * test's; what it showed, once the reading has begun.
 */
async function readingStarted() {
  const { reader, begun, heard, finish } = heldReader();
  const frames: (() => void)[] = [];
  const time = manualDrawClock();
  const bloc = new ResultsOverTimeBloc(reader, (draw) => frames.push(draw), time.clock);
  const shown: ResultsOverTimeData[] = [];
  bloc.subscribe((state) => {
    if (state instanceof ResultsOverTimeLoaded) shown.push(state.value);
  });
  bloc.add(new InitResultsOverTime());
  // `advance(0)` runs only what is already on the clock, so the machine first gets a turn to put
  // its start there. `begun` then resolves once `read` has been called.
  await Promise.resolve();
  time.advance(0);
  await begun;
  return { time, frames, bloc, shown, heard, finish };
}

describe('starting', () => {
  it('reads in a task after the one that opened the screen, not in it', async () => {
    const time = manualDrawClock();
    const held = heldReader();
    const bloc = new ResultsOverTimeBloc(held.reader, () => undefined, time.clock);
    bloc.add(new InitResultsOverTime());
    // Several turns let any work that hangs on promises alone finish. If `read` is still not
    // called, the start is waiting for the clock and not just for a microtask.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    expect(held.reader.read).not.toHaveBeenCalled();
    expect(bloc.state).toBeInstanceOf(ResultsOverTimeInitial);

    time.advance(0);
    await held.begun;
    expect(held.reader.read).toHaveBeenCalledTimes(1);
    expect(bloc.state).toBeInstanceOf(ResultsOverTimeLoading);
    await bloc.close();
  });

  it('reads at once where the orders are counted off the page: the first request does not wait for a task', async () => {
    const time = manualDrawClock();
    const held = heldReader();
    const bloc = new ResultsOverTimeBloc({ ...held.reader, countsOffThePage: true }, () => undefined, time.clock);
    bloc.add(new InitResultsOverTime());
    // The clock is never advanced here, so `begun` could not resolve if the start were waiting on
    // a timer.
    await held.begun;
    expect(time.timers).toHaveLength(0);
    expect(held.reader.read).toHaveBeenCalledTimes(1);
    await bloc.close();
  });

  it('closed before its task came, reads nothing', async () => {
    const time = manualDrawClock();
    const held = heldReader();
    const bloc = new ResultsOverTimeBloc(held.reader, () => undefined, time.clock);
    bloc.add(new InitResultsOverTime());
    await Promise.resolve();
    await bloc.close();
    // `DrawClock` has no way to cancel, so a timer set before `close` still fires here, and the
    // start has to notice that the machine is closed.
    time.advance(0);
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    expect(held.reader.read).not.toHaveBeenCalled();
  });
});

describe('drawing while reading', () => {
  it('while reading, draws the overall score at each draw and the question charts at most once a pause', async () => {
    const { time, frames, bloc, shown, heard, finish } = await readingStarted();
    const orders = [1, 2, 3, 4].map((day) => summary(day, { score: 0.5, questions: [yes(4, day)] }));
    const arrive = (order: OrderSummary) => {
      // Tells the machine of the order, then runs the frame this asked for, so each arrival is
      // drawn before the next line of the test.
      heard().summary?.(order);
      frames.shift()?.();
    };
    const last = () => shown[shown.length - 1] as ResultsOverTimeData;
    const greetedPoints = () => last().series.questions[0]?.byOrder.points.length ?? 0;

    arrive(orders[0] as OrderSummary);
    arrive(orders[1] as OrderSummary);
    expect(allPoints(last().series)).toHaveLength(2);
    expect(greetedPoints()).toBe(2);

    // Within the pause: the score follows, the question chart waits.
    time.advance(100);
    // At 100 the question charts, drawn at 0, have 500 - 100 = 400 ms of their pause left, so this
    // draw passes them by and a timer is set for 500.
    arrive(orders[2] as OrderSummary);
    expect(allPoints(last().series)).toHaveLength(3);
    expect(greetedPoints()).toBe(2);

    // Its time comes with no other order read: it is drawn all the same.
    time.advance(QUESTIONS_PAUSE_MS);
    // The clock is now at 600, past the timer's 500. The timer only asked for a frame, so the
    // charts change when that frame is run.
    frames.shift()?.();
    expect(greetedPoints()).toBe(3);

    // The end of the reading draws everything at once.
    time.advance(10);
    // This is 610, just 10 ms after the question charts were drawn, so this draw falls within
    // their pause and the fourth point has to come from the end of the reading.
    arrive(orders[3] as OrderSummary);
    finish(success({ summaries: orders, read: 4, unread: 0, complete: true, offline: false }));
    // `finish` only resolves the promise and the machine goes on in a later microtask, so
    // subscribing after it is still in time.
    await settled(bloc);
    expect(last().series.questions[0]?.byOrder.points).toHaveLength(4);
    expect(last().progress).toBeUndefined();
    await bloc.close();
  });
});

describe('offline', () => {
  it('says so as soon as the reading finds it out, not once the orders already listed are tried', async () => {
    const { frames, bloc, shown, heard, finish } = await readingStarted();
    const kept = summary(1, { score: 0.5 });
    heard().stored?.([kept]);
    // No frame has been run yet, so the stored summaries must have been shown directly.
    expect(shown.at(-1)?.offline).toBe(false);
    heard().progress?.({ read: 0, total: 40, listing: true, offline: true });
    // The clock has not moved since the stored summaries were drawn, so plain progress would wait
    // 250 ms and leave no frame here to run. Going offline counts as news and skips that wait.
    frames.shift()?.();
    expect(shown.at(-1)).toMatchObject({ offline: true, progress: { total: 40 } });
    // A reading cut short by the network still succeeds: 40 orders stay unread, yet the machine
    // ends loaded, marked offline and without progress.
    finish(success({ summaries: [kept], read: 0, unread: 40, complete: false, offline: true }));
    await settled(bloc);
    expect(shown.at(-1)?.offline).toBe(true);
    expect(shown.at(-1)?.progress).toBeUndefined();
    await bloc.close();
  });
});
