/**
 * Types the translation checks for TypeScript callers: problems come back as lines of text, from
 * which missingKeysOf recovers the missing keys.
 */
export function usedKeys(srcRoot: string): Set<string>;
export function translationProblems(root: string): string[];
export function explainKeyErrors(output: string, missingKeys: ReadonlySet<string>): string;
export function missingKeysOf(problems: readonly string[]): Set<string>;
export const SAME_TEXTS_FILE: string;
export function sameTexts(root: string): Set<string>;
