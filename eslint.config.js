/**
 * Builds the lint rules as a list of entries in which a later one overrides an earlier one for the
 * files it matches. The shared presets come first, then the project's rules for all files, then
 * exceptions and settings for certain folders. The logging selectors are assembled from two
 * patterns, so the ban on secrets in log calls is defined in one place.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Identifiers that name credentials or an account object; none of them may reach a log line.
const SECRET = '/(token|password|secret|^user$|^account$|businessUser|credential)/i';
/**
 * Matches method calls on an object named log or console, such as log.warn(...). Together with the
 * name pattern it catches log.warn(accessToken), log.warn(session.token) and both of them inside a
 * template string. The pattern ignores case; token matches anywhere in a name, but user only as
 * the whole name.
 */
const LOG_CALL = 'CallExpression[callee.object.name=/^(log|console)$/]';

// Keep the entries in this order: the one that turns no-console off for the server, tests and
// scripts works only after the one that turns it on. It names that rule alone, so the ban on
// logging secrets still holds there.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      'server/data/*',
      'playwright-report/*',
      'test-results/*',
      '.expo/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          name: 'rxjs/operators',
          message:
            "Import operators from 'rxjs': on the phones this path resolves to a second, CommonJS copy of rxjs that tree shaking cannot trim (over 100 KB in the phone bundles).",
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `${LOG_CALL} > Identifier[name=${SECRET}]`,
          message: 'Never log tokens, passwords or account objects.',
        },
        {
          selector: `${LOG_CALL} > MemberExpression > Identifier.property[name=${SECRET}]`,
          message: 'Never log tokens, passwords or account objects.',
        },
        {
          selector: `${LOG_CALL} TemplateLiteral Identifier[name=${SECRET}]`,
          message: 'Never log tokens, passwords or account objects.',
        },
        {
          selector: `${LOG_CALL} TemplateLiteral MemberExpression > Identifier.property[name=${SECRET}]`,
          message: 'Never log tokens, passwords or account objects.',
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The '@/' alias of tsconfig.json, and the web files beside the native ones.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.web.json',
          extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
        },
      },
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*', '*.config.*', '.dependency-cruiser.cjs'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test-support/**', 'server/test-support/**'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly' } },
  },
]);
