// The phone bundles' weight against a blank Expo app's built the same way (Hermes bytecode,
// tree-shaken as release builds are): phones load every screen's code at start.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const PHONES = ['android', 'ios'];
/** The most the app's Android bundle may weigh, in times the blank app's. */
export const MAX_RATIO = 2.5;

/** The bytes of the one bytecode bundle an export folder holds for `platform`. */
export function bundleBytes(dir, platform) {
  const folder = join(dir, '_expo', 'static', 'js', platform);
  const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`${folder} holds ${bundles.length} bytecode bundles, not one`);
  return statSync(join(folder, bundles[0])).size;
}

const bytes = (count) => `${count.toLocaleString('en-US')} B`;

/** One line per phone from `{ android: { app, blank }, ios: { app, blank } }`. */
export function sizeLines(sizes) {
  return PHONES.map((phone) => {
    const { app, blank } = sizes[phone];
    return `${phone}: app ${bytes(app)}, blank ${bytes(blank)}, ${(app / blank).toFixed(3)} times`;
  });
}

/** The Android bundle over its limit, as one line; none within it. */
export function sizeProblems(sizes) {
  const { app, blank } = sizes.android;
  const limit = Math.floor(blank * MAX_RATIO);
  if (app <= limit) return [];
  return [
    `the Android bundle weighs ${bytes(app)}, ${(app / blank).toFixed(3)} times the blank app's ${bytes(blank)}: ` +
      `at most ${MAX_RATIO} times (${bytes(limit)}); see "Phone bundles" in docs/performance.md for finding what grew`,
  ];
}
