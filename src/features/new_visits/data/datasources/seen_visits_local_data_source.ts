import type { KeyValueStore } from '@/core/cache/stores';
import { CacheException } from '@/core/error/exceptions';
import { errorText } from '@/core/error/error_text';
import { log } from '@/core/util/log';
import { token } from '@/core/util/registry';
import { SeenVisits } from '../../domain/entities/seen_visits';

export interface ISeenVisitsLocalDataSource {
  /** The account's record, or none; a record that cannot be read counts as none (logged). */
  read(account: string): Promise<SeenVisits | undefined>;
  write(account: string, record: SeenVisits): Promise<void>;
}

export const ISeenVisitsLocalDataSourceKey = token<ISeenVisitsLocalDataSource>('ISeenVisitsLocalDataSource');

/** The key of one account's record: the account is in the key, so another one never reads it. */
export const seenVisitsKey = (account: string) => `seenVisits.${account}`;

/**
 * Ten times what 1,012 orders take (about 32,000 characters): a longer record is not one the app
 * wrote, and reading it would hold every start.
 */
export const MAX_RECORD_CHARACTERS = 320_000;

/**
 * One record per account straight in the device's key-value store, beside the cache rather than
 * in it: the cache holds copies of what the server has, which expire, make room for newer ones and
 * go at sign-out, while this is the business's own mark, found nowhere else, and stays until the
 * app is removed. Store errors become `CacheException`s.
 */
export class SeenVisitsLocalDataSource implements ISeenVisitsLocalDataSource {
  constructor(private readonly store: KeyValueStore) {}

  async read(account: string): Promise<SeenVisits | undefined> {
    let text: string | null;
    try {
      text = await this.store.getItem(seenVisitsKey(account));
    } catch (error) {
      throw new CacheException(errorText(error));
    }
    if (text === null) return undefined;
    if (text.length > MAX_RECORD_CHARACTERS) {
      log.error(
        `the seen visits record holds ${text.length} characters, far more than any account's; it is made again`,
      );
      return undefined;
    }
    try {
      return SeenVisits.fromJson(JSON.parse(text));
    } catch (error) {
      // Starting again counts everything there now as seen: nothing floods the screen as new.
      log.error('the seen visits record cannot be read and is made again', error);
      return undefined;
    }
  }

  async write(account: string, record: SeenVisits): Promise<void> {
    try {
      await this.store.setItem(seenVisitsKey(account), JSON.stringify(record.toJson()));
    } catch (error) {
      throw new CacheException(errorText(error));
    }
  }
}
