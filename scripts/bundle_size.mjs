// The phone bundles' weight against a blank Expo app's built the same way (Hermes bytecode,
// tree-shaken as release builds are): phones load every screen's code at start.
import { Buffer } from 'node:buffer';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { packageOf } from './platform_modules.mjs';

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

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one source-map segment (base64 VLQ). */
function segmentNumbers(segment) {
  const numbers = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      numbers.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return numbers;
}

/**
 * The bundle's UTF-8 bytes by source file, from its source map: each mapping owns the text up to
 * the next one on its line. What no mapping covers (module wrappers, line ends) counts under ''.
 */
export function bytesBySource(code, map) {
  const sizes = new Map();
  const add = (source, text) => sizes.set(source, (sizes.get(source) ?? 0) + Buffer.byteLength(text));
  const mappings = map.mappings.split(';');
  let source = 0;
  code.split('\n').forEach((line, index, lines) => {
    if (index < lines.length - 1) add('', '\n');
    let column = 0;
    const starts = [];
    for (const segment of (mappings[index] ?? '').split(',').filter(Boolean)) {
      const numbers = segmentNumbers(segment);
      column += numbers[0];
      if (numbers.length > 1) source += numbers[1];
      starts.push([column, numbers.length > 1 ? map.sources[source] : '']);
    }
    add('', line.slice(0, starts[0]?.[0] ?? line.length));
    starts.forEach(([start, owner], at) => add(owner, line.slice(start, starts[at + 1]?.[0])));
  });
  return sizes;
}

/** What a source counts under: its package, else its folder of src/ (a feature by name), else ''. */
export function groupOf(source) {
  const pkg = packageOf(source);
  if (pkg) return pkg;
  const at = source.lastIndexOf('/src/');
  if (at < 0) return '';
  const parts = source.slice(at + 1).split('/');
  return parts.slice(0, parts[1] === 'features' || parts.length > 3 ? 3 : 2).join('/');
}

/** The heaviest groups of `bytesBySource`'s sizes, heaviest first. */
export function heaviestGroups(sizes, count) {
  const groups = new Map();
  for (const [source, bytes] of sizes) groups.set(groupOf(source), (groups.get(groupOf(source)) ?? 0) + bytes);
  return [...groups].sort((a, b) => b[1] - a[1]).slice(0, count);
}
