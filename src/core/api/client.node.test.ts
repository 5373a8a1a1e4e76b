// In plain Node: the app's test environment replaces `fetch`, which the event stream reads with.
import { DioClient, readEventStream, type EventStreamReader } from './client';
import { log } from '../util/log';
import { startApi, type RecordedRequest, type RunningApi } from '../../../server/src/index';
import { apiClient } from '../../../server/test-support/client';

describe('the event stream of an API that has none', () => {
  const requests: RecordedRequest[] = [];
  let api: RunningApi;
  let bearer: string;
  beforeAll(async () => {
    // Without its development messages, as the benches' servers and the service's API.
    api = await startApi({ requestLog: requests });
    bearer = (await apiClient(api).signIn()).token;
  });
  afterAll(() => api.close());

  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
    errors.mockRestore();
  });

  /** The real stream reader, watched: when each request starts (on the fake clock) and once it has ended. */
  function watchedReader(read: EventStreamReader = readEventStream) {
    const started: number[] = [];
    let ended: (() => void)[] = [];
    const reader: EventStreamReader = async (...args) => {
      started.push(Date.now());
      try {
        await read(...args);
      } finally {
        // The client's own handling of the end runs before the test goes on.
        setImmediate(() => {
          for (const end of ended.splice(0)) end();
        });
      }
    };
    const end = () => new Promise<void>((resolve) => ended.push(resolve));
    return { reader, started, end, reset: () => (ended = []) };
  }

  it('asks again after 5 s, then twice as late each time up to 5 minutes, and logs the failures once', async () => {
    const watched = watchedReader();
    const client = new DioClient(api.baseUrl, undefined, undefined, watched.reader);
    client.setToken(bearer);
    const from = Date.now();
    let ended = watched.end();
    const stop = client.events('/dev/messages/stream', () => undefined);
    const waits = [5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000, 300_000];
    for (const wait of waits) {
      await ended;
      ended = watched.end();
      const asked = watched.started.length;
      jest.advanceTimersByTime(wait - 1);
      expect(watched.started).toHaveLength(asked);
      jest.advanceTimersByTime(1);
      expect(watched.started).toHaveLength(asked + 1);
    }
    await ended;
    stop();
    expect(watched.started.map((at) => at - from)).toEqual([
      0, 5_000, 15_000, 35_000, 75_000, 155_000, 315_000, 615_000, 915_000, 1_215_000,
    ]);
    const streams = requests.filter((r) => r.url === '/api/dev/messages/stream');
    expect(streams.map((r) => r.status)).toEqual(Array(10).fill(404));
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('asks at once when another business signs in, and 5 s after a stream that opened and ended', async () => {
    let opens = false;
    const watched = watchedReader(async (url, authorization, signal, onData, onOpen) => {
      if (!opens) return readEventStream(url, authorization, signal, onData, onOpen);
      // A stream that the server accepted and then closed.
      onOpen();
    });
    const client = new DioClient(api.baseUrl, undefined, undefined, watched.reader);
    client.setToken(bearer);
    let ended = watched.end();
    const stop = client.events('/dev/messages/stream', () => undefined);
    for (const wait of [5_000, 10_000]) {
      await ended;
      ended = watched.end();
      jest.advanceTimersByTime(wait);
    }
    await ended;
    ended = watched.end();
    // Twenty seconds would be next; a new token asks at once.
    client.setToken(bearer);
    expect(watched.started).toHaveLength(4);
    opens = true;
    await ended;
    ended = watched.end();
    jest.advanceTimersByTime(5_000);
    expect(watched.started).toHaveLength(5);
    // That stream opened: the next wait is 5 s again, not 10.
    await ended;
    ended = watched.end();
    jest.advanceTimersByTime(5_000);
    expect(watched.started).toHaveLength(6);
    await ended;
    stop();
    expect(errors).toHaveBeenCalledTimes(2);
  });
});
