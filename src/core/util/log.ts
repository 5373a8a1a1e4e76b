/* eslint-disable no-console -- this module is the one place that writes to the console */

import { errorText } from '../error/error_text';

/**
 * Diagnostics as plain console lines. Callers pass messages and caught errors only, never the
 * bearer token, the payment token or an account object; a lint rule enforces that at call sites.
 */
const quiet = process.env.NODE_ENV === 'test' && !process.env.DEBUG_LOG;

export const log = {
  debug(message: string): void {
    if (!quiet && __DEV__) console.debug(message);
  },
  info(message: string): void {
    if (!quiet) console.info(message);
  },
  error(message: string, error?: unknown): void {
    if (quiet) return;
    if (error === undefined) console.error(message);
    else console.error(message, errorText(error));
  },
};
