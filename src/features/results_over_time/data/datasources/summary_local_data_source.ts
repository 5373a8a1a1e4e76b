import type { AccountBinding, SharedPreferncesCache } from '@/core/cache/cache';
import { asObject, type JsonObject } from '@/core/util/json';
import { log } from '@/core/util/log';
import { token } from '@/core/util/registry';
import { eventLoopSlicer } from '@/core/util/time_slices';
import { Question, type QuestionType } from '@/features/questionSelector';
import { OrderSummary } from '../../domain/entities/order_summary';

/**
 * The summaries are spread over a fixed number of records by order id, so that keeping one
 * rewrites a sixteenth of them, and every record stays far below a store's part size (256 K
 * characters on the phones) for a thousand orders. The wording of the questions is kept once,
 * in a record of its own.
 */
export const SUMMARY_RECORDS = 16;
const summaryKey = (record: number) => `orderSummaries.${record}`;
const WORDING_KEY = 'orderSummaries.questions';
const GROUP = 'orderSummaries';
/** Records of another format count as absent, so a later change of the form reads the orders again. */
const FORMAT = 1;

export interface ISummaryLocalDataSource {
  /** Every summary of the signed-in account, read afresh; a record that cannot be read counts as absent. */
  readAll(): Promise<OrderSummary[]>;
  /** The signed-in account, taken before the requests whose answers are kept. */
  account(): AccountBinding;
  /**
   * Keeps the summaries for `account`; resolves once written, with false when the store refused
   * a record or the account has signed out since (nothing is then kept).
   */
  keep(summaries: readonly OrderSummary[], account?: AccountBinding): Promise<boolean>;
  /** Forgets every summary of `account` whose order id is not in `ids`. */
  retain(ids: ReadonlySet<string>, account?: AccountBinding): Promise<boolean>;
}

export const ISummaryLocalDataSourceKey = token<ISummaryLocalDataSource>('ISummaryLocalDataSource');

/** The record an order's summary lives in. */
export function recordOf(orderId: string): number {
  let hash = 0;
  for (let i = 0; i < orderId.length; i++) hash = (Math.imul(hash, 31) + orderId.charCodeAt(i)) >>> 0;
  return hash % SUMMARY_RECORDS;
}

/** What is held in memory for one account: its records as last read or kept. */
interface AccountSummaries {
  /** The account signed in when the records were read; they are written for it only. */
  readonly account: AccountBinding;
  readonly records: Map<string, OrderSummary>[];
  /** By kind and catalogue id: a question the catalogue gave another kind keeps both wordings. */
  readonly wording: Map<string, Question>;
}

const wordingKey = (uid: string, kind: QuestionType | undefined) => `${kind ?? ''}:${uid}`;

const sameWording = (a: Question, b: Question) => a === b || JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());

/**
 * The summaries in `SharedPreferncesCache`, under the signed-in account's suffix like every
 * cached record (dropped with the account at sign-out), without expiry beyond the cache's year.
 * Writes that overlap join: one write at a time, of what is held when it starts.
 */
export class SummaryLocalDataSource implements ISummaryLocalDataSource {
  private held: Promise<AccountSummaries> | undefined;
  private readonly changedRecords = new Set<number>();
  private wordingChanged = false;
  private writes: Promise<boolean> = Promise.resolve(true);
  private queuedWrite: Promise<boolean> | undefined;

  constructor(private readonly cache: SharedPreferncesCache) {}

  async readAll(): Promise<OrderSummary[]> {
    // What is kept but not yet written would be lost to a fresh read.
    await (this.queuedWrite ?? this.writes);
    this.held = this.load();
    return (await this.held).records.flatMap((record) => [...record.values()]);
  }

  account(): AccountBinding {
    return this.cache.account();
  }

  async keep(summaries: readonly OrderSummary[], account = this.account()): Promise<boolean> {
    const held = await this.heldFor(account);
    if (!held) return false;
    for (const summary of summaries) {
      const record = recordOf(summary.id);
      held.records[record]?.set(summary.id, summary);
      this.changedRecords.add(record);
      for (const { question } of summary.questions) {
        if (question.uid === undefined) continue;
        const key = wordingKey(question.uid, question.type);
        const known = held.wording.get(key);
        if (known && sameWording(known, question)) continue;
        held.wording.set(key, question);
        this.wordingChanged = true;
      }
    }
    return this.write();
  }

