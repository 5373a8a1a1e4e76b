// The translation files against each other and against the keys the code uses.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { sourceFiles } from './file_names.mjs';

// t('…'), translate('…') and i18n.t('…') with a literal first argument.
const USE = /\b(?:t|translate)\(\s*(['"])((?:\\.|(?!\1).)*)\1/g;

/** A string literal's text; a single-quoted one is turned into JSON's double-quoted form first. */
const literal = (quote, body) =>
  JSON.parse(`"${quote === "'" ? body.replace(/\\'/g, "'").replace(/(?<!\\)"/g, '\\"') : body}"`);

/** The keys the app's code (not its tests and test helpers) passes to the translation service. */
export function usedKeys(srcRoot) {
  const keys = new Set();
  for (const file of sourceFiles(srcRoot)) {
    if (/\.test\.tsx?$/.test(file) || file.startsWith('test-support/')) continue;
    for (const [, quote, body] of readFileSync(join(srcRoot, file), 'utf8').matchAll(USE))
      keys.add(literal(quote, body));
  }
  return keys;
}

/** The file of texts meant to read the same in every language, each with why. */
export const SAME_TEXTS_FILE = 'assets/translations/same_in_every_language.json';

/** The texts meant to read the same in every language: brand names, codes, formats. */
export function sameTexts(root) {
  return new Set(Object.keys(JSON.parse(readFileSync(join(root, SAME_TEXTS_FILE), 'utf8'))));
}

// A format of placeholders and signs only ("{{day}} {{month}} {{year}}") has nothing to translate.
const hasWords = (text) => /\p{L}/u.test(text.replace(/\{\{[^}]*\}\}/g, ''));

/** What is wrong with the translations, one line each; each line says how to mend it. */
export function translationProblems(root) {
  const read = (lang) => JSON.parse(readFileSync(join(root, 'assets', 'translations', `${lang}.json`), 'utf8'));
  const files = { en: read('en'), ar: read('ar') };
  const same = sameTexts(root);
  const problems = [];
  for (const key of usedKeys(join(root, 'src'))) {
    const missing = ['en', 'ar'].filter((lang) => !(key in files[lang]));
    if (missing.length)
      problems.push(
        `"${key}" is used but missing from ${missing.join(' and ')}: add it to assets/translations/en.json and ar.json`,
      );
  }
  for (const [lang, other] of [
    ['en', 'ar'],
    ['ar', 'en'],
  ]) {
    for (const key of Object.keys(files[lang]))
      if (!(key in files[other])) problems.push(`"${key}" is in ${lang}.json only: add it to ${other}.json too`);
  }
  for (const [lang, texts] of Object.entries(files)) {
    for (const [key, text] of Object.entries(texts))
      if (text.trim() === '') problems.push(`"${key}" has an empty text in ${lang}.json`);
  }
  for (const [key, text] of Object.entries(files.en))
    if (text !== key) problems.push(`"${key}" has the English text "${text}": in en.json each key is its own text`);
  for (const [key, text] of Object.entries(files.ar))
    if (text === key && hasWords(key) && !same.has(key))
      problems.push(
        `"${key}" reads the same in ar.json as in English: translate it, or, when it is meant to (a brand name, a code), list it with why in ${SAME_TEXTS_FILE} (see "Texts and translations" in the README)`,
      );
  // The app writes the Arabic percent sign in Arabic ("73 ٪"): a sentence with the Latin one reads apart.
  for (const [key, text] of Object.entries(files.ar))
    if (text.includes('%') && hasWords(text))
      problems.push(`"${key}" writes % in ar.json, where Arabic texts write ٪: write ٪ in its place`);
  return problems;
}

const KEY_MISSING = /^"(.*)" is used but missing from /;
const TYPE_ERROR = /^\S.*: error TS\d+: /;

/**
 * A type error over a key the translation files lack becomes one line that says so; tsc lists
 * every key the files hold instead.
 */
export function explainKeyErrors(output, missingKeys) {
  const blocks = [];
  for (const line of output.split('\n')) {
    if (TYPE_ERROR.test(line) || blocks.length === 0) blocks.push([line]);
    else blocks[blocks.length - 1].push(line);
  }
  return blocks
    .map((block) => {
      const [first] = block;
      const key = /error TS2345: Argument of type '\["((?:\\.|[^"])*)"/.exec(first)?.[1];
      if (key === undefined || !missingKeys.has(key)) return block.join('\n');
      const place = first.slice(0, first.indexOf(': error'));
      return `${place}: "${key}" is not a translation key: add it to assets/translations/en.json and ar.json`;
    })
    .join('\n');
}

/** The keys that the problems name as used but missing. */
export function missingKeysOf(problems) {
  return new Set(problems.map((line) => KEY_MISSING.exec(line)?.[1]).filter((key) => key !== undefined));
}
