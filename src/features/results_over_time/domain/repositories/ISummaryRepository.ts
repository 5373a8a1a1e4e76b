import type { Result } from '@/core/util/result';
import { token } from '@/core/util/registry';
import type { OrderSummary } from '../entities/order_summary';

/**
 * The store's changes for the account signed in when they were taken: a reading takes them
 * before its first request, and once that account has signed out they change nothing.
 */
export interface SummaryWrites {
  /** Keeps the summaries in place of any of the same orders; false when the store refused them. */
  keep(summaries: readonly OrderSummary[]): Promise<Result<boolean>>;
  /** Forgets the summaries of every order whose id is not in `ids`. */
  retain(ids: ReadonlySet<string>): Promise<Result<boolean>>;
}

/** The signed-in account's order summaries, kept on the device between openings. */
export interface ISummaryRepository {
  /** Every summary the store holds; a record that cannot be read counts as absent. */
  stored(): Promise<Result<OrderSummary[]>>;
  /** The changes of the account signed in now. */
  writes(): SummaryWrites;
}

export const ISummaryRepositoryKey = token<ISummaryRepository>('ISummaryRepository');
