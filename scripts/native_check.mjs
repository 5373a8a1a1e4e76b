// The phone builds as far as they go without Xcode or Gradle: `expo prebuild` for both platforms
// into a scratch copy of the project (it must not warn), then the iOS and Android bundles, whose
// modules are checked against the platform rules, and their weight against the blank app's.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundleBytes, bytesBySource, PHONES } from './bundle_size.mjs';
import { root, TREE_SHAKING } from './lib.mjs';
import { checkExport } from './platform_modules.mjs';

// What the app config reads; nothing else of the project is needed to generate the native projects.
const CONFIG_FILES = ['app.config.ts', 'package.json', 'eas.json', 'assets', 'public'];

function capture(command, args, cwd, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

/** Expo's config warnings start with "»"; anything saying "warning" counts as well. */
export function prebuildWarnings(output) {
  return output.split('\n').filter((line) => /^\s*»|\bwarn(ing)?\b/i.test(line));
}

/** Runs `expo prebuild` for iOS and Android in a scratch copy; resolves to the problems found. */
export async function prebuildProblems() {
  const scratch = mkdtempSync(join(tmpdir(), 'revuno-prebuild-'));
  try {
    for (const file of CONFIG_FILES) cpSync(join(root, file), join(scratch, file), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    const { ok, output } = await capture(
      'npx',
      ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'],
      scratch,
    );
    if (!ok) return [`expo prebuild failed:\n${output}`];
    const problems = prebuildWarnings(output).map((line) => `expo prebuild warned: ${line.trim()}`);
    // The cache needs more room than AsyncStorage's 6 MB on Android.
    const gradle = readFileSync(join(scratch, 'android', 'gradle.properties'), 'utf8');
    if (!/^AsyncStorage_db_size_in_MB=\d+$/m.test(gradle))
      problems.push('gradle.properties does not raise AsyncStorage_db_size_in_MB');
    return problems;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Bundles the app for iOS and Android with source maps and checks what each holds. */
export async function nativeBundleProblems() {
  const out = mkdtempSync(join(tmpdir(), 'revuno-native-'));
  try {
    const { ok, output } = await capture(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'ios',
        '--platform',
        'android',
        '--output-dir',
        out,
        '--source-maps',
        '--no-bytecode',
      ],
      root,
      // Checked as release builds make them.
      TREE_SHAKING,
    );
    if (!ok) return [`the iOS and Android bundles failed:\n${output}`];
    return [...checkExport(out, 'ios'), ...checkExport(out, 'android')];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Exports the app and the blank one (bench/blank) for iOS and Android as release builds do, side
 * by side, and resolves to their bundles' bytes. Without source maps, as the figures of
 * docs/performance.md are taken: with them the bytecode comes out a fifth smaller.
 */
export async function nativeBundleSizes() {
  const out = mkdtempSync(join(tmpdir(), 'revuno-sizes-'));
  const exportOf = (name, cwd) =>
    capture(
      'npx',
      ['expo', 'export', '--platform', 'ios', '--platform', 'android', '--output-dir', join(out, name)],
      cwd,
      TREE_SHAKING,
    );
  try {
    const [app, blank] = await Promise.all([exportOf('app', root), exportOf('blank', join(root, 'bench', 'blank'))]);
    if (!app.ok) throw new Error(`the app's phone bundles failed:\n${app.output}`);
    if (!blank.ok) throw new Error(`the blank app's phone bundles failed:\n${blank.output}`);
    return Object.fromEntries(
      PHONES.map((phone) => [
        phone,
        { app: bundleBytes(join(out, 'app'), phone), blank: bundleBytes(join(out, 'blank'), phone) },
      ]),
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The Android bundle's JavaScript (before Hermes compiles it) by source file, from its source map. */
export async function androidBytesBySource() {
  const out = mkdtempSync(join(tmpdir(), 'revuno-weights-'));
  try {
    const args = ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps', '--no-bytecode'];
    const { ok, output } = await capture('npx', args, root, TREE_SHAKING);
    if (!ok) throw new Error(`the Android bundle failed:\n${output}`);
    const folder = join(out, '_expo', 'static', 'js', 'android');
    const bundle = readdirSync(folder).find((name) => name.endsWith('.js'));
    if (!bundle) throw new Error(`no JavaScript bundle in ${folder}`);
    const code = readFileSync(join(folder, bundle), 'utf8');
    return bytesBySource(code, JSON.parse(readFileSync(join(folder, `${bundle}.map`), 'utf8')));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
