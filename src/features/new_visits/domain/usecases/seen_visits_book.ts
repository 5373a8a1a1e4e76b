import { log } from '@/core/util/log';
import { token } from '@/core/util/registry';
import type { IAuthenticationRepository } from '@/features/authentication';
import type { RevunoOrder, WholeListing } from '@/features/order_create';
import { SeenVisits, sightingOf, type Sighting } from '../entities/seen_visits';
import type { ISeenVisitsRepository } from '../repositories/ISeenVisitsRepository';

/** What is held for the signed-in account. */
interface AccountRecord {
  readonly account: string;
  record: SeenVisits;
  /** False when the kept record could not be read: it may still be there, and is not overwritten. */
  readonly writable: boolean;
}

export type SeenListener = (seen: ReadonlyMap<string, number>) => void;

/**
 * The signed-in account's seen visits: read once per sign-in from the device, consulted for each
 * order the app meets, and written back after each change, one write at a time. Forgotten at
 * sign-out, so that the next account starts from its own record. A store that cannot be read or
 * written is logged by its repository and never stops the counting: the counts then hold for
 * this run only.
 */
export class SeenVisitsBook {
  private loading: Promise<AccountRecord | undefined> | undefined;
  private held: AccountRecord | undefined;
  private generation = 0;
  private readonly listeners = new Set<SeenListener>();
  private writes: Promise<void> = Promise.resolve();
  private queued: AccountRecord | undefined;

  constructor(
    private readonly store: ISeenVisitsRepository,
    private readonly authentication: Pick<IAuthenticationRepository, 'getUser' | 'onSignOut'>,
    private readonly now: () => Date = () => new Date(),
  ) {
    authentication.onSignOut(() => this.forget());
  }

  /** Resolves with true once the signed-in account's record is held; false when nobody is signed in. */
  async ready(): Promise<boolean> {
    const generation = this.generation;
    this.loading ??= this.load(generation);
    const held = await this.loading;
    if (generation !== this.generation) return false;
    // Nobody was signed in: the next call asks again.
    if (!held) this.loading = undefined;
    return held !== undefined && held === this.held;
  }

  /**
   * The seen counts of the orders, once `ready`; orders of another business are left out. An older
   * order met for the first time is written down as seen whole, and a count above the order's
   * visits as its visits.
   */
  seenOf(sightings: readonly Sighting[]): ReadonlyMap<string, number> {
    const held = this.held;
    const seen = new Map<string, number>();
    if (!held) return seen;
    const toWrite = new Map<string, number>();
    for (const sighting of sightings) {
      if (sighting.business !== undefined && sighting.business !== held.account) continue;
      const { seen: count, writeDown } = held.record.seenOf(sighting);
      seen.set(sighting.id, count);
      if (writeDown) toWrite.set(sighting.id, count);
    }
    if (toWrite.size > 0) this.change(held, toWrite, false);
    return seen;
  }

  /** Every visit of these orders counts as seen from now on; those who listen hear the new counts. */
  async markSeen(sightings: readonly Sighting[]): Promise<void> {
    if (!(await this.ready())) return;
    const held = this.held as AccountRecord;
    const marks = new Map<string, number>();
    for (const sighting of sightings) {
      if (sighting.business === undefined || sighting.business === held.account)
        marks.set(sighting.id, sighting.listed);
    }
    this.change(held, marks, true);
  }

  /**
   * Both order lists were read to their end and held `ids`, orders of `business`: the others are
   * gone from the server and leave the record, which so stays the size of the account's orders.
   * Lists of another business (a reading that outlived its sign-out) change nothing.
   */
  async retain({ ids, business }: WholeListing): Promise<void> {
    if (!(await this.ready())) return;
    const held = this.held as AccountRecord;
    if (business !== held.account) return;
    this.replace(held, held.record.retaining(ids));
  }

  /** The visits of the order opened one by one since its seen count (none before `ready`). */
  openedOf(id: string): ReadonlySet<string> {
    return this.held?.record.openedOf(id) ?? new Set();
  }

  /** The business opened one new visit of the order: that visit is seen; those who listen hear it. */
  async openedVisit(order: RevunoOrder, visit: string): Promise<void> {
    const sighting = sightingOf(order);
    if (!sighting || !(await this.ready())) return;
    const held = this.held as AccountRecord;
    if (sighting.business !== undefined && sighting.business !== held.account) return;
    const { seen } = held.record.seenOf(sighting);
    this.replace(held, held.record.withOpened(sighting.id, visit));
    for (const listener of [...this.listeners]) listener(new Map([[sighting.id, seen]]));
  }

  /** How far back the order lists must be read to find every change since the last look; none before `ready`. */
  readBackTo(): Date | undefined {
    return this.held?.record.readBackTo;
  }

  /** A complete look found nothing older than this that can still change. */
  async lookedDownTo(watermark: Date): Promise<void> {
    if (!(await this.ready())) return;
    const held = this.held as AccountRecord;
    this.replace(held, held.record.withWatermark(watermark));
  }

  /** The business opened the order's statistics: its visits as loaded are seen. */
  opened(order: RevunoOrder): Promise<void> {
    const sighting = sightingOf(order);
    return sighting ? this.markSeen([sighting]) : Promise.resolve();
  }

  /** Listens to the marks of `markSeen`; returns the function that stops listening. */
  onSeen(listener: SeenListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once every write asked for so far has ended (written or refused). */
  written(): Promise<void> {
    return this.writes;
  }

  private forget(): void {
    this.generation += 1;
    this.loading = undefined;
    this.held = undefined;
  }

  private async load(generation: number): Promise<AccountRecord | undefined> {
    const user = await this.authentication.getUser();
    const account = user.ok ? user.value?.id : undefined;
    if (!user.ok || account === undefined) return undefined;
    const kept = await this.store.read(account);
    if (generation !== this.generation) return undefined;
    const now = this.now();
    let record = kept.ok ? kept.value : undefined;
    if (record && !record.startsBetween(user.value?.creationDate, now)) {
      log.error('the seen visits record starts before its account was made or after now; it is made again');
      record = undefined;
    }
    // No record yet: from now on is the first run, and everything there now counts as seen.
    const held: AccountRecord = { account, record: record ?? SeenVisits.startedAt(now), writable: kept.ok };
    if (!kept.ok) log.error('the seen visits are counted for this run only');
    this.held = held;
    if (kept.ok && !record) this.save(held);
    return held;
  }

  private replace(held: AccountRecord, next: SeenVisits): void {
    if (next === held.record) return;
    held.record = next;
    this.save(held);
  }

  private change(held: AccountRecord, counts: ReadonlyMap<string, number>, tell: boolean): void {
    this.replace(held, held.record.with(counts));
    if (tell && counts.size > 0) for (const listener of [...this.listeners]) listener(counts);
  }

  /** Writes the account's record as it is when the write starts; changes meanwhile join that write. */
  private save(held: AccountRecord): void {
    if (!held.writable || this.queued === held) return;
    this.queued = held;
    this.writes = this.writes.then(async () => {
      if (this.queued === held) this.queued = undefined;
      // A refusal is logged by the repository; the counts in memory stay.
      await this.store.write(held.account, held.record);
    });
  }
}

export const SeenVisitsBookKey = token<SeenVisitsBook>('SeenVisitsBook');
