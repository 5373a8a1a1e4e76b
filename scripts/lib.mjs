import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { compressWebExport } from './compress_web.mjs';
import { preloadLogo } from './first_screen.mjs';
import { withLock } from './install_lock.mjs';
import { writeServiceWorker } from './service_worker.mjs';
import { webInputsDigest } from './web_inputs.mjs';

export const root = new URL('..', import.meta.url).pathname;

/**
 * Expo's tree shaking drops the unused exports of every package from a production bundle (web
 * and phones; eas.json sets the same for release builds): a third of the Android bundle.
 */
export const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * Installs the npm packages when a fresh clone has none, or the lock file is newer. Two runs in
 * one clone (two demos at once) take turns: the second waits for the first's install and then
 * finds the packages there, where both running `npm ci` removed each other's files.
 */
export function ensureInstalled(dir = root, install = npmCi) {
  const marker = join(dir, 'node_modules', '.package-lock.json');
  const lock = join(dir, 'package-lock.json');
  const current = () => existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (current()) return;
  // Beside the clone, not in it: `npm ci` removes node_modules, and the lock is no file of the project.
  const lockPath = join(tmpdir(), `revuno-install-${createHash('sha1').update(dir).digest('hex').slice(0, 12)}`);
  withLock(
    lockPath,
    () => {
      if (!current()) install(dir);
    },
    () => console.log('Waiting for the npm install another run started in this folder...'),
  );
}

function npmCi(dir) {
  console.log('Installing npm packages (npm ci)...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: dir,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (result.status !== 0) throw new Error('npm ci failed');
}

function which(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The system Chromium: CHROMIUM_PATH, or the first of the usual names on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = which(name);
    if (found) return found;
  }
  return undefined;
}

/** Installs Debian's Chromium when none is present and we may (root with apt-get). */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log('Chromium is missing: installing it with apt-get...');
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  return findChromium();
}

/** Settings of the demo's and the tests' web export, unless the environment gives its own. */
const WEB_DEFAULTS = {
  // A number reserved for fiction (555-01xx): no call reaches anyone.
  EXPO_PUBLIC_SUPPORT_PHONE_NUMBER: '+15555550100',
  // The development card page beside the API takes any token; a real one comes from the gateway.
  EXPO_PUBLIC_PAYMENT_TOKEN: 'development-payment-token',
  // Push messages come from the local API's stand-in of the push service.
  EXPO_PUBLIC_PUSH_ENABLED: 'true',
  EXPO_PUBLIC_DEV_MESSAGES: 'true',
};

/**
 * Builds the web export the demo and the browser tests serve; `clear` empties Metro's cache
 * first (only needed after changing the bundler's set-up), `reuse` keeps the last export when
 * nothing it is made from has changed. Resolves to whether it succeeded.
 */
export function buildWeb({ clear = false, reuse = false } = {}) {
  // Metro's cache keeps transformed files with the EXPO_PUBLIC_* values inlined at the time:
  // when those change, the cache goes.
  const publicEnv = JSON.stringify(
    Object.entries({ ...WEB_DEFAULTS, ...process.env })
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(),
  );
  const envStamp = join(root, 'node_modules', '.cache', 'revuno-web-env.json');
  const changed = !existsSync(envStamp) || readFileSync(envStamp, 'utf8') !== publicEnv;
  // Kept beside the cache, not in dist/, which is served and precached as it is.
  const inputsStamp = join(root, 'node_modules', '.cache', 'revuno-web-inputs.txt');
  const inputs = webInputsDigest(root, publicEnv);
  const lastInputs = existsSync(inputsStamp) ? readFileSync(inputsStamp, 'utf8') : undefined;
  if (reuse && !clear && lastInputs === inputs && existsSync(join(root, 'dist', 'index.html'))) {
    console.log('The web app is unchanged since its last export: serving dist/ as it is.');
    return Promise.resolve(true);
  }
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    'dist',
    // The maps let the checks see which modules each file holds; they are never precached.
    '--source-maps',
    ...(clear || changed ? ['--clear'] : []),
  ];
  const env = { ...WEB_DEFAULTS, ...process.env, ...TREE_SHAKING };
  return new Promise((resolve) => {
    const child = spawn('npx', args, { cwd: root, stdio: 'inherit', env });
    child.on('close', (code) => {
      if (code === 0) {
        mkdirSync(dirname(envStamp), { recursive: true });
        writeFileSync(envStamp, publicEnv);
        // The web map's style sheet, linked by the picker when it opens (never by index.html).
        copyFileSync(join(root, 'node_modules', 'leaflet', 'dist', 'leaflet.css'), join(root, 'dist', 'leaflet.css'));
        if (!preloadLogo(join(root, 'dist'))) console.log('No logo in the export: index.html preloads nothing.');
        const worker = writeServiceWorker(join(root, 'dist'));
        console.log(`Service worker for build ${worker.version}: ${worker.files} files precached.`);
        console.log(`Compressed ${compressWebExport(join(root, 'dist'))} files of the web export.`);
        writeFileSync(inputsStamp, inputs);
      } else if (existsSync(inputsStamp)) {
        // A failed export may have left dist/ half written.
        rmSync(inputsStamp);
      }
      resolve(code === 0);
    });
  });
}
