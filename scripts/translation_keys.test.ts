/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { translationProblems, usedKeys } from './translation_keys.mjs';

/**
 * Only the property name counts: sameTexts keeps the keys and drops the values, so 'the brand' is
 * never compared with anything.
 */
const SAME = { Revuno: 'the brand' };

/** A project of one source file, the two translation files and the list of texts the same in both. */
function project(code: string, en: Record<string, string>, ar: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'translations-'));
  // The source file sits a folder below src, so its keys are found only if the walk goes into
  // subfolders.
  mkdirSync(join(root, 'src', 'a'), { recursive: true });
  mkdirSync(join(root, 'assets', 'translations'), { recursive: true });
  // The name must not end in .test.tsx: usedKeys skips such files, and the cases about used keys
  // would then find none.
  writeFileSync(join(root, 'src', 'a', 'view.tsx'), code);
  writeFileSync(join(root, 'assets', 'translations', 'en.json'), JSON.stringify(en));
  writeFileSync(join(root, 'assets', 'translations', 'ar.json'), JSON.stringify(ar));
  // translationProblems reads this list before any check, so without the file every case would
  // throw, even those with no equal texts.
  writeFileSync(join(root, 'assets', 'translations', 'same_in_every_language.json'), JSON.stringify(SAME));
  return root;
}

describe('translations', () => {
  it('the app is complete in English and Arabic', () => {
    const root = join(__dirname, '..');
    // Guards against an empty success: if the scan stopped finding keys, no key could be reported
    // as used but missing.
    expect(usedKeys(join(root, 'src')).size).toBeGreaterThan(100);
    expect(translationProblems(root)).toEqual([]);
  });

  // Patterns stand in the order translationProblems adds its lines. With "Yes" only in English,
  // the loop over used keys reports "missing from ar" first, then the comparison of the two files
  // adds "in en.json only". An empty list means no problem at all: "{{day}} {{month}}: {{n}} %"
  // has no letters left once its placeholders are removed, which exempts it from both the
  // same-text and the percent rule.
  it.each<[string, string, Record<string, string>, Record<string, string>, RegExp[]]>([
    ['every key in both files', 't(\'Yes\'); translate("No")', { Yes: 'Yes', No: 'No' }, { Yes: 'نعم', No: 'لا' }, []],
    [
      'a key the code uses and no file has',
      "t('Order summary')",
      {},
      {},
      [/"Order summary" is used but missing from en and ar: add it to assets\/translations\/en.json and ar.json/],
    ],
    [
      'a key only in English',
      "t('Yes')",
      { Yes: 'Yes' },
      {},
      [/missing from ar/, /in en.json only: add it to ar.json/],
    ],
    ['an empty Arabic text', "t('Yes')", { Yes: 'Yes' }, { Yes: ' ' }, [/empty text in ar.json/]],
    ['an English text that is not its key', "t('Yes')", { Yes: 'Yeah' }, { Yes: 'نعم' }, [/each key is its own text/]],
    [
      'an Arabic text left in English',
      "t('Top up soon')",
      { 'Top up soon': 'Top up soon' },
      { 'Top up soon': 'Top up soon' },
      [
        /^"Top up soon" reads the same in ar.json as in English: translate it, or, .* list it with why in assets\/translations\/same_in_every_language.json \(see "Texts and translations" in the README\)$/,
      ],
    ],
    ['a brand name listed as the same in both', "t('Revuno')", { Revuno: 'Revuno' }, { Revuno: 'Revuno' }, []],
    [
      'a format with nothing to translate',
      "t('{{day}} {{month}}: {{n}} %')",
      { '{{day}} {{month}}: {{n}} %': '{{day}} {{month}}: {{n}} %' },
      { '{{day}} {{month}}: {{n}} %': '{{day}} {{month}}: {{n}} %' },
      [],
    ],
    [
      'a format with a word left in English',
      "t('{{n}} visits')",
      { '{{n}} visits': '{{n}} visits' },
      { '{{n}} visits': '{{n}} visits' },
      [/^"\{\{n\}\} visits" reads the same in ar.json as in English/],
    ],
    [
      'an Arabic sentence with the Latin percent sign',
      "t('Yes counts 100 %')",
      { 'Yes counts 100 %': 'Yes counts 100 %' },
      { 'Yes counts 100 %': '«نعم» 100 %' },
      [/^"Yes counts 100 %" writes % in ar.json, where Arabic texts write ٪: write ٪ in its place$/],
    ],
    // Quotes inside a key are read as the code writes them.
    [
      'an escaped quote',
      "t('Business\\'s name')",
      { "Business's name": "Business's name" },
      { "Business's name": 'اسم' },
      [],
    ],
  ])('%s', (_, code, en, ar, expected) => {
    const problems = translationProblems(project(code, en, ar));
    // The exact count catches additional problems, which the loop below would pass over. The
    // Arabic text " " must give one line: it trims to empty, but differs from "Yes" and so is not
    // also reported as untranslated.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});
