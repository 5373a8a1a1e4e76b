import { LoadAgain, LoadFailed, Loaded, Loading, NotLoaded } from '@/core/state/loadable';
import { StateMachine } from '@/core/state/state_machine';
import { token } from '@/core/util/registry';
import type { RevunoOrder } from '@/features/order_create';
import { listOrder, newVisitsOf, type NewVisit } from '../../domain/entities/new_visit';
import { sightingOf } from '../../domain/entities/seen_visits';
import type { LookForNewVisits } from '../../domain/usecases/look_for_new_visits';
import type { NewVisitCounts } from '../../domain/usecases/new_visit_counts';
import type { ReadNewVisits } from '../../domain/usecases/read_new_visits';
import type { SeenVisitsBook } from '../../domain/usecases/seen_visits_book';

/** What the screen shows. */
export interface NewVisitsData {
  /** Flagged visits first, the lowest score first, then the rest; newest first within each. */
  readonly visits: readonly NewVisit[];
  /** Orders with new visits that could not be read. */
  readonly unread: number;
  /** Some of them because the device is offline. */
  readonly offline: boolean;
  /** Orders are still being found or read: more visits may come. */
  readonly reading: boolean;
}

export class InitNewVisits {}

export class NewVisitsInitial extends NotLoaded {}
export class NewVisitsLoading extends Loading {}
export class NewVisitsError extends LoadFailed {}
export class NewVisitsLoaded extends Loaded<NewVisitsData> {}
export type NewVisitsState = NewVisitsInitial | NewVisitsLoading | NewVisitsError | NewVisitsLoaded;

/** Merges two lists already in list order: linear in their lengths. */
function merged(into: readonly NewVisit[], more: readonly NewVisit[]): NewVisit[] {
  const out: NewVisit[] = [];
  let a = 0;
  let b = 0;
  while (a < into.length || b < more.length) {
    const left = into[a];
    const right = more[b];
    if (right === undefined || (left !== undefined && listOrder(left, right) <= 0)) {
      out.push(left as NewVisit);
      a += 1;
    } else {
      out.push(right);
      b += 1;
    }
  }
  return out;
}

/**
 * Looks for every order with visits since the last look (both lists, down to the seen record's
 * watermark) and reads each one found with new visits as soon as it is found, so the list shows
 * its first visits early and fills in, each placed where it belongs. A visit, an order or all of
 * them seen meanwhile (opened, its statistics opened, "Mark all as seen") leave the list. Its
 * "Try again" sends `LoadAgain`.
 */
export class NewVisitsBloc extends StateMachine<InitNewVisits | LoadAgain, NewVisitsState> {
  private readonly reading = new AbortController();
  /** The orders read, by id: a mark of one of them takes its visits out. */
  private readonly read = new Map<string, RevunoOrder>();
  private shown: NewVisitsData = { visits: [], unread: 0, offline: false, reading: true };
  private readonly stopHearing: () => void;

  constructor(
    private readonly counts: Pick<NewVisitCounts, 'ordersWithNewVisits' | 'subscribe'>,
    private readonly looking: Pick<LookForNewVisits, 'look'>,
    private readonly reader: Pick<ReadNewVisits, 'start'>,
    private readonly book: Pick<SeenVisitsBook, 'ready' | 'seenOf' | 'openedOf' | 'onSeen'>,
  ) {
    super(new NewVisitsInitial());
    this.on(InitNewVisits, () => this.load());
    this.on(LoadAgain, () => this.load());
    this.stopHearing = book.onSeen((marks) => this.seen(marks));
  }

  /** Closing the screen stops the reading: no request starts after it. */
  override async close(): Promise<void> {
    this.reading.abort();
    this.stopHearing();
    await super.close();
  }

  private async load(): Promise<void> {
    this.read.clear();
    this.shown = { visits: [], unread: 0, offline: false, reading: true };
    this.emit(new NewVisitsLoading());
    await this.book.ready();
    const reading = this.reader.start((order) => this.arrived(order), this.reading.signal);
    const found = () => reading.push(this.counts.ordersWithNewVisits());
    found();
    const stop = this.counts.subscribe(found);
    const look = await this.looking.look();
    stop();
    found();
    reading.end();
    const end = await reading.done;
    if (this.reading.signal.aborted) return;
    const failure = end.failure ?? look.failure;
    if (this.shown.visits.length === 0 && end.read === 0 && failure && !look.offline && !end.offline) {
      this.emit(new NewVisitsError(failure));
      return;
    }
    // A look that stopped short may have missed orders: told as unread, with "Try again".
    this.show({
      unread: end.unread + (look.complete ? 0 : 1),
      offline: end.offline || look.offline,
      reading: false,
    });
  }

  private arrived(order: RevunoOrder): void {
    const sighting = sightingOf(order);
    if (!sighting) return;
    this.read.set(sighting.id, order);
    const seen = this.book.seenOf([sighting]).get(sighting.id);
    if (seen === undefined) return;
    const fresh = newVisitsOf(order, seen, this.book.openedOf(sighting.id)).sort(listOrder);
    if (fresh.length > 0) this.show({ visits: merged(this.shown.visits, fresh) });
  }

  /** Marks of orders read: each one's visits as they stand now. */
  private seen(marks: ReadonlyMap<string, number>): void {
    const marked = [...marks.keys()].filter((id) => this.read.has(id));
    if (marked.length === 0) return;
    const kept = this.shown.visits.filter((visit) => !marks.has(visit.order.id ?? ''));
    const fresh = marked
      .flatMap((id) => newVisitsOf(this.read.get(id) as RevunoOrder, marks.get(id) ?? 0, this.book.openedOf(id)))
      .sort(listOrder);
    this.show({ visits: merged(kept, fresh) });
  }

  private show(changes: Partial<NewVisitsData>): void {
    this.shown = { ...this.shown, ...changes };
    // Until the first visit comes, the screen says it is reading, not that there is nothing.
    if (this.shown.visits.length > 0 || !this.shown.reading) this.emit(new NewVisitsLoaded(this.shown));
  }
}

export const NewVisitsBlocKey = token<NewVisitsBloc>('NewVisitsBloc');
