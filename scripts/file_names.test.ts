/**
 * @jest-environment node
 */
import { join } from 'node:path';

import { nameProblems, readUnder, sourceFiles } from './file_names.mjs';

const srcRoot = join(__dirname, '..', 'src');

describe('file names', () => {
  // Both helpers get the same root, because sourceFiles returns paths relative to it and readUnder
  // joins them back on. Comparing with an empty array makes a failure print the breaches
  // themselves.
  it('src/ follows the rule', () => {
    expect(nameProblems(sourceFiles(srcRoot), readUnder(srcRoot))).toEqual([]);
  });

  // Takes the place of readUnder: it ignores the path and returns the same one-line module for any
  // file, so the cases touch no disk. Only the PascalCase check on non-test files reads this text.
  const exporting = (name: string) => () => `export function ${name}() {}`;
  it.each<[string, string[], (file: string) => string, RegExp[]]>([
    ['snake and Pascal files side by side', ['a/order_card.tsx', 'a/OrderCard.tsx'], exporting('OrderCard'), []],
    ['a camelCase file', ['a/helperFunctions.ts'], exporting('x'), [/neither PascalCase nor snake_case/]],
    ['a kebab-case file', ['a/order-card.tsx'], exporting('x'), [/neither/]],
    ['a PascalCase file without its export', ['a/OrderCard.tsx'], exporting('Card'), [/exports OrderCard/]],
    ['a PascalCase test of nothing beside it', ['a/Gone.test.tsx'], exporting('x'), [/named after the module/]],
    ['a folder in PascalCase', ['Orders/order_card.tsx'], exporting('x'), [/folder "Orders"/]],
    ['a named folder', ['questionSelector/question.ts'], exporting('x'), []],
    [
      'a plain module beside its web file',
      ['a/dialler.ts', 'a/dialler.web.ts'],
      exporting('x'),
      [/has a .native file/, /no plain dialler.ts/],
    ],
    ['a web file alone', ['a/dialler.web.ts'], exporting('x'), [/has a .native file/]],
    ['a native and a web file', ['a/dialler.native.ts', 'a/dialler.web.ts'], exporting('x'), []],
    ['an ios file', ['a/dialler.ios.ts'], exporting('x'), [/not a platform/]],
    ['a dotted name', ['a/jest.setup.tsx'], exporting('x'), [/not a platform/]],
    ['a declaration named after its package', ['types/intl-pluralrules.d.ts'], exporting('x'), []],
  ])('%s', (_, files, read, expected) => {
    // Patterns are matched by position, so a case lists them in the order nameProblems finds them.
    // For dialler.ts beside dialler.web.ts, the web file first lacks its .native sibling, then
    // clashes with the plain one: two lines, both from the web file.
    const problems = nameProblems(files, read);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});
