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
    /**
     * Orders made before this were finished and fully seen at the last complete look: nothing older
     * can have changed since, so the lists are read down to it and no further.
     */
    readonly watermark?: Date,
    /** Per order, the visits opened one by one beyond its seen count. */
    private readonly opened: ReadonlyMap<string, readonly string[]> = new Map(),
  ) {}

  static startedAt(now: Date): SeenVisits {
    return new SeenVisits(now, new Map());
  }

  /** How far back the lists must be read: the watermark, or before any look the record's start. */
  get readBackTo(): Date {
    return this.watermark ?? this.since;
  }

  /** The visits of the order opened one by one since its seen count. */
  openedOf(id: string): ReadonlySet<string> {
    return new Set(this.opened.get(id));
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
    // A new count covers the visits opened one by one below it.
    const opened = new Map(this.opened);
    for (const id of counts.keys()) opened.delete(id);
    return new SeenVisits(this.since, new Map([...this.counts, ...counts]), this.watermark, opened);
  }

  /** A record with this visit of the order seen; the same record when it was. */
  withOpened(id: string, visit: string): SeenVisits {
    const before = this.opened.get(id) ?? [];
    if (before.includes(visit)) return this;
    return new SeenVisits(this.since, this.counts, this.watermark, new Map([...this.opened, [id, [...before, visit]]]));
  }

  withWatermark(watermark: Date): SeenVisits {
    if (this.watermark?.getTime() === watermark.getTime()) return this;
    return new SeenVisits(this.since, this.counts, watermark, this.opened);
  }

  /** A record of the orders in `ids` only; the same record when it holds no other. */
  retaining(ids: ReadonlySet<string>): SeenVisits {
    const kept = [...this.counts].filter(([id]) => ids.has(id));
    const opened = [...this.opened].filter(([id]) => ids.has(id));
    if (kept.length === this.counts.size && opened.length === this.opened.size) return this;
    return new SeenVisits(this.since, new Map(kept), this.watermark, new Map(opened));
  }

  /**
   * Whether the record can have been made for an account made at `accountMade`: started not
   * before it, nor after `now`, and looked down to no time after `now`. One started in 1970 would
   * count every visit of every order as new; a look "down to" next year would read no list.
   */
  startsBetween(accountMade: Date | undefined, now: Date): boolean {
    const since = this.since.getTime();
    const looked = this.watermark?.getTime() ?? since;
    return (
      since <= now.getTime() && looked <= now.getTime() && (accountMade === undefined || since >= accountMade.getTime())
    );
  }

  toJson(): JsonObject {
    return {
      v: FORMAT,
      since: toLocalIsoString(this.since),
      seen: Object.fromEntries(this.counts),
      ...(this.watermark ? { watermark: toLocalIsoString(this.watermark) } : {}),
      ...(this.opened.size > 0 ? { opened: Object.fromEntries([...this.opened].map(([id, v]) => [id, [...v]])) } : {}),
    };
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
    const watermark = readString(json, 'watermark');
    const opened = new Map<string, string[]>();
    for (const [id, visits] of Object.entries(json.opened === undefined ? {} : asObject(json.opened, 'opened'))) {
      if (!Array.isArray(visits) || !visits.every((visit) => typeof visit === 'string'))
        throw new FormatError(`the opened visits of ${id} are ${JSON.stringify(visits)}`);
      opened.set(id, visits as string[]);
    }
    return new SeenVisits(
      parseIsoDateTime(since),
      counts,
      watermark === undefined ? undefined : parseIsoDateTime(watermark),
      opened,
    );
  }
}

const FORMAT = 1;
