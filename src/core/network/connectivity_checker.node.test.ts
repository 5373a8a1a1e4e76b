/*
 * Drives ProbingConnectivityChecker through a switchable link, with real HTTP probes against a
 * local server in the table of cases and scripted probes elsewhere. Subscribing starts both the
 * link watch and the first probe, so hasConnection then joins that probe instead of sending
 * another. Each test unsubscribes at the end, which clears the pending timer and the link
 * listener.
 */
import { healthProbe, ProbingConnectivityChecker, type NetworkLink, type Reachability } from './connectivity_checker';
import { startEchoServer } from '@/test-support/echo_server';

/** A link the test switches, as the operating system would report it. */
class FakeLink implements NetworkLink {
  private listener: ((connected: boolean) => void) | undefined;
  constructor(public connected: boolean) {}
  async isConnected() {
    return this.connected;
  }
  onChange(listener: (connected: boolean) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  /**
   * The state changes before the listener runs because a link that comes up makes the checker call
   * isConnected again.
   */
  set(connected: boolean) {
    this.connected = connected;
    this.listener?.(connected);
  }
}

/**
 * In milliseconds, about eleven and a half days. It stays below the 2^31 - 1 limit of setTimeout,
 * beyond which a timer fires almost at once.
 */
const never = 1e9; // no scheduled probe runs during a test

describe('connectivity', () => {
  let server: Awaited<ReturnType<typeof startEchoServer>>;
  beforeAll(async () => {
    server = await startEchoServer();
  });
  afterAll(() => server.close());

  // The address is a function because the table is built before beforeAll has started the server.
  it.each<[string, boolean, () => string, Reachability, boolean]>([
    // case, link up, health address, status, hasConnection
    ['the health address answers 200', true, () => `${server.baseUrl}/health`, 'reachable', true],
    ['the health address answers 404 (an API without it)', true, () => `${server.baseUrl}/missing`, 'reachable', true],
    [
      'network up, the API accepts and never answers',
      true,
      () => `${server.baseUrl}/silent`,
      'serverUnreachable',
      false,
    ],
    [
      'network up, nothing listens at the API address',
      true,
      () => 'http://127.0.0.1:9/api/health',
      'serverUnreachable',
      false,
    ],
    ['the device is offline', false, () => `${server.baseUrl}/health`, 'noNetwork', false],
  ])('%s', async (_, up, url, status, connected) => {
    const seen: Reachability[] = [];
    const checker = new ProbingConnectivityChecker(new FakeLink(up), healthProbe(url(), 300), {
      reachable: never,
      unreachable: never,
    });
    const stop = checker.onStatusChange((s) => seen.push(s));
    await expect(checker.hasConnection()).resolves.toBe(connected);
    expect(seen).toEqual([status]);
    stop();
  });

  it('sends one probe at start however many ask, none while the link is down, and one when it comes back', async () => {
    const link = new FakeLink(true);
    let probes = 0;
    const checker = new ProbingConnectivityChecker(link, async () => (probes++, true), {
      reachable: never,
      unreachable: never,
    });
    const seen: Reachability[] = [];
    const stop = checker.onStatusChange((s) => seen.push(s));
    const answers = await Promise.all([checker.hasConnection(), checker.hasConnection(), checker.hasConnection()]);
    expect(answers).toEqual([true, true, true]);
    // The subscription and the three questions share one running promise.
    expect(probes).toBe(1);

    // Settles as 'noNetwork' straight from the link event, without a probe; only the return of the
    // link sends the second one.
    link.set(false);
    await expect(checker.hasConnection()).resolves.toBe(false);
    link.set(true);
    await expect(checker.hasConnection()).resolves.toBe(true);
    expect(probes).toBe(2);
    expect(seen).toEqual(['reachable', 'noNetwork', 'reachable']);
    stop();
  });

  it('keeps "no network" when the link drops while a probe is under way', async () => {
    const link = new FakeLink(true);
    let answer: (reachable: boolean) => void = () => undefined;
    const checker = new ProbingConnectivityChecker(link, () => new Promise<boolean>((resolve) => (answer = resolve)), {
      reachable: never,
      unreachable: never,
    });
    const seen: Reachability[] = [];
    const stop = checker.onStatusChange((s) => seen.push(s));
    // The checker awaits the link state before it calls the probe. Without this turn of the event
    // loop, answer would still be the empty function and the probe would never finish.
    await new Promise((resolve) => setImmediate(resolve)); // the probe is now under way
    link.set(false);
    answer(true); // sent while online, answered after the link went down
    await expect(checker.hasConnection()).resolves.toBe(false);
    // The late answer settles as 'noNetwork' again, and an unchanged status is not reported twice.
    expect(seen).toEqual(['noNetwork']);
    stop();
  });

  it('probes again at the interval while listened to, and stops when nobody listens', async () => {
    jest.useFakeTimers();
    try {
      let answer = false;
      let probes = 0;
      const checker = new ProbingConnectivityChecker(new FakeLink(true), async () => (probes++, answer), {
        reachable: 30_000,
        unreachable: 5_000,
      });
      const seen: Reachability[] = [];
      const stop = checker.onStatusChange((s) => seen.push(s));
      // Advancing by zero lets the first probe finish with false, which schedules the next after
      // 5,000 ms. That one answers true and sets a 30,000 ms wait, which stop cancels, so another
      // 60,000 ms bring no third probe.
      await jest.advanceTimersByTimeAsync(0);
      answer = true;
      await jest.advanceTimersByTimeAsync(5_000);
      expect(seen).toEqual(['serverUnreachable', 'reachable']);
      stop();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(probes).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
