/**
 * Types the scaffolding of a new screen for TypeScript callers: `namesOf` derives a `ScreenNames`
 * from a feature and a PascalCase name, and `screenFiles` turns that record into whole new files
 * and functions that edit existing ones.
 */
export interface ScreenNames {
  feature: string;
  name: string;
  snake: string;
  camel: string;
  route: string;
  address: string;
  /** The web address: `address/:id`, or `address` for a screen without an id. */
  path: string;
  withId: boolean;
  title: string;
  testId: string;
}
export function namesOf(feature: string, name: string, options?: { withId?: boolean }): ScreenNames;
export function insertBefore(text: string, anchor: string, addition: string, file: string): string;
export function addImport(text: string, line: string): string;
export function importName(text: string, name: string, from: string): string;
export function screenFiles(
  names: ScreenNames,
  arabic: string,
): {
  created: Record<string, string>;
  /**
   * Keyed by path; an edit takes the file's present text, and the one for the feature's `ui.ts`
   * also accepts undefined, where there is no such file yet.
   */
  edits: Record<string, (text: string | undefined) => string>;
};
