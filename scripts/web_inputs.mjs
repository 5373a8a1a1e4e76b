import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { filesUnder } from './files.mjs';

// What the web export is made from: the app's code and assets, its configuration, the locked
// packages, and the scripts that finish the export (compression, service worker).
const INPUT_DIRS = ['src', 'assets', 'public'];
const INPUT_FILES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/lib.mjs',
  'scripts/compress_web.mjs',
  'scripts/service_worker.mjs',
];

/** A digest of every input of the web export and of the settings inlined into it. */
export function webInputsDigest(root, publicEnv) {
  const hash = createHash('sha256').update(publicEnv);
  const files = [
    ...INPUT_DIRS.filter((dir) => existsSync(join(root, dir))).flatMap((dir) => [...filesUnder(join(root, dir))]),
    ...INPUT_FILES.map((file) => join(root, file)).filter((file) => existsSync(file) && statSync(file).isFile()),
  ].sort();
  for (const file of files) {
    hash.update(`\0${relative(root, file)}\0`).update(readFileSync(file));
  }
  return hash.digest('hex');
}
