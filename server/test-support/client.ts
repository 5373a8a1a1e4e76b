/*
 * Sends requests to a running test server and builds the request bodies that the tests start from.
 * `apiClient` ties two functions to one server: `call` makes a single request and parses its
 * reply, and `signIn` goes through `call` to obtain the token that later calls pass back in. The
 * builders fill fields with null unless they have a value for them. No state is kept between
 * calls, so each test carries its own token.
 */
import { DEMO_EMAIL, DEMO_PASSWORD, type RunningApi } from '../src/index';

export interface Reply<T = unknown> {
  /**
   * Error statuses are returned like any other and do not throw, so tests can check refusals.
   */
  status: number;
  headers: Headers;
  body: T;
}

/** A tiny JSON client for the API under test. */
export function apiClient(api: Pick<RunningApi, 'baseUrl'>) {
  async function call<T = any>( // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field in the tests
    method: string,
    path: string,
    options: { token?: string; json?: unknown; body?: BodyInit; headers?: Record<string, string> } = {},
  ): Promise<Reply<T>> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body = options.body;
    // Only undefined means no JSON: a null is sent as the text `null`. When both are given, `json`
    // replaces `body`.
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    // Redirects are not followed, so a test sees the redirect reply itself.
    const response = await fetch(`${api.baseUrl}${path}`, { method, headers, body, redirect: 'manual' });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      // An empty reply becomes null, without going through the parser.
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // an HTML page or an empty reply stays text
    }
    return { status: response.status, headers: response.headers, body: parsed as T };
  }

  async function signIn(email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<{ token: string; id: string }> {
    const reply = await call<{ token: string }>('POST', '/business/login', { json: { email, password } });
    if (reply.status !== 200) throw new Error(`sign-in failed with ${reply.status}`);
    // The reply's token is two words, a scheme and the token; only the second is kept, as `call`
    // adds `Bearer` itself.
    const token = reply.body.token.split(' ')[1] as string;
    // The account id is read from the token's middle part, its claims, without checking the
    // signature.
    const claims = JSON.parse(Buffer.from(token.split('.')[1] as string, 'base64url').toString('utf8')) as {
      id: string;
    };
    return { token, id: claims.id };
  }

  return { call, signIn };
}

/** The list query the app sends for one page of orders. */
export function orderQuery(isPending: boolean, skip: number | null = null) {
  return {
    skip,
    limit: null,
    query: {
      _id: null,
      uid: null,
      is_active: null,
      is_pending: isPending,
      refund_max_percentage: null,
      refund_max_amount: null,
      location: null,
    },
    filter: { business_user: null, questions: null },
    sort: {
      points: null,
      refund_max_percentage: null,
      refund_max_amount: null,
      max_distance: null,
      creation_date: null,
    },
  };
}

export function questionQuery(text: string | null = null, skip: number | null = null) {
  return { text, query: {}, sort: null, _id: null, uid: null, skip, limit: null };
}

/** The body of an order-create request: four shoppers asked one star question, unless `overrides` say otherwise. */
export function orderBody(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last and replace whole fields: passing `questions` drops the default
  // star question.
  return {
    _id: null,
    uid: 'AB12C',
    business_user: null,
    points: null,
    total_tokens_number: 4,
    left_tokens_number: null,
    is_active: null,
    is_pending: null,
    is_finished: null,
    refund_max_percentage: 25,
    refund_max_amount: 10,
    cost: 10,
    location: null,
    creation_date: '2026-12-20T12:00:00.000',
    questions: [{ _id: null, uid: 'Q001', body: null, body_ar: null, options: null, type: 'STARRATING', answer: null }],
    submissions: null,
    ...overrides,
  };
}
