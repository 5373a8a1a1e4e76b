import { CacheException, ServerException } from './exceptions';
import { CacheFailure, ServerFailure, type Failure } from './failures';
import { log } from '../util/log';
import { failure, type Result } from '../util/result';

export type FailureMap = (error: unknown) => Failure;

/** Each exception kind as its failure with the exception's message; anything else as a bare server failure. */
export const exceptionFailure: FailureMap = (error) => {
  if (error instanceof CacheException) return new CacheFailure(error.message);
  if (error instanceof ServerException) return new ServerFailure(error.message);
  return new ServerFailure();
};

/** A cache failure with the exception's message; everything else as a server failure without one. */
export const cacheOrServerFailure: FailureMap = (error) =>
  error instanceof CacheException ? new CacheFailure(error.message) : new ServerFailure();

/**
 * Runs a repository operation and turns whatever its data sources throw into a failed `Result`,
 * logging it once, under `what`, with its cause. Repositories never throw.
 */
export async function guard<T>(
  what: string,
  operation: () => Promise<Result<T>>,
  toFailure: FailureMap = exceptionFailure,
): Promise<Result<T>> {
  try {
    return await operation();
  } catch (error) {
    log.error(`${what} failed`, error);
    return failure(toFailure(error));
  }
}
