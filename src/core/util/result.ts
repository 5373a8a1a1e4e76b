import type { Failure } from '../error/failures';

/** Outcome of every repository and use-case operation; repositories never throw. */
export type Result<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

export const success = <T>(value: T): Result<T> => ({ ok: true, value });

export const failure = <T = never>(f: Failure): Result<T> => ({ ok: false, failure: f });
