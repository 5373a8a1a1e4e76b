import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlib, gzip, gzipSync, type BrotliOptions } from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyRequest } from 'fastify';

/** Replies under this size go plain: compressing them saves less than the header costs. */
export const COMPRESSION_THRESHOLD = 1024;
/** The encodings the API offers, in its order of preference. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];
// Order replies are large and very repetitive JSON (a 201-visit order shrinks about 40 times).
// Brotli's fast levels: the top level costs seconds of CPU on a big order for a few percent.
export const BROTLI_OPTIONS: BrotliOptions = { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } };

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Replies up to this size are compressed on the event loop: a few kilobytes take a tenth of a
 * millisecond, far less than the trip to the thread pool and back that each reply waited for.
 */
export const COMPRESSED_IN_PLACE = 32 * 1024;

/** The data compressed as the compression plugin compresses replies; off the event loop unless small. */
export async function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  if (data.length <= COMPRESSED_IN_PLACE)
    return encoding === 'br' ? brotliCompressSync(data, BROTLI_OPTIONS) : gzipSync(data);
  return encoding === 'br' ? brotli(data, BROTLI_OPTIONS) : gzipped(data);
}

/** The encoding the compression plugin would choose for this request; undefined for a plain reply. */
export function acceptedEncoding(request: FastifyRequest): Encoding | undefined {
  const header = request.headers['accept-encoding'];
  if (request.headers['x-no-compression'] !== undefined || typeof header !== 'string') return undefined;
  // Read as the plugin reads it: "*" and "x-gzip" stand for gzip.
  const chosen = negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), [...ENCODINGS]);
  return ENCODINGS.find((encoding) => encoding === chosen);
}
