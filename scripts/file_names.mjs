// The naming rule of src/ (README, "Names and folders"), checked by scripts/file_names.test.ts.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { filesUnder } from './files.mjs';

const SNAKE = /^[a-z0-9]+(_[a-z0-9]+)*$/;
const PASCAL = /^[A-Z][A-Za-z0-9]*$/;
/** Folder names the design fixes. */
const NAMED_FOLDERS = new Set(['questionSelector', 'test-support']);
/** What may follow a file's base name: a platform, a kind of test, then the language. */
const SUFFIXES = /^(\.(native|web))?(\.(test|node\.test|property\.test))?\.(ts|tsx)$/;

const exportsName = (text, name) =>
  new RegExp(
    `export\\s+(default\\s+)?(abstract\\s+)?(class|interface|function|const|type|enum)\\s+${name}\\b|export\\s*\\{[^}]*\\b${name}\\b`,
  ).test(text);

/**
 * The rule's breaches among `files` (paths relative to the tree's root, "/"-separated); `read`
 * gives a file's text.
 */
export function nameProblems(files, read) {
  const problems = [];
  const present = new Set(files);
  for (const file of files) {
    const parts = file.split('/');
    const name = parts.pop();
    for (const folder of parts)
      if (!SNAKE.test(folder) && !NAMED_FOLDERS.has(folder))
        problems.push(`${file}: folder "${folder}" is not snake_case`);
    if (name.endsWith('.d.ts')) continue; // named after the package it types
    const base = name.slice(0, name.indexOf('.'));
    const suffix = name.slice(base.length);
    if (!SUFFIXES.test(suffix)) {
      problems.push(`${file}: "${suffix}" is not a platform, a test and .ts or .tsx`);
      continue;
    }
    const dir = parts.join('/');
    const sibling = (s) => present.has(`${dir ? `${dir}/` : ''}${base}${s}`);
    if (PASCAL.test(base)) {
      const test = /\.test\./.test(suffix);
      if (test && !['.ts', '.tsx', '.native.tsx', '.web.tsx', '.native.ts', '.web.ts'].some(sibling))
        problems.push(`${file}: a PascalCase test is named after the module beside it`);
      if (!test && !exportsName(read(file), base)) problems.push(`${file}: a PascalCase file exports ${base}`);
    } else if (!SNAKE.test(base)) problems.push(`${file}: "${base}" is neither PascalCase nor snake_case`);
    const platform = /^\.(native|web)\./.exec(suffix)?.[1];
    if (platform) {
      const other = platform === 'native' ? 'web' : 'native';
      const ext = suffix.slice(suffix.lastIndexOf('.'));
      if (!/\.test\./.test(suffix) && !sibling(`.${other}${ext}`))
        problems.push(`${file}: a .${platform} file has a .${other} file beside it`);
      if (sibling(ext)) problems.push(`${file}: a module with platform files has no plain ${base}${ext}`);
    }
  }
  return problems;
}

/** Every source file under `root`, relative to it. */
export function sourceFiles(root) {
  return [...filesUnder(root)]
    .filter((path) => /\.(ts|tsx)$/.test(path))
    .map((path) => relative(root, path).split('\\').join('/'));
}

export const readUnder = (root) => (file) => readFileSync(join(root, file), 'utf8');
