import type { Failure } from '@/core/error/failures';
import type { Result } from '@/core/util/result';

/** The success value; a failure fails the test with the failure itself, not with "false". */
export function valueOf<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected a success, got ${describe(result.failure)}`);
  return result.value;
}

/** The failure; a success fails the test with the value it held. */
export function failureOf(result: Result<unknown>): Failure {
  if (result.ok) throw new Error(`expected a failure, got the success ${JSON.stringify(result.value)}`);
  return result.failure;
}

function describe(failure: Failure): string {
  return `${failure.constructor.name} ${JSON.stringify(failure)}`;
}
