/**
 * Types the bundle-size functions for TypeScript callers; sizes are in bytes, an app and blank
 * pair per phone.
 */
export type Phone = 'android' | 'ios';
export type BundleSizes = Record<Phone, { app: number; blank: number }>;
export const PHONES: Phone[];
export const MAX_RATIO: number;
export function bundleBytes(dir: string, platform: Phone): number;
export function sizeLines(sizes: BundleSizes): string[];
export function sizeProblems(sizes: BundleSizes): string[];
