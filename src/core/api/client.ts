import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosResponseTransformer } from 'axios';

import { HttpError, type HttpResponse } from './http_error';
import { log } from '../util/log';
import { token } from '../util/registry';

export type RequestBody = Record<string, unknown> | FormData;

/** The parts of the HTTP library the client uses. */
export type HttpLibrary = Pick<typeof import('axios'), 'create' | 'isAxiosError'>;

/** Where requests go and the token they carry now. */
export interface ClientSession {
  readonly baseUrl: string;
  readonly bearer?: string;
}

/** Longest waits for an answer, in milliseconds; an upload may take longer than a request. */
export interface RequestTimeouts {
  readonly request: number;
  readonly upload: number;
}

export const DEFAULT_TIMEOUTS: RequestTimeouts = { request: 20_000, upload: 60_000 };

/** Told the share of the request body sent so far, from 0 to 1, when the platform knows the total. */
export type SendProgress = (share: number) => void;

/** Opens a server-sent event stream and reads it to its end; `onOpen` once the server has accepted it. */
export type EventStreamReader = (
  url: string,
  authorization: string,
  signal: AbortSignal,
  onData: (data: string) => void,
  onOpen: () => void,
) => Promise<void>;

/**
 * The one way the app talks to the API: base address, shared bearer header, four verbs. A request
 * that gets no answer in time fails like a lost connection (an `HttpError` without a reply), so
 * no screen waits for ever. The HTTP library is loaded with the first request, not with the app:
 * the login screen draws before it arrives. A worker, which cannot load code later, hands its own.
 */
export class DioClient {
  private http: Promise<Axios> | undefined;
  private bearer: string | undefined;
  private readonly tokenListeners = new Set<() => void>();

  constructor(
    private readonly baseUrl: string,
    private readonly timeouts: RequestTimeouts = DEFAULT_TIMEOUTS,
    private readonly loadLibrary: () => Promise<HttpLibrary> = () => import('axios'),
    private readonly readStream: EventStreamReader = readEventStream,
  ) {}

  /** For a client of the same session in a worker; never logged or stored. */
  get session(): ClientSession {
    return { baseUrl: this.baseUrl, bearer: this.bearer };
  }

  private get authorization(): string | undefined {
    return this.bearer === undefined ? undefined : `Bearer ${this.bearer}`;
  }

  /**
   * `onReceived` is told when the whole reply is in, before its body is decoded; `asText` leaves
   * the body its text, for a caller that decodes a big reply in a task of its own.
   */
  get<T = unknown>(
    path: string,
    options: { onReceived?: () => void; asText?: boolean } = {},
  ): Promise<HttpResponse<T>> {
    const config: AxiosRequestConfig = options.asText ? { method: 'GET', responseType: 'text' } : { method: 'GET' };
    return this.send<T>(path, config, options.onReceived);
  }

  post<T = unknown>(
    path: string,
    options: { data?: RequestBody; onSendProgress?: SendProgress } = {},
  ): Promise<HttpResponse<T>> {
    const timeout = options.data instanceof FormData ? this.timeouts.upload : this.timeouts.request;
    const progress = options.onSendProgress;
    const onUploadProgress = progress
      ? ({ loaded, total }: { loaded: number; total?: number }) => {
          if (total) progress(Math.min(1, loaded / total));
        }
      : undefined;
    return this.send<T>(path, { method: 'POST', data: options.data, timeout, onUploadProgress });
  }

  put<T = unknown>(path: string, options: { data?: Record<string, unknown> } = {}): Promise<HttpResponse<T>> {
    return this.send<T>(path, { method: 'PUT', data: options.data });
  }

  delete<T = unknown>(
    path: string,
    options: { queryParameters?: Record<string, string> } = {},
  ): Promise<HttpResponse<T>> {
    return this.send<T>(path, { method: 'DELETE', params: options.queryParameters });
  }

  setToken(bearer: string): void {
    this.bearer = bearer;
    this.tokenChanged();
  }

  removeToken(): void {
    this.bearer = undefined;
    this.tokenChanged();
  }

