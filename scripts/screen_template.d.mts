/**
 * Types the screen generator: namesOf derives the spellings that screenFiles turns into new files
 * and edits, where an edit may be given undefined for an absent file.
 */
export interface ScreenNames {
  feature: string;
  name: string;
  snake: string;
  camel: string;
  route: string;
  address: string;
  title: string;
  testId: string;
}
export function namesOf(feature: string, name: string): ScreenNames;
export function insertBefore(text: string, anchor: string, addition: string, file: string): string;
export function addImport(text: string, line: string): string;
export function screenFiles(names: ScreenNames): {
  created: Record<string, string>;
  edits: Record<string, (text: string | undefined) => string>;
};
