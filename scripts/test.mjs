// npm test: every check and test runner, ending with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb, ensureChromium, ensureInstalled, root } from './lib.mjs';

ensureInstalled();

let passed = 0;
let failed = 0;
const failures = [];

function run(command, args, env = {}) {
  return spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
}

/** A check that is one pass or one failure. */
function check(name, ok) {
  if (ok) passed++;
  else {
    failed++;
    failures.push(name);
  }
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}`);
}

/** Adds a runner's own counts from its JSON report; a runner that wrote none counts as one failure. */
function countReport(name, file, read) {
  if (!existsSync(file)) return check(`${name} (no report)`, false);
  const { ok, bad } = read(JSON.parse(readFileSync(file, 'utf8')));
  passed += ok;
  failed += bad;
  if (bad) failures.push(`${name}: ${bad} failed`);
  console.log(`${name}: ${ok} passed, ${bad} failed`);
}

const reports = mkdtempSync(join(tmpdir(), 'revuno-test-'));

check('typecheck (native)', run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']));
check('typecheck (web)', run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']));
check('typecheck (server and browser tests)', run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']));
check('lint', run('npx', ['eslint', '.', '--max-warnings', '0']));
check('format (prettier)', run('npx', ['prettier', '--check', '.', '--log-level', 'warn']));
check('layering (dependency-cruiser)', run('npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']));

const jestReport = join(reports, 'jest.json');
run('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
countReport('jest', jestReport, (r) => ({
  ok: r.numPassedTests,
  bad: r.numFailedTests + r.numRuntimeErrorTestSuites,
}));

const built = buildWeb();
check('web build', built);
// The native code paths (.native files) are otherwise only typechecked: bundle them once for Android.
const nativeOut = mkdtempSync(join(tmpdir(), 'revuno-android-'));
check(
  'native bundle (android)',
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', nativeOut, '--no-bytecode']),
);
const chromium = ensureChromium();
check('Chromium present for browser tests', Boolean(chromium));
if (built && chromium) {
  const e2eReport = join(reports, 'playwright.json');
  run('npx', ['playwright', 'test', '--reporter=list,json'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  });
  countReport('browser tests', e2eReport, (r) => ({
    ok: r.stats.expected + r.stats.flaky,
    bad: r.stats.unexpected,
  }));
}

if (failures.length) console.log(`\nFailed: ${failures.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
