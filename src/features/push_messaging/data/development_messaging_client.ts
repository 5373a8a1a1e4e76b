import type { DioClient } from '@/core/api/client';
import type { KeyValueStore } from '@/core/cache/stores';
import { LETTERS_AND_DIGITS, randomString } from '@/core/util/random';
import type { MessagePayload, MessagingClient } from '../domain/messaging_client';

const TOKEN_KEY = 'development_messaging_token';
const STREAM_PATH = '/dev/messages/stream';

/**
 * The push service's stand-in on the web and in tests: a stable token per installation, and the
 * local API's messages for the signed-in business, over a server-sent event stream. Every message
 * counts as arriving in the foreground; nothing opens or launches the app. Where the API has no
 * development messages (`listens` false: the service's API, the benches' servers) no stream is asked for.
 */
export class DevelopmentMessagingClient implements MessagingClient {
  private readonly handlers: ((payload: MessagePayload) => Promise<void>)[] = [];
  private stopStream: (() => void) | undefined;

  constructor(
    private readonly client: DioClient,
    private readonly store: KeyValueStore,
    private readonly listens: boolean,
  ) {}

  async requestPermission(): Promise<unknown> {
    return 'granted';
  }

  onSettingsRegistered(): void {}

  onMessage(handler: (payload: MessagePayload) => Promise<void>): void {
    this.handlers.push(handler);
    if (!this.listens) return;
    this.stopStream ??= this.client.events(STREAM_PATH, (data) => {
      const payload = JSON.parse(data) as MessagePayload;
      for (const handle of this.handlers) void handle(payload);
    });
  }

  onResume(): void {}

  onLaunch(): void {}

  async getToken(): Promise<string> {
    const stored = await this.store.getItem(TOKEN_KEY);
    if (stored) return stored;
    const fresh = `development-${randomString(32, LETTERS_AND_DIGITS)}`;
    await this.store.setItem(TOKEN_KEY, fresh);
    return fresh;
  }
}
