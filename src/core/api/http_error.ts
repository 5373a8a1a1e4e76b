/** A reply from the API, body decoded from JSON. */
export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: T;
}

/**
 * A failed request. `response` is present when the server answered with a status outside
 * 200..299, absent when no reply arrived (no connection, for instance).
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly requestUrl: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
