/**
 * The address of a signed-in screen ("/?tab=profile", "/orders/…") names where that business
 * was: once it signs out, the login screen stands at the root, and the next sign-in starts there.
 */
export function forgetSignedInAddress(): void {
  if (window.location.pathname !== '/' || window.location.search !== '') window.history.replaceState(null, '', '/');
}
