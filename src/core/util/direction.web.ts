/** Sets the document's writing direction; the browser's layout does the mirroring. */
export function applyLayoutDirection(language: string, rtl: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = language;
}
