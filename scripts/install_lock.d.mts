/**
 * Runs synchronous work under a folder lock; a returned promise isn't awaited.
 */
export function withLock<T>(path: string, work: () => T, waiting?: () => void): T;
