// Writes gzip and brotli copies next to the web export's text files, once per build, so that
// the server sends them compressed without compressing on every request.
import { readFileSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { filesUnder } from './files.mjs';

// Source maps are read by the checks and by developers' tools, rarely enough to send them as they are.
const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|txt)$/;

export function compressWebExport(dir) {
  let count = 0;
  for (const path of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(path)) continue;
    const data = readFileSync(path);
    writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
    );
    count++;
  }
  return count;
}
