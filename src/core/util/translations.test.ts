/**
 * @jest-environment node
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import ar from '../../../assets/translations/ar.json';
import en from '../../../assets/translations/en.json';

/**
 * Two levels up from src/core/util is src, so the scan covers the whole source tree.
 */
const SOURCE_ROOT = join(__dirname, '..', '..');
// t('…'), translate('…') and i18n.t('…') with a literal first argument.
const USE = /\b(?:t|translate)\(\s*(['"])((?:\\.|(?!\1).)*)\1/g;

/**
 * Walks the tree recursively. Test files and test-support folders are left out, so a key that only
 * tests mention needs no translation.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test-support' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function usedKeys(): Set<string> {
  const keys = new Set<string>();
  for (const file of sourceFiles(SOURCE_ROOT)) {
    // Group 2 is the source text between the quotes; parsing it as a JSON string resolves escapes,
    // so a backslash followed by n becomes the line break that a parsed translation key would
    // hold.
    for (const match of readFileSync(file, 'utf8').matchAll(USE)) keys.add(JSON.parse(`"${match[2]}"`) as string);
  }
  return keys;
}

describe('translation files', () => {
  it('hold the same keys in English and Arabic, none of them empty', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    for (const [key, text] of [...Object.entries(en), ...Object.entries(ar)]) {
      // The key sits in both objects so that a failure names the entry.
      expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
    }
  });

  it('use the English text as its own key', () => {
    for (const [key, text] of Object.entries(en)) expect(text).toBe(key);
  });

  it('contain every key the code uses', () => {
    const used = usedKeys();
    // Without this, a scan that found no keys would let the check below pass.
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter((key) => !(key in en) || !(key in ar));
    expect(missing).toEqual([]);
  });
});
