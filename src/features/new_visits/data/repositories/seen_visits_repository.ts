/*
 * Passes reads and writes of the seen visits record to the local data source inside `guard`,
 * giving it `storeFailure` to build the failure from, so that callers get a `Result`.
 */
import { CacheFailure } from '@/core/error/failures';
import { guard } from '@/core/error/guard';
import { success, type Result } from '@/core/util/result';
import type { SeenVisits } from '../../domain/entities/seen_visits';
import type { ISeenVisitsRepository } from '../../domain/repositories/ISeenVisitsRepository';
import type { ISeenVisitsLocalDataSource } from '../datasources/seen_visits_local_data_source';

const storeFailure = () => new CacheFailure();

export class SeenVisitsRepository implements ISeenVisitsRepository {
  constructor(private readonly local: ISeenVisitsLocalDataSource) {}

  read(account: string): Promise<Result<SeenVisits | undefined>> {
    // A successful result can hold undefined: the source gives that for an account without a
    // record and for one it cannot read.
    return guard('reading the seen visits', async () => success(await this.local.read(account)), storeFailure);
  }

  write(account: string, record: SeenVisits): Promise<Result<boolean>> {
    return guard(
      'keeping the seen visits',
      async () => {
        await this.local.write(account, record);
        // Reached only after the awaited write has finished; the value itself tells nothing more.
        return success(true);
      },
      storeFailure,
    );
  }
}
