// Which modules each platform's bundles hold, read from the export's source maps, and the rules
// they must keep: no web-only module in a phone bundle, no phone-only module on the web, Firebase's
// web SDK in none, and none of the later screens' heavy libraries in the web's first file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { filesUnder } from './files.mjs';

const WEB_ONLY_PACKAGES = ['leaflet', 'react-leaflet', 'react-dom', 'react-native-web'];
const NATIVE_ONLY_PACKAGES = [
  'react-native-maps',
  'react-native-webview',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
];
// Firebase's web SDK comes with @react-native-firebase/app for platforms without its native SDKs;
// the phones use the native SDKs and the web a messaging client of its own, so no bundle holds it.
const isFirebaseWebSdk = (pkg) => pkg === 'firebase' || pkg.startsWith('@firebase/');
// Charts, maps, the web view and image picking load with their screens.
const NOT_IN_FIRST_FILE = ['leaflet', 'react-leaflet', 'react-native-svg', 'expo-image', 'expo-image-picker'];

/** The package a bundled source belongs to, or undefined for the app's own files. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function sourcesOf(mapFile) {
  return JSON.parse(readFileSync(mapFile, 'utf8')).sources ?? [];
}

/** What breaks a rule in the bundles of `platform` ('web', 'ios' or 'android'), as readable lines. */
export function platformViolations(sources, platform) {
  const web = platform === 'web';
  const foreignFile = web ? /\/src\/.*\.(native|ios|android)\.[jt]sx?$/ : /\/src\/.*\.web\.[jt]sx?$/;
  const foreignPackages = web ? NATIVE_ONLY_PACKAGES : WEB_ONLY_PACKAGES;
  const found = new Set();
  for (const source of sources) {
    if (source.includes('/src/') && !source.includes('node_modules/') && foreignFile.test(source))
      found.add(`${platform} bundle holds ${source.slice(source.indexOf('/src/') + 1)}`);
    const pkg = packageOf(source);
    if (pkg && (foreignPackages.includes(pkg) || isFirebaseWebSdk(pkg)))
      found.add(`${platform} bundle holds the package ${pkg}`);
  }
  return [...found];
}

/** What of the later screens' libraries the first file holds. */
export function firstFileViolations(sources) {
  const found = new Set();
  for (const source of sources) {
    const pkg = packageOf(source);
    if (pkg && NOT_IN_FIRST_FILE.includes(pkg)) found.add(`the first web file holds the package ${pkg}`);
  }
  return [...found];
}

/** Checks an export folder's bundles for `platform`; for the web also the first file index.html loads. */
export function checkExport(dir, platform) {
  const maps = [...filesUnder(join(dir, '_expo', 'static', 'js', platform))].filter((f) => f.endsWith('.map'));
  if (maps.length === 0) return [`no source maps in the ${platform} export: it cannot be checked`];
  const problems = platformViolations(maps.flatMap(sourcesOf), platform);
  if (platform === 'web') {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const first = [...html.matchAll(/<script[^>]*src="\/([^"]+)"/g)].map((m) => join(dir, `${m[1]}.map`));
    if (first.length === 0) problems.push('index.html loads no script: the first file cannot be checked');
    // A second script at start means the bundler split out a shared file of later screens' code.
    else if (first.length > 1) problems.push(`index.html loads ${first.length} scripts at start instead of one`);
    else problems.push(...firstFileViolations(first.flatMap(sourcesOf)));
  }
  return problems;
}
