/**
 * @jest-environment node
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import * as compression from './compression';
import * as orderJson from './json/order';
import { newId } from './ids';
import { NEW_EMAIL, startApi, type RunningApi } from './index';
import { Raster } from './png';
import { BIG_EMAIL } from './seed/seed';
import { apiClient, orderQuery } from '../test-support/client';

/**
 * Just the parts of the reply that the checks below read; the comparisons with toEqual still cover
 * every field that was sent.
 */
type Order = {
  _id: string;
  left_tokens_number: number;
  business_user: {
    profile: { name: string; profile_picture: { id: string } | null };
    location: { name: string } | null;
    profile_images: { images: { id: string }[] };
  };
  submissions: { _id: string; bill_amount: number; user: { _id: string; profile: { name: string } } }[];
};

/**
 * The keys serve as Accept-Encoding values as well as decoder names. Identity comes first, so the
 * uncompressed reply is the one that the others are compared with.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = {
  identity: (body) => body,
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

/** A GET as it crosses the wire: status, encoding and the bytes before decoding. */
function rawGet(api: RunningApi, path: string, headers: Record<string, string>) {
  // Uses node:http because fetch decodes a compressed body by itself, which would hide the bytes
  // that were really sent.
  return new Promise<{ status: number; encoding: string | undefined; body: Buffer }>((resolve, reject) => {
    const url = new URL(`${api.baseUrl}${path}`);
    const sent = request({ host: url.hostname, port: url.port, path: url.pathname, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({
          status: reply.statusCode ?? 0,
          encoding: reply.headers['content-encoding'],
          body: Buffer.concat(chunks),
        }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

/**
 * A real, tiny PNG of 4 by 4 pixels in one colour.
 */
const png = () => new Raster(4, 4, [1, 2, 3]).toPng();
const photoForm = () => {
  const body = new FormData();
  body.append('file', new Blob([new Uint8Array(png())], { type: 'image/png' }), 'p.png');
  return body;
};

describe('kept order replies', () => {
  let api: RunningApi;
  let client: ReturnType<typeof apiClient>;
  let demo: { token: string; id: string };
  let orderId: string;
  // A fresh API for each test, since nearly every case changes the data and must not affect the
  // next one.
  beforeEach(async () => {
    api = await startApi();
    client = apiClient(api);
    demo = await client.signIn();
    const finished = await client.call<{ _id: string; submissions: string[] }[]>('POST', '/order/fetch', {
      token: demo.token,
      json: orderQuery(false),
    });
    // More than one visit is needed: the case that deletes the first visit still leaves one, and
    // firstVisit always finds something at the start.
    orderId = finished.body.find((o) => o.submissions.length > 1)?._id as string;
  });
  afterEach(() => api.close());

  /** The order in each encoding, checking that each one was sent so and decodes to the same order. */
  async function order(token = demo.token): Promise<Order> {
    // Filled in the order of DECODE: index 0 is identity, 1 is br and 2 is gzip.
    const replies = [];
    for (const encoding of Object.keys(DECODE)) {
      const reply = await rawGet(api, `/order/${orderId}`, {
        authorization: `Bearer ${token}`,
        'accept-encoding': encoding,
      });
      // A reply without a content-encoding header counts as identity. A server that ignored the
      // requested encoding would fail here, before any decoding is tried.
      expect([reply.status, reply.encoding ?? 'identity']).toEqual([200, encoding]);
      replies.push(JSON.parse((DECODE[encoding] as (body: Buffer) => Buffer)(reply.body).toString('utf8')) as Order);
    }
    // Compares parsed orders, so the encodings must agree in content. A reply left stale in just
    // one encoding shows up here.
    expect(replies[1]).toEqual(replies[0]);
    expect(replies[2]).toEqual(replies[0]);
    return replies[0] as Order;
  }

  // Visits come oldest first. The case that adds one copies this visit with created_at + 1, so the
  // copy does not take its place at the front.
  const firstVisit = (o: Order) => o.submissions[0] as Order['submissions'][number];
  // The business id and the token are read when the call is made. The table below is built before
  // beforeEach has run, when demo is still undefined, which is why its entries are functions.
  const call = (method: string, path: string, json?: unknown, body?: FormData) =>
    client.call(method, path.replace(':id', demo.id), { token: demo.token, json, body });

  // Each row holds a name, a change to make and a check on the order read afterwards. Some changes
  // go through the API and others straight into the database, so a reply that is renewed only by
  // the routes would fail the latter.
  it.each<[string, (before: Order) => Promise<unknown> | unknown, (after: Order, before: Order) => void]>([
    [
      'a new profile name, through the API',
      () => call('PUT', '/business/:id/profile', { name: 'Renamed Café' }),
      (after) => expect(after.business_user.profile.name).toBe('Renamed Café'),
    ],
    [
      'a new location, through the API',
      () => call('PUT', '/business/:id/location', { coordinates: [35.9, 31.95], name: 'Jabal Amman' }),
      (after) => expect(after.business_user.location?.name).toBe('Jabal Amman'),
    ],
    [
      'a gallery photo added, through the API',
      () => call('POST', '/business/:id/photos', undefined, photoForm()),
      (after, before) =>
        expect(after.business_user.profile_images.images).toHaveLength(
          before.business_user.profile_images.images.length + 1,
        ),
    ],
    [
      'a gallery photo removed, through the API',
      (before) =>
        call('DELETE', `/business/:id/photos?id=${before.business_user.profile_images.images[0]?.id as string}`),
      (after, before) =>
        expect(after.business_user.profile_images.images).toHaveLength(
          before.business_user.profile_images.images.length - 1,
        ),
    ],
    [
      'a new profile picture, through the API',
      () => call('POST', '/business/:id/profilepicture', undefined, photoForm()),
      (after, before) =>
        expect(after.business_user.profile.profile_picture?.id).not.toBe(
          before.business_user.profile.profile_picture?.id,
        ),
    ],
    // Written by no route yet; the reply must follow the data whoever writes it.
    [
      "a change of the order's own fields",
      () => api.db.prepare('UPDATE orders SET left_tokens_number = left_tokens_number + 7 WHERE id = ?').run(orderId),
      (after, before) => expect(after.left_tokens_number).toBe(before.left_tokens_number + 7),
    ],
    [
      'a change of a visit',
      (before) => api.db.prepare('UPDATE submissions SET bill_amount = 99.5 WHERE id = ?').run(firstVisit(before)._id),
      (after) => expect(firstVisit(after).bill_amount).toBe(99.5),
    ],
    [
      'a visit added',
      (before) =>
        api.db
          .prepare(
            `INSERT INTO submissions (id, order_id, shopper_id, bill_amount, bill_image_id, bill_image_file, submitted,
               pending, accepted, reviewed, answers_json, creation_date, created_at)
             SELECT ?, order_id, shopper_id, bill_amount, bill_image_id, bill_image_file, submitted, pending, accepted,
               reviewed, answers_json, creation_date, created_at + 1 FROM submissions WHERE id = ?`,
          )
          .run(newId(), firstVisit(before)._id),
      (after, before) => expect(after.submissions).toHaveLength(before.submissions.length + 1),
    ],
    [
      'a visit removed',
      (before) => api.db.prepare('DELETE FROM submissions WHERE id = ?').run(firstVisit(before)._id),
      (after, before) => expect(after.submissions).toHaveLength(before.submissions.length - 1),
    ],
    [
      "a visiting shopper's new name",
      (before) => api.db.prepare(`UPDATE shoppers SET name = 'Rana K.' WHERE id = ?`).run(firstVisit(before).user._id),
      (after) => expect(firstVisit(after).user.profile.name).toBe('Rana K.'),
    ],
  ])('follow %s at once, in every encoding', async (_, change, check) => {
    const before = await order();
    // Fetched twice, so that the second is the kept one.
    expect(await order()).toEqual(before);
    // Awaiting also suits the database changes, which are synchronous and return no promise.
    await change(before);
    // Read straight after the change, with no pause, so a kept reply that merely expires after a
    // while would not pass.
    const after = await order();
    check(after, before);
    // Reads once more, so that a reply kept since the change is checked as well as the newly built
    // one.
    expect(await order()).toEqual(after);
  });

  it("are kept per business: another business never gets this one's order, kept or not", async () => {
    const other = await client.signIn(NEW_EMAIL);
    // The owner reads the order first, in every encoding, so a kept reply exists when the other
    // business asks for the same path.
    await order();
    const foreign = await rawGet(api, `/order/${orderId}`, {
      authorization: `Bearer ${other.token}`,
      'accept-encoding': 'br',
    });
    expect(foreign.status).toBe(404);
    // The body is parsed without decoding, so this short error has to arrive uncompressed even
    // though the client accepts br.
    expect(JSON.parse(foreign.body.toString('utf8'))).toEqual({ message: 'no such order' });
  });

  it('are sent whole when compressing fails, and compressed again the next time', async () => {
    const plain = await order();
    // Only the next call is rejected. After it the spy passes calls on to the real function, so a
    // later compression can succeed.
    const failing = jest
      .spyOn(compression, 'compress')
      .mockImplementationOnce(() => Promise.reject(new Error('no memory for the compressor')));
    try {
      // The rename makes the kept replies out of date. Without it the br reply kept by order()
      // could be sent again, and the failing compressor would never be called.
      const changed = await call('PUT', '/business/:id/profile', { name: 'Another Name' });
      expect(changed.status).toBe(200);
      const reply = await rawGet(api, `/order/${orderId}`, {
        authorization: `Bearer ${demo.token}`,
        'accept-encoding': 'br',
      });
      expect(failing).toHaveBeenCalled();
      expect(reply.status).toBe(200);
      // Both outcomes are accepted, since the point is that the client gets a complete, readable
      // order with status 200.
      const body = reply.encoding === 'br' ? brotliDecompressSync(reply.body) : reply.body;
      // The expected order is the earlier one with just the name replaced, so a truncated or stale
      // body does not match.
      expect(JSON.parse(body.toString('utf8'))).toEqual({
        ...plain,
        business_user: { ...plain.business_user, profile: { ...plain.business_user.profile, name: 'Another Name' } },
      });
    } finally {
      // Restored even when an expectation fails, or the spy would remain in place for the tests
      // that follow.
      failing.mockRestore();
    }
    // order() insists on a genuine br and gzip reply, so this also proves that the failure was not
    // remembered.
    expect((await order()).business_user.profile.name).toBe('Another Name');
  });
});

describe('a big order fetched by many at once', () => {
  it('is built once for its revision, and every client gets the same bytes', async () => {
    const api = await startApi({ scenario: 'big-account' });
    try {
      const client = apiClient(api);
      const { token } = await client.signIn(BIG_EMAIL);
      const pending = await client.call<{ _id: string; submissions: string[] }[]>('POST', '/order/fetch', {
        token,
        json: orderQuery(true),
      });
      // The big order is recognised by its 201 visits. If none had that many, the id would be
      // undefined and the requests below would fail.
      const big = pending.body.find((o) => o.submissions.length === 201)?._id as string;
      // The spies are set after signing in and listing, so they count only what the ten requests
      // cause.
      const compress = jest.spyOn(compression, 'compress');
      const build = jest.spyOn(orderJson, 'orderDetailJson');
      try {
        // All ten are sent without waiting for one another, so later ones can arrive while the
        // first is still being built. Sharing only finished replies would not be enough to pass.
        const replies = await Promise.all(
          Array.from({ length: 10 }, () =>
            rawGet(api, `/order/${big}`, { authorization: `Bearer ${token}`, 'accept-encoding': 'br' }),
          ),
        );
        expect(build).toHaveBeenCalledTimes(1);
        // Takes the second argument of each call. Exactly one 'br' means one compression for ten
        // clients and none for encodings that nobody asked for.
        expect(compress.mock.calls.map(([, encoding]) => encoding)).toEqual(['br']);
        // Buffers in a Set are compared by identity, so they are turned into text first. Ten equal
        // bodies then shrink to one entry.
        expect(new Set(replies.map((r) => r.body.toString('base64'))).size).toBe(1);
        const order = JSON.parse(brotliDecompressSync(replies[0]?.body as Buffer).toString('utf8')) as Order;
        expect(order.submissions).toHaveLength(201);
      } finally {
        compress.mockRestore();
        build.mockRestore();
      }
    } finally {
      await api.close();
    }
  }, 60_000);
});
