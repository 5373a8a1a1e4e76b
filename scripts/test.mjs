// npm test: every check and test runner, ending with one line "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MAX_RATIO, sizeLines, sizeProblems } from './bundle_size.mjs';
import { report, runChecks } from './checks.mjs';
import { buildWeb, ensureChromium, ensureInstalled, root } from './lib.mjs';
import { nativeBundleProblems, nativeBundleSizes, prebuildProblems } from './native_check.mjs';
import { checkExport } from './platform_modules.mjs';
import { screenCommandProblems } from './screen_command_check.mjs';

ensureInstalled();

let passed = 0;
let failed = 0;
const failures = [];
const timings = [];

/** Runs a command with its output on this terminal. */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('close', (code) => resolve(code === 0));
  });
}

async function timed(name, step) {
  const started = Date.now();
  const result = await step();
  timings.push([name, Date.now() - started]);
  return result;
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

/** A check that passes when it found no problem; the problems are printed. */
function reportProblems(name, problems) {
  for (const problem of problems) console.log(`  ${problem}`);
  check(name, problems.length === 0);
}

const reports = mkdtempSync(join(tmpdir(), 'revuno-test-'));

const staticResults = await timed('static checks (npm run check, side by side)', runChecks);
for (const result of staticResults) {
  report(result);
  if (result.ok) passed++;
  else {
    failed++;
    failures.push(result.name);
  }
}

const jestReport = join(reports, 'jest.json');
await timed('jest', () => run('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]));
countReport('jest', jestReport, (r) => ({
  ok: r.numPassedTests,
  bad: r.numFailedTests + r.numRuntimeErrorTestSuites,
}));

/** The phone bundles' weight as lines to show, and the Android one's limit as problems. */
async function nativeSizes() {
  try {
    const sizes = await nativeBundleSizes();
    return { lines: sizeLines(sizes), problems: sizeProblems(sizes) };
  } catch (error) {
    return { lines: [], problems: [error instanceof Error ? error.message : String(error)] };
  }
}

// The web build, the phone builds' checks and the screen command's are independent: side by side.
const [built, prebuild, native, sizes, newScreen] = await timed(
  'web build, native checks and screen command (side by side)',
  () =>
    Promise.all([
      buildWeb({ clear: process.env.CLEAR_CACHE === 'true' }),
      prebuildProblems(),
      nativeBundleProblems(),
      nativeSizes(),
      screenCommandProblems(),
    ]),
);
check('web build', built);
if (built) reportProblems('web bundles keep to the platform rules', checkExport(join(root, 'dist'), 'web'));
reportProblems('expo prebuild for iOS and Android, without warnings', prebuild);
reportProblems('iOS and Android bundles, keeping to the platform rules', native);
for (const line of sizes.lines) console.log(`  ${line}`);
reportProblems(`the Android bundle within ${MAX_RATIO} times the blank app's (npm run bench:native)`, sizes.problems);
reportProblems('npm run new:screen, for a feature with screens and one without, passes the checks', newScreen);

const chromium = ensureChromium();
check('Chromium present for browser tests', Boolean(chromium));
if (built && chromium) {
  const e2eReport = join(reports, 'playwright.json');
  await timed('browser tests', () =>
    run('npx', ['playwright', 'test', '--reporter=list,json'], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
    }),
  );
  countReport('browser tests', e2eReport, (r) => ({
    ok: r.stats.expected + r.stats.flaky,
    bad: r.stats.unexpected,
  }));
}

console.log('\nStep times:');
for (const [name, ms] of timings) console.log(`  ${name}: ${(ms / 1000).toFixed(1)} s`);
if (failures.length) console.log(`\nFailed: ${failures.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
