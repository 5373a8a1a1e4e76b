import { LoadFailed, Loaded, Loading, LoadingMachine, NotLoaded } from '@/core/state/loadable';
import { token } from '@/core/util/registry';
import { success, type Result } from '@/core/util/result';
import type { RevunoOrder } from '@/features/order_create';
import { newVisitsOf, type NewVisit } from '../../domain/entities/new_visit';
import { sightingOf } from '../../domain/entities/seen_visits';
import type { ReadNewVisits } from '../../domain/usecases/read_new_visits';
import type { SeenVisitsBook } from '../../domain/usecases/seen_visits_book';
import type { NewVisitCounts } from '../../domain/usecases/new_visit_counts';

/** One order of the list with its new visits, flagged ones first. */
export interface OrderNewVisits {
  readonly order: RevunoOrder;
  readonly visits: readonly NewVisit[];
}

/** What the screen shows. */
export interface NewVisitsData {
  /** Newest order first. */
  readonly orders: readonly OrderNewVisits[];
  /** Orders with new visits that could not be read. */
  readonly unread: number;
  /** Some of them because the device is offline. */
  readonly offline: boolean;
}

export class InitNewVisits {}

export class NewVisitsInitial extends NotLoaded {}
export class NewVisitsLoading extends Loading {}
export class NewVisitsError extends LoadFailed {}
export class NewVisitsLoaded extends Loaded<NewVisitsData> {}
export type NewVisitsState = NewVisitsInitial | NewVisitsLoading | NewVisitsError | NewVisitsLoaded;

/**
 * Reads the orders the counts know to have new visits, and picks out those visits; its "Try
 * again" sends `LoadAgain`.
 */
export class NewVisitsBloc extends LoadingMachine<InitNewVisits, NewVisitsState, NewVisitsData> {
  private readonly reading = new AbortController();

  constructor(
    private readonly counts: Pick<NewVisitCounts, 'ordersWithNewVisits'>,
    private readonly reader: Pick<ReadNewVisits, 'read'>,
    private readonly book: Pick<SeenVisitsBook, 'ready' | 'seenOf'>,
  ) {
    super(new NewVisitsInitial(), {
      loading: () => new NewVisitsLoading(),
      loaded: (data) => new NewVisitsLoaded(data),
      failed: (why) => new NewVisitsError(why),
    });
    this.on(InitNewVisits, (_, emit) => this.load(emit, () => this.read()));
  }

  /** Closing the screen stops the reading: no request starts after it. */
  override async close(): Promise<void> {
    this.reading.abort();
    await super.close();
  }

  private async read(): Promise<Result<NewVisitsData>> {
    const listed = this.counts.ordersWithNewVisits();
    if (listed.length === 0) return success({ orders: [], unread: 0, offline: false });
    const read = await this.reader.read(listed, this.reading.signal);
    if (!read.ok) return read;
    const { orders, unread, offline } = read.value;
    await this.book.ready();
    const seen = this.book.seenOf(orders.flatMap((order) => sightingOf(order) ?? []));
    return success({
      orders: orders.flatMap((order) => {
        const visits = newVisitsOf(order, seen.get(order.id ?? '') ?? Number.POSITIVE_INFINITY);
        return visits.length === 0 ? [] : [{ order, visits }];
      }),
      unread,
      offline,
    });
  }
}

export const NewVisitsBlocKey = token<NewVisitsBloc>('NewVisitsBloc');
