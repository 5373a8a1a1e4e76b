/** The browser moves between fields with Tab; no toolbar is drawn. */
export function KeyboardToolbar() {
  return null;
}
