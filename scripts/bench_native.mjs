// npm run bench:native: the iOS and Android bundles against the blank app's, and whether the
// Android one keeps within its limit (exits 1 above it). npm test runs the same check.
import { MAX_RATIO, sizeLines, sizeProblems } from './bundle_size.mjs';
import { ensureInstalled } from './lib.mjs';
import { nativeBundleSizes } from './native_check.mjs';

ensureInstalled();

const started = Date.now();
const sizes = await nativeBundleSizes();
for (const line of sizeLines(sizes)) console.log(line);
const problems = sizeProblems(sizes);
for (const problem of problems) console.log(problem);
console.log(
  `${problems.length ? 'Over' : 'Within'} the limit of ${MAX_RATIO} times for Android ` +
    `(measured in ${((Date.now() - started) / 1000).toFixed(0)} s).`,
);
process.exit(problems.length ? 1 : 0);
