/**
 * @jest-environment node
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { BIG_EMAIL } from './seed/seed';
import { startApi, type RunningApi } from './index';
import { apiClient, orderQuery } from '../test-support/client';

/** The reply as it crossed the wire: status, encoding and the bytes before decoding. */
function rawGet(api: RunningApi, path: string, headers: Record<string, string>) {
  // `http.request` neither decodes a compressed body nor adds an accept-encoding header of its
  // own, so the test sees exactly what it asked for.
  return new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
    const url = new URL(`${api.baseUrl}${path}`);
    // Only the path name is sent; a query string in `path` would be dropped.
    const sent = request({ host: url.hostname, port: url.port, path: url.pathname, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => resolve({ encoding: reply.headers['content-encoding'], body: Buffer.concat(chunks) }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('replies of a big account', () => {
  let api: RunningApi;
  let auth: Record<string, string>;
  let bigOrder: string;
  let bigOrders: string[];
  beforeAll(async () => {
    api = await startApi({ scenario: 'big-account' });
    const client = apiClient(api);
    const { token } = await client.signIn(BIG_EMAIL);
    auth = { authorization: `Bearer ${token}` };
    const pending = await client.call<{ _id: string; submissions: string[] }[]>('POST', '/order/fetch', {
      token,
      json: orderQuery(true),
    });
    // Fails here, listing the visit counts found, if the seed has no such order; otherwise the
    // cast below would hide an undefined id.
    expect(pending.body.map((o) => o.submissions.length)).toContain(201);
    bigOrders = pending.body.filter((o) => o.submissions.length === 201).map((o) => o._id);
    bigOrder = bigOrders[0] as string;
  });
  afterAll(() => api.close());

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])(
    'sends a 201-visit order %s-encoded, many times smaller, decoding to the plain reply',
    async (encoding, decode) => {
      // Asking for `identity` matches none of the offered encodings, which gives the uncompressed
      // reply to measure and compare against.
      const plain = await rawGet(api, `/order/${bigOrder}`, { ...auth, 'accept-encoding': 'identity' });
      const packed = await rawGet(api, `/order/${bigOrder}`, { ...auth, 'accept-encoding': encoding });
      expect([plain.encoding, packed.encoding]).toEqual([undefined, encoding]);
      // A plain reply of 1,000,000 bytes would have to arrive in fewer than 50,000.
      expect(packed.body.length * 20).toBeLessThan(plain.body.length);
      expect(JSON.parse(decode(packed.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
    },
  );

  it('leaves small replies as they are', async () => {
    // The client accepts both encodings, so a plain reply can only be due to its size, below
    // `COMPRESSION_THRESHOLD`.
    const health = await rawGet(api, '/health', { 'accept-encoding': 'br, gzip' });
    expect(health.encoding).toBeUndefined();
  });

  it('answers the health probe while ten clients fetch big orders, before they all have theirs', async () => {
    // Ten different orders, none of them kept yet: each one is built, serialised and compressed.
    expect(bigOrders).toHaveLength(10);
    const done: string[] = [];
    // Mapping starts all ten requests without waiting for any, and the health request goes out
    // after them. Each adds its name to `done` as it completes, so the array records the finishing
    // order.
    const big = bigOrders.map((id) =>
      rawGet(api, `/order/${id}`, { ...auth, 'accept-encoding': 'br' }).then(() => done.push('order')),
    );
    const health = rawGet(api, '/health', {}).then(() => done.push('health'));
    await Promise.all([...big, health]);
    // `done` holds eleven entries, so health must be at index 9 or lower, with at least one order
    // finishing after it. If building and compressing the orders held up the event loop
    // throughout, health would come last, at index 10.
    expect(done.indexOf('health')).toBeLessThan(done.length - 1);
  });
});
