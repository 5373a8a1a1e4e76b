/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundleBytes, sizeLines, sizeProblems, type BundleSizes } from './bundle_size.mjs';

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
    if (over) expect(problems[0]).toContain('2.500 times the blank app');
  });

  it('the limit is the blank bundle times 2.5, rounded down to a whole byte', () => {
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
      writeFileSync(join(dir, '_expo/static/js/android/index-1.hbc.map'), Buffer.alloc(99));
      expect(bundleBytes(dir, 'android')).toBe(1234);
    });

    it.each([[0], [2]])('refuses a folder with %i bundles', (count) => {
      for (let i = 0; i < count; i++) writeFileSync(join(dir, `_expo/static/js/android/index-${i}.hbc`), 'x');
      expect(() => bundleBytes(dir, 'android')).toThrow(`holds ${count} bytecode bundles`);
    });
  });
});
