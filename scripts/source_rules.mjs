// Two things a reviewer refuses in the app's code: a text drawn as written, which no translation
// reaches, and a relative import that climbs out of its feature or folder where `@/` is meant.
import { posix } from 'node:path';

import ts from 'typescript';

const LETTER = /\p{L}/u;
const CHOICE = [ts.SyntaxKind.AmpersandAmpersandToken, ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken];

/** The literal parts of a JSX child's expression that are drawn as they are: a string, a template, a branch, a sum. */
function drawnLiterals(node) {
  if (ts.isParenthesizedExpression(node)) return drawnLiterals(node.expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isTemplateExpression(node)) return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
  if (ts.isConditionalExpression(node)) return [...drawnLiterals(node.whenTrue), ...drawnLiterals(node.whenFalse)];
  if (ts.isBinaryExpression(node) && CHOICE.includes(node.operatorToken.kind)) return drawnLiterals(node.right);
  // Words joined to a value: `count + ' visits left'`.
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    return [...drawnLiterals(node.left), ...drawnLiterals(node.right)];
  }
  return [];
}

/**
 * Each text with a letter in it that a TSX file draws as written: JSX text between tags, or a
 * literal (or a literal part of a template or a branch) as a JSX child. Props are not texts here.
 */
export function drawnTexts(source, fileName = 'file.tsx') {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found = [];
  const add = (node, text) => {
    const shown = text.replace(/\s+/g, ' ').trim();
    if (LETTER.test(shown))
      found.push({ line: file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1, text: shown });
  };
  const visit = (node) => {
    if (ts.isJsxText(node)) add(node, node.text);
    else if (
      ts.isJsxExpression(node) &&
      node.expression &&
      (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))
    )
      for (const text of drawnLiterals(node.expression)) add(node, text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const isAppCode = (path) => !/\.test\.tsx?$/.test(path) && !path.startsWith('test-support/');

/**
 * The texts the app's TSX files (under src/, given relative to it) draw as written, one line each;
 * `same` holds the texts meant to read the same in every language.
 */
export function drawnTextProblems(files, read, same) {
  const problems = [];
  for (const path of files.filter((file) => file.endsWith('.tsx') && isAppCode(file))) {
    for (const { line, text } of drawnTexts(read(path), path)) {
      if (same.has(text)) continue;
      problems.push(
        `src/${path}:${line}: "${text}" is drawn as written, in every language: show t('${text}') and add it to assets/translations/en.json and ar.json (see "Texts and translations" in the README)`,
      );
    }
  }
  return problems;
}

// import … from '…', export … from '…', import('…'), require('…'), jest.mock('…').
const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|\bjest\.mock\(\s*|^\s*import\s*)(['"])(\.\.\/[^'"]*)\1/gm;

/** The folder a file under src/ keeps to: its feature (features/<name>/), else its top folder. */
function areaOf(path) {
  const parts = path.split('/');
  if (parts.length === 1) return '';
  return parts[0] === 'features' && parts.length > 2 ? `features/${parts[1]}/` : `${parts[0]}/`;
}

/**
 * Relative imports that climb out of their file's feature (or, outside the features, its top
 * folder of src/) to somewhere else under src/, one line each. A climb out of src/ (the translation
 * files, the images, the server) is what `../` is for: `@/` names src/ only.
 */
export function climbingImportProblems(files, read) {
  const problems = [];
  for (const path of files) {
    const area = areaOf(path);
    const source = read(path);
    for (const match of source.matchAll(SPECIFIER)) {
      const specifier = match[2];
      const target = posix.normalize(posix.join(posix.dirname(path), specifier));
      if (target.startsWith('../') || target.startsWith(area)) continue;
      const line = source.slice(0, match.index).split('\n').length;
      problems.push(
        `src/${path}:${line}: '${specifier}' climbs out of src/${area.slice(0, -1)}: import '@/${target}' in its place (see "Layers" in the README)`,
      );
    }
  }
  return problems;
}
