// npm run bench:native: the iOS and Android bundles against the blank app's, and whether the
// Android one keeps within its limit (exits 1 above it); npm test runs the same check.
// `npm run bench:native -- --heaviest` adds the packages and app folders heaviest in Android's.
import { heaviestGroups, MAX_RATIO, sizeLines, sizeProblems } from './bundle_size.mjs';
import { ensureInstalled } from './lib.mjs';
import { androidBytesBySource, nativeBundleSizes } from './native_check.mjs';

const HEAVIEST = 30;

ensureInstalled();

const started = Date.now();
const [sizes, sources] = await Promise.all([
  nativeBundleSizes(),
  process.argv.includes('--heaviest') ? androidBytesBySource() : undefined,
]);
if (sources) {
  console.log(`The heaviest in Android's JavaScript (the bytecode runs about 1.6 times it):`);
  for (const [group, bytes] of heaviestGroups(sources, HEAVIEST))
    console.log(`${bytes.toLocaleString('en-US').padStart(11)} B  ${group || '(module wrappers, unmapped)'}`);
}
for (const line of sizeLines(sizes)) console.log(line);
const problems = sizeProblems(sizes);
for (const problem of problems) console.log(problem);
console.log(
  `${problems.length ? 'Over' : 'Within'} the limit of ${MAX_RATIO} times for Android ` +
    `(measured in ${((Date.now() - started) / 1000).toFixed(0)} s).`,
);
process.exit(problems.length ? 1 : 0);
