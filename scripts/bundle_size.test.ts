/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  bundleBytes,
  bytesBySource,
  groupOf,
  heaviestGroups,
  sizeLines,
  sizeProblems,
  type BundleSizes,
} from './bundle_size.mjs';

/**
 * Only the Android figure and its blank vary between tests: sizeProblems reads nothing of iOS,
 * whose fixed pair gives 2.000 times.
 */
const sizes = (android: number, blank = 1_000_000): BundleSizes => ({
  android: { app: android, blank },
  ios: { app: 2_000_000, blank: 1_000_000 },
});

describe('the phone bundles against the blank app', () => {
  it.each([
    // Android bytes, over the limit
    [2_499_999, false],
    [2_500_000, false],
    [2_500_001, true],
  ])('an Android bundle of %i bytes against 1,000,000 is over the limit: %s', (android, over) => {
    const problems = sizeProblems(sizes(android));
    expect(problems).toHaveLength(over ? 1 : 0);
    // The message rounds the ratio to three decimals: 2,500,001 / 1,000,000 is 2.500001 and prints
    // as 2.500, though the size is one byte over.
    if (over) expect(problems[0]).toContain('2.500 times the blank app');
  });

  it('the limit is the blank bundle times 2.5, rounded down to a whole byte', () => {
    // 1,369,876 × 2.5 is exactly 3,424,690, so the first size sits on the limit and passes; one
    // byte more is refused.
    expect(sizeProblems(sizes(3_424_690, 1_369_876))).toEqual([]);
    expect(sizeProblems(sizes(3_424_691, 1_369_876))).toHaveLength(1);
  });

  it('prints both phones with their ratios', () => {
    expect(sizeLines(sizes(3_277_446, 1_369_876))).toEqual([
      'android: app 3,277,446 B, blank 1,369,876 B, 2.393 times',
      'ios: app 2,000,000 B, blank 1,000,000 B, 2.000 times',
    ]);
  });

  describe('reading an export folder', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'bundle-size-'));
      mkdirSync(join(dir, '_expo', 'static', 'js', 'android'), { recursive: true });
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('weighs the one bytecode bundle, not its map', () => {
      writeFileSync(join(dir, '_expo/static/js/android/index-1.hbc'), Buffer.alloc(1234));
      // This name ends in .map, so the .hbc filter drops it: the result stays 1234 instead of
      // failing the one-bundle rule.
      writeFileSync(join(dir, '_expo/static/js/android/index-1.hbc.map'), Buffer.alloc(99));
      expect(bundleBytes(dir, 'android')).toBe(1234);
    });

    it.each([[0], [2]])('refuses a folder with %i bundles', (count) => {
      // With a count of 0 nothing is written, but beforeEach has made the folder, so the error
      // comes from the bundle count and not from reading a missing directory.
      for (let i = 0; i < count; i++) writeFileSync(join(dir, `_expo/static/js/android/index-${i}.hbc`), 'x');
      expect(() => bundleBytes(dir, 'android')).toThrow(`holds ${count} bytecode bundles`);
    });
  });

  describe('what the bytes belong to', () => {
    // Line 1: "a" from a.js, "bé" from b.js; line 2: "c" unmapped, "d" from b.js, "e" mapped to nothing.
    const map = { sources: ['/p/a.js', '/p/b.js'], mappings: 'AAAA,CCAA;CAAA,C' };

    it('gives each mapping its text up to the next one, in UTF-8 bytes, and the rest to none', () => {
      const code = 'abé\ncde';
      const sizes = bytesBySource(code, map);
      expect(Object.fromEntries(sizes)).toEqual({ '/p/a.js': 1, '/p/b.js': 4, '': 3 });
      expect([...sizes.values()].reduce((sum, bytes) => sum + bytes, 0)).toBe(Buffer.byteLength(code));
    });

    // Under src/, a feature or a path of more than three parts keeps three parts, so
    // src/core/cache/hash.ts becomes src/core/cache; a shorter path such as src/App.tsx keeps two.
    it.each([
      ['/w/node_modules/@react-navigation/core/lib/index.js', '@react-navigation/core'],
      ['/w/node_modules/rxjs/dist/esm5/internal/Subject.js', 'rxjs'],
      ['/w/src/features/order_list/data/repository.ts', 'src/features/order_list'],
      ['/w/src/core/cache/hash.ts', 'src/core/cache'],
      ['/w/src/App.tsx', 'src/App.tsx'],
      ['', ''],
    ])('%s counts under %s', (source, group) => expect(groupOf(source)).toBe(group));

    it('adds up the groups, heaviest first', () => {
      const sizes = new Map([
        ['/w/node_modules/rxjs/a.js', 5],
        ['/w/src/core/cache/hash.ts', 7],
        ['/w/node_modules/rxjs/b.js', 4],
        ['', 1],
      ]);
      // The two rxjs files add up to 5 + 4 = 9 and overtake the single 7; the count of 2 then cuts
      // off the unmapped group.
      expect(heaviestGroups(sizes, 2)).toEqual([
        ['rxjs', 9],
        ['src/core/cache', 7],
      ]);
    });
  });
});
