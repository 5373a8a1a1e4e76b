/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { climbingImportProblems, drawnTextProblems, drawnTexts } from './source_rules.mjs';

/**
 * Stands in for the disk: gives the paths and a `read` function over the same record, in the order
 * the checks take them. `as const` keeps the pair a tuple, so each half has its own type when
 * destructured.
 */
const files = (sources: Record<string, string>) => [Object.keys(sources), (file: string) => sources[file]!] as const;

describe('texts drawn as written', () => {
  // Each row gives a JSX piece and the texts to be found in it, trimmed and with inner white space
  // made single. A template is taken apart around its values: `${count} visits left` has an empty
  // head, which is dropped for want of a letter, and the part ` visits left`. For `&&` only the
  // right side counts, and the argument of `t(…)` is not looked into.
  it.each<[string, string, string[]]>([
    ['text between tags', '<AppText>Top up soon</AppText>', ['Top up soon']],
    ['a string child', "<AppText>{'Top up soon'}</AppText>", ['Top up soon']],
    ['the words of a template child', '<AppText>{`${count} visits left`}</AppText>', ['visits left']],
    ['both branches of a choice', "<AppText>{open ? 'Open' : 'Closed'}</AppText>", ['Open', 'Closed']],
    ['the text after &&', "<View>{busy && 'Sending'}</View>", ['Sending']],
    ['the words joined to a value by +', "<AppText>{count + ' visits left'}</AppText>", ['visits left']],
    ['words on both sides of +', "<AppText>{'Only ' + count + ' left'}</AppText>", ['Only', 'left']],
    ['a sum of numbers', '<AppText>{count + 1}</AppText>', []],
    ['text spread over lines, once', '<AppText>\n  Top up\n  soon\n</AppText>', ['Top up soon']],
    ['a translated text', "<AppText>{t('Top up soon')}</AppText>", []],
    ['a text in a prop', '<RevunoButton label="Try again" testID="retry" />', []],
    ['signs and numbers only', "<AppText>{`${a} / ${b}`} · 100 %{' '}</AppText>", []],
    ['an Arabic text', '<AppText>قريباً</AppText>', ['قريباً']],
  ])('finds %s', (_, jsx, texts) => {
    expect(drawnTexts(`export const V = () => (${jsx});`).map((found) => found.text)).toEqual(texts);
  });

  it('names the file and line, says how to mend it, and leaves tests and the listed texts alone', () => {
    // Only the first file should be reported. The second is left out by its `.test.tsx` ending,
    // the third by its folder, and the fourth because the head of its template, trimmed to `JOD`,
    // is in the set passed below.
    const [paths, read] = files({
      'features/wallet/presentation/pages/TopUp.tsx':
        'const a = 1;\nexport const V = () => <AppText>Top up soon</AppText>;',
      'features/wallet/presentation/pages/TopUp.test.tsx': 'render(<AppText>Top up soon</AppText>);',
      'test-support/render.tsx': 'export const W = () => <AppText>Fixture</AppText>;',
      'screens/Balance.tsx': 'export const B = () => <AppText>{`JOD ${balance}`}</AppText>;',
    });
    // The text stands on the second line of its source, which shows that lines are counted from 1.
    expect(drawnTextProblems(paths, read, new Set(['JOD']))).toEqual([
      `src/features/wallet/presentation/pages/TopUp.tsx:2: "Top up soon" is drawn as written, in every language: show t('Top up soon') and add it to assets/translations/en.json and ar.json (see "Texts and translations" in the README)`,
    ]);
  });
});

describe('imports climbing out of their feature', () => {
  it('names each climb out of a feature or a top folder of src, with the @/ import to write', () => {
    // Paths are resolved from the file's own folder. Four steps up from
    // `features/wallet/presentation/pages` reach `src/`, so `components/AppText` is a climb, while
    // `../bloc` stays within the wallet. Five steps up leave `src/` altogether, which is allowed
    // as `@/` cannot name that place. Outside the features the whole top folder is home, so
    // `../other/Lazy` from `pages/visa` is still in `pages`.
    const [paths, read] = files({
      'features/wallet/presentation/pages/TopUp.tsx': [
        "import { AppText } from '../../../../components/AppText';",
        "import { WalletBloc } from '../bloc/wallet_bloc';",
        "import type { Order } from '../../../order_list/domain/entities/order';",
        "import ar from '../../../../../assets/translations/ar.json';",
        "jest.mock('../../../../core/util/log');",
      ].join('\n'),
      'pages/visa/Visa.tsx':
        "import { sp } from '../../theme';\nimport { Frame } from './Frame';\nconst x = import('../other/Lazy');",
    });
    // Three of the wallet's five lines are reported, one of them a `jest.mock`, which names a
    // module just as an import does.
    expect(climbingImportProblems(paths, read)).toEqual([
      `src/features/wallet/presentation/pages/TopUp.tsx:1: '../../../../components/AppText' climbs out of src/features/wallet: import '@/components/AppText' in its place (see "Layers" in the README)`,
      `src/features/wallet/presentation/pages/TopUp.tsx:3: '../../../order_list/domain/entities/order' climbs out of src/features/wallet: import '@/features/order_list/domain/entities/order' in its place (see "Layers" in the README)`,
      `src/features/wallet/presentation/pages/TopUp.tsx:5: '../../../../core/util/log' climbs out of src/features/wallet: import '@/core/util/log' in its place (see "Layers" in the README)`,
      `src/pages/visa/Visa.tsx:1: '../../theme' climbs out of src/pages: import '@/theme' in its place (see "Layers" in the README)`,
    ]);
  });
});

describe('the mend hints of npm run check', () => {
  it('name README sections that exist', () => {
    const root = join(__dirname, '..');
    // Collects the README's headings of every level, without their `#` signs, to compare with the
    // names in the hints.
    const headings = new Set(
      [...readFileSync(join(root, 'README.md'), 'utf8').matchAll(/^#+ (.+)$/gm)].map((match) => match[1]),
    );
    // Reads the scripts as text and picks out what stands in `see "…" in the README`, so a new
    // hint in these three is covered as long as it keeps that wording.
    const named = ['checks.mjs', 'source_rules.mjs', 'translation_keys.mjs'].flatMap((script) => [
      ...readFileSync(join(__dirname, script), 'utf8').matchAll(/see "([^"]+)" in the README/g),
    ]);
    // Without this the test would pass with nothing checked if the wording of the hints changed
    // and the search found none.
    expect(named.length).toBeGreaterThan(3);
    // Skips the full match and takes the first group, the section's name without its quotes.
    for (const [, section] of named) expect(headings).toContain(section);
  });
});
