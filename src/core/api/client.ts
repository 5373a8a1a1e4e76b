import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { HttpError, type HttpResponse } from './http_error';
import { token } from '../util/registry';

export type RequestBody = Record<string, unknown> | FormData;

/** Longest waits for an answer, in milliseconds; an upload may take longer than a request. */
export interface RequestTimeouts {
  readonly request: number;
  readonly upload: number;
}

export const DEFAULT_TIMEOUTS: RequestTimeouts = { request: 20_000, upload: 60_000 };

/** Told the share of the request body sent so far, from 0 to 1, when the platform knows the total. */
export type SendProgress = (share: number) => void;

/**
 * The one way the app talks to the API: base address, shared bearer header, four verbs. A request
 * that gets no answer in time fails like a lost connection (an `HttpError` without a reply), so
 * no screen waits for ever. The HTTP library is loaded with the first request, not with the app:
 * the login screen draws before it arrives.
 */
export class DioClient {
  private http: Promise<Axios> | undefined;
  private authorization: string | undefined;

  constructor(
    private readonly baseUrl: string,
    private readonly timeouts: RequestTimeouts = DEFAULT_TIMEOUTS,
  ) {}

  get<T = unknown>(path: string): Promise<HttpResponse<T>> {
    return this.send<T>(path, { method: 'GET' });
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
    this.authorization = `Bearer ${bearer}`;
  }

  removeToken(): void {
    this.authorization = undefined;
  }

  private async send<T>(path: string, config: AxiosRequestConfig): Promise<HttpResponse<T>> {
    // The header as it is now: a later setToken or removeToken changes only later requests.
    const headers = this.authorization ? { Authorization: this.authorization } : {};
    const url = `${this.baseUrl}${path}`;
    const { instance, isAxiosError } = await this.library();
    try {
      return toResponse(await instance.request<T>({ url: path, timeout: this.timeouts.request, ...config, headers }));
    } catch (error) {
      if (isAxiosError(error)) {
        throw new HttpError(error.message, url, error.response ? toResponse(error.response) : undefined);
      }
      throw error;
    }
  }

  private library(): Promise<Axios> {
    this.http ??= import('axios').then(({ create, isAxiosError }) => ({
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

function toResponse<T>(reply: AxiosResponse<T>): HttpResponse<T> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    if (value != null) headers[name.toLowerCase()] = String(value);
  }
  return { status: reply.status, headers, data: reply.data };
}

export const ClientKey = token<DioClient>('Client');
