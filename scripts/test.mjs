// npm test: every check and test runner, ending with one line "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb, ensureChromium, ensureInstalled, root } from './lib.mjs';
import { nativeBundleProblems, prebuildProblems } from './native_check.mjs';
import { checkExport } from './platform_modules.mjs';

ensureInstalled();

let passed = 0;
let failed = 0;
const failures = [];
const timings = [];

/** Runs a command; its output is printed when it ends, so that steps run side by side stay readable. */
function run(command, args, env = {}, { quiet = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      if (quiet && output.trim()) process.stdout.write(output);
      resolve(code === 0);
    });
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

const staticChecks = [
  ['typecheck (native)', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']],
  ['typecheck (web)', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['typecheck (server and browser tests)', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', ['eslint', '.', '--max-warnings', '0']],
  ['format (prettier)', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['layering (dependency-cruiser)', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']],
];
const staticResults = await timed('static checks (side by side)', () =>
  Promise.all(staticChecks.map(([, args]) => run('npx', args, {}, { quiet: true }))),
);
staticChecks.forEach(([name], i) => check(name, staticResults[i]));

const jestReport = join(reports, 'jest.json');
await timed('jest', () => run('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]));
countReport('jest', jestReport, (r) => ({
  ok: r.numPassedTests,
  bad: r.numFailedTests + r.numRuntimeErrorTestSuites,
}));

// The web build and the phone builds' checks are independent: run them side by side.
const [built, prebuild, native] = await timed('web build and native check (side by side)', () =>
  Promise.all([buildWeb({ clear: process.env.CLEAR_CACHE === 'true' }), prebuildProblems(), nativeBundleProblems()]),
);
check('web build', built);
if (built) reportProblems('web bundles keep to the platform rules', checkExport(join(root, 'dist'), 'web'));
reportProblems('expo prebuild for iOS and Android, without warnings', prebuild);
reportProblems('iOS and Android bundles, keeping to the platform rules', native);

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
