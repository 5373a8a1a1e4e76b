/** Phones keep no address: the signed-in routes' state goes with them at sign-out. */
export function forgetSignedInAddress(): void {}
