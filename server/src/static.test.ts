/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { startApi, type RunningApi } from './index';

/**
 * Serves both as the request path and, joined to the temporary directory, as the place of the file
 * on disk.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/** GET with the given Accept-Encoding (fetch would decode and hide it). */
function get(api: RunningApi, path: string, encoding: string) {
  const url = new URL(api.baseUrl);
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined> }>((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path, headers: { 'accept-encoding': encoding } },
      (res) => {
        // The body is not needed, but it must be drained: without a consumer the response never
        // emits 'end' and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('serving the web build', () => {
  let api: RunningApi;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'revuno-web-'));
    // Repeated text compresses well, so the three stored forms of the script differ clearly in
    // size.
    const script = Buffer.from('console.log("app");'.repeat(200));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, BUNDLE), script);
    // The compressed copies lie beside the original under its name plus .gz or .br, where the
    // server is expected to find them.
    writeFileSync(join(dir, `${BUNDLE}.gz`), gzipSync(script));
    writeFileSync(join(dir, `${BUNDLE}.br`), brotliCompressSync(script));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    api = await startApi({ staticDir: dir });
  });
  afterAll(() => api.close());

  // The first row accepts both encodings and expects Brotli, so it also checks the preference.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])('sends the bundle precompressed (%s accepted) and cached for a year', async (accepted, encoding) => {
    const reply = await get(api, BUNDLE, accepted);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // 31536000 seconds are 365 days. A file cached that long needs a name that changes with its
    // content, hence the hash in the bundle's name.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('has the browser revalidate index.html, also as the fallback of an app address', async () => {
    // The last path matches no file, so it must be answered with the page itself and status 200,
    // not 404.
    for (const path of ['/', '/index.html', '/some/app/address']) {
      const reply = await get(api, path, 'identity');
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
  });
});

describe('placeholder map tiles', () => {
  let api: RunningApi;
  beforeAll(async () => {
    api = await startApi();
  });
  afterAll(() => api.close());

  // Zoom z has 2^z tiles a side, so zoom 3 ends at 7: 3/7/7 is the last tile and 3/8/0 lies
  // outside. Tile 0/0 exists at any zoom, so the 404 at 20 tests the zoom limit.
  it.each([
    ['/tiles/0/0/0.png', 200],
    ['/tiles/3/7/7.png', 200],
    ['/tiles/3/8/0.png', 404],
    ['/tiles/20/0/0.png', 404],
    ['/tiles/a/0/0.png', 404],
  ])('%s answers %i', async (path, status) => {
    const reply = await fetch(new URL(path, api.baseUrl));
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of the PNG signature spell the format's name; byte 0 is not ASCII and is
      // skipped.
      expect(
        Buffer.from(await reply.arrayBuffer())
          .subarray(1, 4)
          .toString('ascii'),
      ).toBe('PNG');
    }
  });
});
