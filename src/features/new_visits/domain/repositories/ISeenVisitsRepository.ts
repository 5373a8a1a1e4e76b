import type { Result } from '@/core/util/result';
import { token } from '@/core/util/registry';
import type { SeenVisits } from '../entities/seen_visits';

/** The seen visits of each account, kept on this device only: the service has no place for them. */
export interface ISeenVisitsRepository {
  /** The account's record; none before its first one is made (or when the kept one cannot be read). */
  read(account: string): Promise<Result<SeenVisits | undefined>>;
  /** Keeps the record in place of the account's last one; false when the store refused it. */
  write(account: string, record: SeenVisits): Promise<Result<boolean>>;
}

export const ISeenVisitsRepositoryKey = token<ISeenVisitsRepository>('ISeenVisitsRepository');
