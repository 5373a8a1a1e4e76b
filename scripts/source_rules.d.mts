/**
 * Types two checks of source text, for untranslated texts and climbing imports; both get files
 * through a `read` callback.
 */
export function drawnTexts(source: string, fileName?: string): { line: number; text: string }[];
export function drawnTextProblems(
  files: readonly string[],
  read: (file: string) => string,
  same: ReadonlySet<string>,
): string[];
export function climbingImportProblems(files: readonly string[], read: (file: string) => string): string[];
