import type { JsonObject } from '@/core/util/json';

export enum OrderFilter {
  pending = 'pending',
  historical = 'historical',
}

/** Filter fields of a list query; this app never fills them. */
export class OrderFilterObject {
  constructor(
    readonly businessUser?: string,
    readonly questions?: readonly string[],
  ) {}

  toJson(): JsonObject {
    return { business_user: this.businessUser ?? null, questions: this.questions ? [...this.questions] : null };
  }
}

/** Sort fields of a list query; this app never fills them. */
export class OrderSortObject {
  constructor(
    readonly points?: number,
    readonly refundMaxPercentage?: number,
    readonly refundMaxAmount?: number,
    readonly maxDistance?: number,
    readonly creationDate?: number,
  ) {}

  toJson(): JsonObject {
    return {
      points: this.points ?? null,
      refund_max_percentage: this.refundMaxPercentage ?? null,
      refund_max_amount: this.refundMaxAmount ?? null,
      max_distance: this.maxDistance ?? null,
      creation_date: this.creationDate ?? null,
    };
  }
}

/**
 * Selects and pages the business's orders. Its compact JSON text, key order included, is both
 * the request body and the input of the page cache key. Identity equality only.
 */
export class OrderQuery {
  readonly skip?: number;
  readonly isPending: boolean;
  readonly filter: OrderFilterObject;
  readonly sort: OrderSortObject;

  constructor(fields: { isPending: boolean; skip?: number; filter?: OrderFilterObject; sort?: OrderSortObject }) {
    this.isPending = fields.isPending;
    this.skip = fields.skip;
    this.filter = fields.filter ?? new OrderFilterObject();
    this.sort = fields.sort ?? new OrderSortObject();
  }

  /** Shares this query's filter and sort objects. */
  copyWith(changes: { isPending?: boolean; skip?: number }): OrderQuery {
    return new OrderQuery({
      isPending: changes.isPending ?? this.isPending,
      skip: changes.skip ?? this.skip,
      filter: this.filter,
      sort: this.sort,
    });
  }

  toJson(): JsonObject {
    return {
      skip: this.skip ?? null,
      limit: null,
      query: {
        _id: null,
        uid: null,
        is_active: null,
        is_pending: this.isPending,
        refund_max_percentage: null,
        refund_max_amount: null,
        location: null,
      },
      filter: this.filter.toJson(),
      sort: this.sort.toJson(),
    };
  }
}