  async retain(ids: ReadonlySet<string>, account = this.account()): Promise<boolean> {
    const held = await this.heldFor(account);
    if (!held) return false;
    held.records.forEach((record, n) => {
      for (const id of record.keys()) {
        if (ids.has(id)) continue;
        record.delete(id);
        this.changedRecords.add(n);
      }
    });
    const used = new Set(
      held.records.flatMap((record) =>
        [...record.values()].flatMap((s) =>
          s.questions.map(({ question }) => wordingKey(question.uid ?? '', question.type)),
        ),
      ),
    );
    for (const key of held.wording.keys()) {
      if (used.has(key)) continue;
      held.wording.delete(key);
      this.wordingChanged = true;
    }
    return this.changedRecords.size > 0 || this.wordingChanged ? this.write() : true;
  }

  /**
   * The records of `account`: those held, or read afresh; none once it has signed out, so that
   * its summaries never mix with the next account's.
   */
  private async heldFor(account: AccountBinding): Promise<AccountSummaries | undefined> {
    const held = this.held && (await this.held);
    if (!account.isCurrent()) return undefined;
    if (held?.account.isCurrent()) return held;
    this.held = this.load();
    const loaded = await this.held;
    return loaded.account.isCurrent() && account.isCurrent() ? loaded : undefined;
  }

  private async load(): Promise<AccountSummaries> {
    const account = this.cache.account();
    const wording = new Map<string, Question>();
    for (const question of await this.readRecord(WORDING_KEY, 'q', Question.fromJson)) {
      if (question.uid !== undefined) wording.set(wordingKey(question.uid, question.type), question);
    }
    const wordingOf = (uid: string, kind: QuestionType) => wording.get(wordingKey(uid, kind));
    const records = await Promise.all(
      Array.from({ length: SUMMARY_RECORDS }, async (_, n) => {
        const summaries = await this.readRecord(summaryKey(n), 's', (json) => OrderSummary.fromJson(json, wordingOf));
        return new Map(summaries.map((summary) => [summary.id, summary]));
      }),
    );
    return { account, records, wording };
  }

  /** The entries of one record that can be read; the rest, or the whole record, count as absent. */
  private async readRecord<T>(key: string, listKey: string, read: (json: JsonObject) => T): Promise<T[]> {
    let entries: unknown[];
    try {
      const text = await this.cache.getString(key);
      if (text === undefined) return [];
      const json = asObject(JSON.parse(text), key);
      if (json.v !== FORMAT || !Array.isArray(json[listKey])) return [];
      entries = json[listKey] as unknown[];
    } catch (error) {
      log.error(`the results record ${key} is unreadable and counts as absent`, error);
      return [];
    }
    const readable: T[] = [];
    let unreadable = 0;
    for (const entry of entries) {
      try {
        readable.push(read(asObject(entry, key)));
      } catch {
        unreadable += 1;
      }
    }
    if (unreadable > 0)
      log.error(`${unreadable} entries of the results record ${key} are unreadable and count as absent`);
    return readable;
  }

  /** Writes what changed; a write asked for while one runs joins the next. */
  private write(): Promise<boolean> {
    this.queuedWrite ??= this.writes.then(async () => {
      this.queuedWrite = undefined;
      try {
        return await this.writeChanged();
      } catch (error) {
        log.error('the results records could not be written', error);
        return false;
      }
    });
    this.writes = this.queuedWrite;
    return this.queuedWrite;
  }

  private async writeChanged(): Promise<boolean> {
    const held = this.held && (await this.held);
    const records = [...this.changedRecords];
    const wording = this.wordingChanged;
    this.changedRecords.clear();
    this.wordingChanged = false;
    // Never one account's records under another's, nor brought back after its sign-out.
    if (!held || !held.account.isCurrent()) {
      log.error('the account changed before its results were written; they are read again next time');
      return false;
    }
    const options = { group: GROUP, account: held.account };
    // Each record's text is made in a task of its own, one after another: all of a thousand
    // orders' in one held the page past 50 ms on a phone. A read of a record waits for its text.
    let turn: Promise<unknown> = Promise.resolve();
    const inItsTask = (make: () => string): Promise<string> => {
      const text = turn.then(() => eventLoopSlicer.pause()).then(make);
      turn = text.catch(() => undefined);
      return text;
    };
    const written = await Promise.all([
      ...(wording
        ? [
            this.cache.setString(
              WORDING_KEY,
              inItsTask(() => JSON.stringify({ v: FORMAT, q: [...held.wording.values()].map((q) => q.toJson()) })),
              options,
            ),
          ]
        : []),
      ...records.map((n) =>
        this.cache.setString(
          summaryKey(n),
          inItsTask(() =>
            JSON.stringify({ v: FORMAT, s: [...(held.records[n]?.values() ?? [])].map((s) => s.toJson()) }),
          ),
          options,
        ),
      ),
    ]);
    return written.every(Boolean);
  }
}
