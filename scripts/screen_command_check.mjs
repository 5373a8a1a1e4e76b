// For npm test: runs `npm run new:screen` in a temporary copy of the checkout, for a feature that has
// screens and one that has none, and checks that what it wrote passes the static checks and its own
// view test without warnings. The working tree is never touched.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { root } from './lib.mjs';

/** The screens written in the copy: [feature, name, options, Arabic title]. */
export const SAMPLE_SCREENS = [
  ['profile', 'ProfileSummary', [], 'ملخص الملف الشخصي'],
  ['simulated_visit', 'VisitHelp', ['--no-id'], 'مساعدة الزيارة'],
];

function run(command, args, cwd) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

/** A copy of the checkout's files (tracked and new, not ignored) that shares its node_modules. */
async function copyOfCheckout() {
  const listed = await run('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], root);
  if (!listed.ok) throw new Error(`git ls-files failed: ${listed.output}`);
  const copy = mkdtempSync(join(tmpdir(), 'revuno-new-screen-'));
  // A file deleted but not yet committed is still listed.
  for (const file of listed.output.split('\0').filter((path) => path && existsSync(join(root, path)))) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file), { preserveTimestamps: true });
  }
  for (const modules of ['node_modules', 'server/node_modules'])
    if (existsSync(join(root, modules))) symlinkSync(join(root, modules), join(copy, modules), 'dir');
  return copy;
}

/** The problems found; none when every sample screen is written and passes. */
export async function screenCommandProblems() {
  let copy;
  try {
    copy = await copyOfCheckout();
  } catch (error) {
    return [`the checkout could not be copied to try the screen command in: ${error.message}`];
  }
  const problems = [];
  try {
    const viewTests = [];
    for (const [feature, name, options, arabic] of SAMPLE_SCREENS) {
      const made = await run('node', ['scripts/new_screen.mjs', ...options, feature, name, arabic], copy);
      if (!made.ok) problems.push(`new:screen ${options.join(' ')} ${feature} ${name} failed:\n${made.output}`);
      viewTests.push(`src/features/${feature}/presentation/pages/${name}View.test.tsx`);
    }
    if (problems.length) return problems;
    // The checks themselves, not check.mjs: its install step must never run on a shared node_modules.
    const checked = await run(
      'node',
      [
        '--input-type=module',
        '-e',
        `import { report, runChecks } from './scripts/checks.mjs';
         const results = await runChecks();
         results.forEach(report);
         process.exit(results.every((r) => r.ok) ? 0 : 1);`,
      ],
      copy,
    );
    if (!checked.ok) problems.push(`npm run check fails on the written screens:\n${checked.output}`);
    const tested = await run('npx', ['jest', '--ci', ...viewTests], copy);
    if (!tested.ok) problems.push(`the written view tests fail:\n${tested.output}`);
    else if (/console\.(error|warn)|act\(/.test(tested.output))
      problems.push(`the written view tests print warnings:\n${tested.output}`);
    return problems;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}
