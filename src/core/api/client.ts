import { create, isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { HttpError, type HttpResponse } from './http_error';
import { token } from '../util/registry';

export type RequestBody = Record<string, unknown> | FormData;

/** Longest waits for an answer, in milliseconds; an upload may take longer than a request. */
export interface RequestTimeouts {
  readonly request: number;
  readonly upload: number;
}

export const DEFAULT_TIMEOUTS: RequestTimeouts = { request: 20_000, upload: 60_000 };

/**
 * The one way the app talks to the API: base address, shared bearer header, four verbs. A request
 * that gets no answer in time fails like a lost connection (an `HttpError` without a reply), so
 * no screen waits for ever.
 */
export class DioClient {
  private readonly http: AxiosInstance;

  constructor(
    baseUrl: string,
    private readonly timeouts: RequestTimeouts = DEFAULT_TIMEOUTS,
  ) {
    this.http = create({ baseURL: baseUrl, timeout: timeouts.request });
  }

  get<T = unknown>(path: string): Promise<HttpResponse<T>> {
    return this.send(() => this.http.get<T>(path), path);
  }

  post<T = unknown>(path: string, options: { data?: RequestBody } = {}): Promise<HttpResponse<T>> {
    const timeout = options.data instanceof FormData ? this.timeouts.upload : this.timeouts.request;
    return this.send(() => this.http.post<T>(path, options.data, { timeout }), path);
  }

  put<T = unknown>(path: string, options: { data?: Record<string, unknown> } = {}): Promise<HttpResponse<T>> {
    return this.send(() => this.http.put<T>(path, options.data), path);
  }

  delete<T = unknown>(
    path: string,
    options: { queryParameters?: Record<string, string> } = {},
  ): Promise<HttpResponse<T>> {
    return this.send(() => this.http.delete<T>(path, { params: options.queryParameters }), path);
  }

  setToken(bearer: string): void {
    this.http.defaults.headers.common.Authorization = `Bearer ${bearer}`;
  }

  removeToken(): void {
    delete this.http.defaults.headers.common.Authorization;
  }

  private async send<T>(request: () => Promise<AxiosResponse<T>>, path: string): Promise<HttpResponse<T>> {
    const url = `${this.http.defaults.baseURL ?? ''}${path}`;
    try {
      return toResponse(await request());
    } catch (error) {
      if (isAxiosError(error)) {
        throw new HttpError(error.message, url, error.response ? toResponse(error.response) : undefined);
      }
      throw error;
    }
  }
}

function toResponse<T>(reply: AxiosResponse<T>): HttpResponse<T> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    if (value != null) headers[name.toLowerCase()] = String(value);
  }
  return { status: reply.status, headers, data: reply.data };
}

export const ClientKey = token<DioClient>('Client');
