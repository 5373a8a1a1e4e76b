/*
 * Checks that guard turns a thrown error into a failed result, logs it once, and leaves a returned
 * result alone. The failure maps decide which exception messages reach the caller, while the log
 * receives the thrown value itself.
 */
import { CacheException, ServerException } from './exceptions';
import { CacheFailure, ServerFailure } from './failures';
import { exceptionFailure, guard } from './guard';
import { log } from '../util/log';
import { success } from '../util/result';
import { failureOf } from '@/test-support/result';

describe('guard', () => {
  it.each([
    ['a cache exception', new CacheException('disk full'), new CacheFailure('disk full')],
    [
      'a server exception',
      new ServerException('timeout of 20000ms exceeded'),
      new ServerFailure('timeout of 20000ms exceeded'),
    ],
    ['anything else', new TypeError('x is undefined'), new ServerFailure()],
  ])('turns %s into its failure and logs it once with its cause', async (_, thrown, expected) => {
    const errors = jest.spyOn(log, 'error');
    const result = await guard('order page', async () => {
      throw thrown;
    });
    expect(result.ok).toBe(false);
    // Strict equality compares classes too, so a ServerFailure carrying 'disk full' would not pass
    // for the CacheFailure. The TypeError's text must not reach the failure, whose message stays
    // empty.
    expect(failureOf(result)).toStrictEqual(expected);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('order page failed', thrown);
  });

  it('passes a result through untouched and logs nothing', async () => {
    const errors = jest.spyOn(log, 'error');
    await expect(guard('x', async () => success(3), exceptionFailure)).resolves.toEqual(success(3));
    expect(errors).not.toHaveBeenCalled();
  });
});
