/*
 * Puts a connectivity check in front of the remote visit call and hands the outcome back as a
 * `Result`, with `guard` wrapped around both steps.
 */
import { OfflineFailure } from '@/core/error/failures';
import { guard } from '@/core/error/guard';
import type { NetworkInfo } from '@/core/network/network_info';
import { failure, success, type Result } from '@/core/util/result';
import type { IVisitRepository } from '../../domain/repositories/IVisitRepository';
import type { IVisitRemoteDataSource } from '../datasources/visit_remote_data_source';

export class VisitRepository implements IVisitRepository {
  constructor(
    private readonly remote: IVisitRemoteDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {}

  addVisit({ orderId }: { orderId: string }): Promise<Result<number>> {
    return guard('simulated visit', async () => {
      // Checked before the remote call, so being offline gives an `OfflineFailure` and no visit
      // request is sent.
      if (!(await this.networkInfo.isConnected())) return failure(new OfflineFailure());
      return success(await this.remote.addVisit(orderId));
    });
  }
}
