// The static checks, side by side; each failure says what failed and how to mend it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { nameProblems, readUnder, sourceFiles } from './file_names.mjs';
import { root } from './lib.mjs';
import { climbingImportProblems, drawnTextProblems } from './source_rules.mjs';
import { explainKeyErrors, missingKeysOf, sameTexts, translationProblems } from './translation_keys.mjs';

/**
 * Each row holds the name to print, the arguments for npx and the advice shown on failure. Row
 * order is also the order of the tools' results.
 */
const TOOLS = [
  ['typecheck (native)', ['tsc', '--noEmit', '-p', 'tsconfig.native.json'], 'mend the type errors above'],
  ['typecheck (web)', ['tsc', '--noEmit', '-p', 'tsconfig.web.json'], 'mend the type errors above'],
  [
    'typecheck (server and browser tests)',
    ['tsc', '--noEmit', '-p', 'tsconfig.node.json'],
    'mend the type errors above',
  ],
  ['lint', ['eslint', '.', '--max-warnings', '0'], '`npx eslint . --fix` mends some; the rest by hand'],
  ['format (prettier)', ['prettier', '--check', '.', '--log-level', 'warn'], 'run `npm run format`'],
  [
    'layering (dependency-cruiser)',
    ['depcruise', 'src', '--config', '.dependency-cruiser.cjs'],
    'see "Layers" in the README: import another feature through its index.ts or ui.ts',
  ],
];

// Some type errors quote whole unions: a line is cut where it stops telling anything.
const shorten = (output) =>
  output
    .split('\n')
    .map((line) => (line.length > 400 ? `${line.slice(0, 400)}…` : line))
    .join('\n');

/**
 * A failing tool resolves with ok false instead of rejecting, so one failure doesn't end the
 * Promise.all in runChecks and hide the others' results. Waiting for close, not exit, means both
 * output streams have ended before the text is shortened.
 */
function runTool([name, args, mend]) {
  return new Promise((resolve) => {
    const child = spawn('npx', args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ name, ok: code === 0, output: shorten(output).trim(), mend }));
  });
}

/**
 * Gives a list of problems the same shape as runTool's result, so that report prints both alike;
 * an empty list passes.
 */
function listCheck(name, problems, mend) {
  return { name, ok: problems.length === 0, output: problems.join('\n'), mend };
}

/** Runs every check; the results come in a fixed order. */
export async function runChecks() {
  const src = join(root, 'src');
  const translations = translationProblems(root);
  // Taken from the translation problems found here, and needed again once the tools have finished,
  // to explain their output.
  const missingKeys = missingKeysOf(translations);
  const files = sourceFiles(src);
  const read = readUnder(src);
  // These checks run in this process, one after another, before any tool is started.
  const lists = [
    listCheck('file names', nameProblems(files, read), 'see "Names and folders" in the README'),
    listCheck('translations', translations, 'each line above says how to mend it'),
    listCheck(
      'texts drawn as written',
      drawnTextProblems(files, read, sameTexts(root)),
      'each line above says what to show in its place',
    ),
    listCheck(
      'imports climbing out of their feature',
      climbingImportProblems(files, read),
      'each line above says what to import',
    ),
  ];
  // The tools run at the same time, yet Promise.all returns their results in the order of TOOLS,
  // whichever finishes first.
  const tools = await Promise.all(TOOLS.map(runTool));
  for (const tool of tools) tool.output = explainKeyErrors(tool.output, missingKeys);
  return [...tools, ...lists];
}

/** Prints a result: its name, and for a failure what it found and how to mend it. */
export function report({ name, ok, output, mend }) {
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}`);
  if (ok) return;
  // With the m flag ^ matches at each line start, so the whole output is indented: "a\nb" prints
  // as two lines, each two spaces in.
  if (output) console.log(output.replace(/^/gm, '  '));
  console.log(`  → ${mend}`);
}
