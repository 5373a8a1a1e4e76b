/**
 * @jest-environment node
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import * as compression from './compression';
import { ReplyCache } from './reply_cache';

/**
 * The two JSON quotes count as well, so text(300) is 302 bytes long.
 */
const text = (n: number, fill = 'x') => JSON.stringify(fill.repeat(n));

describe('the reply cache', () => {
  it('makes a reply once per version, and afresh for another version', () => {
    const cache = new ReplyCache();
    const make = jest.fn(() => text(10));
    const first = cache.reply('a/1', 'v1', make);
    // toBe asks for the very same object, not just an equal reply.
    expect(cache.reply('a/1', 'v1', make)).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
    const fresh = cache.reply('a/1', 'v2', () => text(10, 'y'));
    expect(fresh.json.toString()).toBe(text(10, 'y'));
    // The old version is gone, not kept beside the new one.
    expect(cache.size).toBe(fresh.json.length);
  });

  it('keeps its bytes within the bound, letting the least recently used go', () => {
    // Three replies of 302 bytes make 906 and fit; the fourth would make 1208, so one has to go.
    const cache = new ReplyCache(1000);
    cache.reply('a/1', 'v', () => text(300));
    cache.reply('a/2', 'v', () => text(300));
    cache.reply('a/3', 'v', () => text(300));
    // Using the first makes the second the least recently used.
    cache.reply('a/1', 'v', () => text(300));
    cache.reply('a/4', 'v', () => text(300));
    expect(cache.size).toBeLessThanOrEqual(1000);
    // Only a missing reply calls its maker, so the list records what had been evicted. Just its
    // first item is checked, because remaking a/2 pushes out a/3, and remaking that pushes out
    // a/4.
    const remade: string[] = [];
    for (const key of ['a/1', 'a/2', 'a/3', 'a/4']) {
      cache.reply(key, 'v', () => {
        remade.push(key);
        return text(300);
      });
    }
    expect(remade[0]).toBe('a/2');
  });

  it('never keeps a reply larger than the bound, and makes it every time', () => {
    // The reply is 202 bytes against a bound of 100.
    const cache = new ReplyCache(100);
    const make = jest.fn(() => text(200));
    expect(cache.reply('a/1', 'v', make).json.toString()).toBe(text(200));
    cache.reply('a/1', 'v', make);
    expect(make).toHaveBeenCalledTimes(2);
    expect(cache.size).toBe(0);
  });

  it('compresses once per encoding, counts the compressed bytes, and decodes to the JSON', async () => {
    const cache = new ReplyCache();
    const kept = cache.reply('a/1', 'v', () => text(5000));
    // The second 'br' is asked for while the first is still being compressed, so both must share
    // one run.
    const [br, again, gzip] = await Promise.all([kept.encoded('br'), kept.encoded('br'), kept.encoded('gzip')]);
    expect(again).toBe(br);
    expect(brotliDecompressSync(br).equals(kept.json)).toBe(true);
    expect(gunzipSync(gzip).equals(kept.json)).toBe(true);
    expect(cache.size).toBe(kept.json.length + br.length + gzip.length);
  });

  it('tries a failed compression afresh the next time', async () => {
    // Only the first call is made to fail; the next one reaches the real compressor.
    const failing = jest
      .spyOn(compression, 'compress')
      .mockImplementationOnce(() => Promise.reject(new Error('no memory for the compressor')));
    try {
      const kept = new ReplyCache().reply('a/1', 'v', () => text(5000));
      await expect(kept.encoded('br')).rejects.toThrow('no memory for the compressor');
      // The same kept reply is asked again, so it must have forgotten the rejected promise.
      expect(brotliDecompressSync(await kept.encoded('br')).equals(kept.json)).toBe(true);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the spy in place for
      // other tests.
      failing.mockRestore();
    }
  });
});
