/*
 * Counts the streams the client opens when two handlers register, with `events` spied on so that
 * no request is made.
 */
import { DioClient } from '@/core/api/client';
import { MemoryStore } from '@/test-support/memory_stores';
import { DevelopmentMessagingClient } from './development_messaging_client';

describe('DevelopmentMessagingClient', () => {
  it.each([
    ['asks for no stream where the API has no development messages', false, 0],
    ['asks for one stream, however many listen, where it has them', true, 1],
  ])('%s', (_, listens, streams) => {
    const client = new DioClient('http://127.0.0.1:9/api');
    // The stub must return a function: the client keeps it with `??=`, and undefined would make
    // the second handler open another stream.
    const events = jest.spyOn(client, 'events').mockReturnValue(() => undefined);
    const messaging = new DevelopmentMessagingClient(client, new MemoryStore(), listens);
    messaging.onMessage(async () => undefined);
    messaging.onMessage(async () => undefined);
    expect(events).toHaveBeenCalledTimes(streams);
  });
});
