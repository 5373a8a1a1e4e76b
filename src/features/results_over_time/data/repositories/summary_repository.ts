/*
 * Gives the rest of the app the stored order summaries as results, passing each read and write to
 * the local data source. The calls run inside `guard` with one shared failure maker, so an error
 * in the store is reported as a `CacheFailure`.
 */
import { CacheFailure } from '@/core/error/failures';
import { guard } from '@/core/error/guard';
import { success, type Result } from '@/core/util/result';
import type { OrderSummary } from '../../domain/entities/order_summary';
import type { ISummaryRepository, SummaryWrites } from '../../domain/repositories/ISummaryRepository';
import type { ISummaryLocalDataSource } from '../datasources/summary_local_data_source';

/** Whatever goes wrong here went wrong in the device's store. */
const storeFailure = () => new CacheFailure();

export class SummaryRepository implements ISummaryRepository {
  constructor(private readonly local: ISummaryLocalDataSource) {}

  stored(): Promise<Result<OrderSummary[]>> {
    return guard('reading the stored results', async () => success(await this.local.readAll()), storeFailure);
  }

  writes(): SummaryWrites {
    // Read once, when the writes are asked for: `keep` and `retain` go to this account even if
    // another is current by the time they run.
    const account = this.local.account();
    return {
      keep: (summaries) =>
        guard('keeping results', async () => success(await this.local.keep(summaries, account)), storeFailure),
      retain: (ids) =>
        guard(
          'dropping the results of gone orders',
          async () => success(await this.local.retain(ids, account)),
          storeFailure,
        ),
    };
  }
}
