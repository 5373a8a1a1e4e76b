import { token } from '@/core/util/registry';
import type { Result } from '@/core/util/result';

export interface IVisitRepository {
  /** One more shopper's visit on the order; the value is the shoppers the order has left. */
  addVisit(options: { orderId: string }): Promise<Result<number>>;
}

export const IVisitRepositoryKey = token<IVisitRepository>('IVisitRepository');