  /**
   * Listens to a server-sent event stream with the current bearer header, handing each event's
   * data over. It reconnects at once when the token changes (another business signs in); after a
   * stream ends or fails, first in 5 s and then twice as late each time up to 5 minutes, back to
   * 5 s once a stream opens: an API without the route is asked a few times an hour. A run of
   * failures is logged once. Without a token it waits. Returns the function that stops.
   */
  events(path: string, onData: (data: string) => void): () => void {
    let stopped = false;
    let connection: AbortController | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let wait = EVENT_STREAM_RETRY_MS;
    let failing = false;
    const connect = () => {
      clearTimeout(retry);
      connection?.abort();
      if (stopped || !this.authorization) return;
      const current = new AbortController();
      connection = current;
      const opened = () => {
        wait = EVENT_STREAM_RETRY_MS;
        failing = false;
      };
      this.readStream(`${this.baseUrl}${path}`, this.authorization, current.signal, onData, opened)
        .catch((error: unknown) => {
          if (current.signal.aborted || failing) return;
          failing = true;
          log.error('event stream failed; it is asked for again less and less often, and not logged again', error);
        })
        .finally(() => {
          if (current.signal.aborted || stopped) return;
          retry = setTimeout(connect, wait);
          wait = Math.min(2 * wait, EVENT_STREAM_RETRY_MAX_MS);
        });
    };
    const reconnect = () => {
      wait = EVENT_STREAM_RETRY_MS;
      failing = false;
      connect();
    };
    this.tokenListeners.add(reconnect);
    connect();
    return () => {
      stopped = true;
      this.tokenListeners.delete(reconnect);
      clearTimeout(retry);
      connection?.abort();
    };
  }

  private tokenChanged(): void {
    for (const listener of [...this.tokenListeners]) listener();
  }

  private async send<T>(path: string, config: AxiosRequestConfig, onReceived?: () => void): Promise<HttpResponse<T>> {
    // The header as it is now: a later setToken or removeToken changes only later requests.
    const headers = this.authorization ? { Authorization: this.authorization } : {};
    const url = `${this.baseUrl}${path}`;
    const { instance, isAxiosError } = await this.library();
    const decoding = config.responseType === 'text' ? [] : decoders(instance);
    const transformResponse = onReceived ? [markReceived(onReceived), ...decoding] : decoding;
    const received = (onReceived || config.responseType === 'text') && { transformResponse };
    try {
      return toResponse(
        await instance.request<T>({ url: path, timeout: this.timeouts.request, ...config, ...received, headers }),
      );
    } catch (error) {
      if (isAxiosError(error)) {
        throw new HttpError(error.message, url, error.response ? toResponse(error.response) : undefined);
      }
      throw error;
    }
  }

  private library(): Promise<Axios> {
    this.http ??= this.loadLibrary().then(({ create, isAxiosError }) => ({
      instance: create({ baseURL: this.baseUrl }),
      isAxiosError,
    }));
    return this.http;
  }
}

interface Axios {
  instance: AxiosInstance;
  isAxiosError: (error: unknown) => error is AxiosError;
}

/** Runs first among the decoders: the reply is in, its body not yet read. */
const markReceived =
  (onReceived: () => void) =>
  <T>(data: T): T => {
    onReceived();
    return data;
  };

/** The library's own decoders of a reply's body (JSON among them). */
function decoders(instance: AxiosInstance): AxiosResponseTransformer[] {
  const own = instance.defaults.transformResponse;
  if (own === undefined) return [];
  return Array.isArray(own) ? own : [own];
}

function toResponse<T>(reply: AxiosResponse<T>): HttpResponse<T> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    if (value != null) headers[name.toLowerCase()] = String(value);
  }
  return { status: reply.status, headers, data: reply.data };
}

export const EVENT_STREAM_RETRY_MS = 5_000;
export const EVENT_STREAM_RETRY_MAX_MS = 300_000;

/** Reads "data:" lines of a server-sent event stream until it ends. */
export async function readEventStream(
  url: string,
  authorization: string,
  signal: AbortSignal,
  onData: (data: string) => void,
  onOpen: () => void,
): Promise<void> {
  const reply = await fetch(url, { headers: { Authorization: authorization, Accept: 'text/event-stream' }, signal });
  if (!reply.ok || !reply.body) throw new HttpError(`event stream answered ${reply.status}`, url);
  onOpen();
  const reader = reply.body.getReader();
  const decoder = new TextDecoder();
  let pending = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    pending += decoder.decode(value, { stream: true });
    const events = pending.split('\n\n');
    pending = events.pop() ?? '';
    for (const event of events) {
      const data = event
        .split('\n')
        .filter((line) => line.startsWith('data:'))
        .map((line) => line.slice(5).trimStart())
        .join('\n');
      if (data) onData(data);
    }
  }
}

export const ClientKey = token<DioClient>('Client');
