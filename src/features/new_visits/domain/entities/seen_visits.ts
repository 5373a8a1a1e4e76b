import { FormatError, parseIsoDateTime, toLocalIsoString } from '@/core/util/date_time';
import { asObject, readString, type JsonObject } from '@/core/util/json';
import type { RevunoOrder } from '@/features/order_create';
import { listedVisitsOf } from '@/features/results_over_time';

/** What a seen count rests on: the order's id, date and business, and the visits its list page shows. */
export interface Sighting {
  readonly id: string;
  readonly createdAt?: Date;
  /** The ordering business, when the order says. */
  readonly business?: string;
  /** Shoppers bought minus shoppers left. */
  readonly listed: number;
}

/** An order as its seen count needs it; none for one without an id or a visit count. */
export function sightingOf(order: RevunoOrder): Sighting | undefined {
  const listed = listedVisitsOf(order);
  if (order.id === undefined || listed === undefined) return undefined;
  return { id: order.id, createdAt: order.creationDate, business: order.businessUser?.id, listed };
}

/**
 * How many visits of each order the business had when it last looked, kept on the device for one
 * account, and when that record was first made. An order missing from it counts as seen whole
 * when it is older than the record (it was there before anything was counted) and as unseen when
 * it is newer; the first kind is written down when first met, so that visits it gets later show.
 */
export class SeenVisits {
  private constructor(
    readonly since: Date,
    private readonly counts: ReadonlyMap<string, number>,
  ) {}

  static startedAt(now: Date): SeenVisits {
    return new SeenVisits(now, new Map());
  }

  get size(): number {
    return this.counts.size;
  }

  /**
   * The seen count of an order, and whether it must be written down: met for the first time, or
   * kept above the visits the order has (a spoilt record would hide its new visits for good).
   */
  seenOf(order: Sighting): { seen: number; writeDown: boolean } {
    const kept = this.counts.get(order.id);
    if (kept !== undefined)
      return kept > order.listed ? { seen: order.listed, writeDown: true } : { seen: kept, writeDown: false };
    // An order without a date cannot be placed after the record: it counts as one that was there.
    const older = order.createdAt === undefined || order.createdAt.getTime() < this.since.getTime();
    return older ? { seen: order.listed, writeDown: true } : { seen: 0, writeDown: false };
  }

  /** A record with these counts in place of those of the same orders; the same record when nothing changes. */
  with(counts: ReadonlyMap<string, number>): SeenVisits {
    let changed = false;
    for (const [id, count] of counts) if (this.counts.get(id) !== count) changed = true;
    if (!changed) return this;
    return new SeenVisits(this.since, new Map([...this.counts, ...counts]));
  }

  /** A record of the orders in `ids` only; the same record when it holds no other. */
  retaining(ids: ReadonlySet<string>): SeenVisits {
    const kept = [...this.counts].filter(([id]) => ids.has(id));
    return kept.length === this.counts.size ? this : new SeenVisits(this.since, new Map(kept));
  }

  /**
   * Whether the record can have been made for an account made at `accountMade`: not before it,
   * nor after `now`. One made in 1970 would count every visit of every order as new.
   */
  startsBetween(accountMade: Date | undefined, now: Date): boolean {
    const since = this.since.getTime();
    return since <= now.getTime() && (accountMade === undefined || since >= accountMade.getTime());
  }

  toJson(): JsonObject {
    return { v: FORMAT, since: toLocalIsoString(this.since), seen: Object.fromEntries(this.counts) };
  }

  /** Reads the stored form; throws a `FormatError` when it cannot be read. */
  static fromJson(value: unknown): SeenVisits {
    const json = asObject(value, 'seen visits');
    if (json.v !== FORMAT) throw new FormatError(`seen visits of format ${JSON.stringify(json.v)}`);
    const since = readString(json, 'since');
    if (since === undefined) throw new FormatError('seen visits without "since"');
    const counts = new Map<string, number>();
    for (const [id, count] of Object.entries(asObject(json.seen, 'seen'))) {
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
        throw new FormatError(`the seen count of ${id} is ${JSON.stringify(count)}`);
      counts.set(id, count);
    }
    return new SeenVisits(parseIsoDateTime(since), counts);
  }
}

const FORMAT = 1;
