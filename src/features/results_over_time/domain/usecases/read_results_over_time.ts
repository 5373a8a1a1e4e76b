import type { Failure } from '@/core/error/failures';
import { log } from '@/core/util/log';
import { token } from '@/core/util/registry';
import { failure, success, type Result } from '@/core/util/result';
import type { TimeSlicer } from '@/core/util/time_slices';
import type { IOrderRepository, OrderAnswers, RevunoOrder } from '@/features/order_create';
import { OrderQuery } from '@/features/order_list';
import { listedVisitsOf, needsReading } from '../entities/freshness';
import { newestFirstBy } from '../entities/newest_first';
import type { OrderSummary } from '../entities/order_summary';
import type { IOffThreadSummaries, OffThreadCount } from '../repositories/IOffThreadSummaries';
import type { ISummaryRepository, SummaryWrites } from '../repositories/ISummaryRepository';
import { ConnectionBudget } from './connection_budget';
import { NewestFirstQueue } from './newest_first_queue';
import { PagesAhead } from './pages_ahead';
import { summariseAnswers } from './summarise_order';

/** Orders read from the server at the same time on the main thread, which also maps and counts them. */
export const READS_AT_A_TIME = 4;

/** Requests of one reading at the same time, reads and list pages together: a browser's connections to one server. */
export const CONNECTIONS = 6;

/**
 * Jobs read at the same time by workers, which map and count away from the page, once the lists
 * are read: every connection. While they are paged, as many as on the main thread, so that a
 * list page finds a connection free.
 */
export const WORKER_READS_AT_A_TIME = CONNECTIONS;

/**
 * Orders a worker reads one after another on one connection, and their listed visits at most:
 * small orders go several to a job, so that the next read does not wait for the main thread; an
 * order of more visits (or of a count the list does not say) goes alone.
 */
export const ORDERS_A_JOB = 32;
export const VISITS_A_JOB = 120;

/**
 * While orders are read, their summaries are kept at most this often (and all at the end): each
 * keep writes the store's records again, on the thread that draws.
 */
export const KEEP_EVERY_MS = 250;

/** Pages of one list asked for at the same time: the one to take next and those after it. */
export const PAGES_AT_A_TIME = 3;

/** How far a reading has come: "Reading 37 of 120 orders". */
export interface ReadingProgress {
  /** Orders handled: read, or given up on. */
  readonly read: number;
  /** Orders found to need reading so far. */
  readonly total: number;
  /** The order lists are still being paged, so `total` may still grow. */
  readonly listing: boolean;
  /** A list page was needed offline and not cached: what is shown is what the device kept. */
  readonly offline: boolean;
}

/** What a reading reports while it runs; none of it is called after the reading is aborted. */
export interface ResultsListener {
  /** What the store holds, newest first, before any list page or order is taken. */
  stored?(summaries: readonly OrderSummary[]): void;
  /** A summary that is new, or replaces the one of the same order. */
  summary?(summary: OrderSummary): void;
  progress?(progress: ReadingProgress): void;
}

export interface ResultsReading {
  /** Every listed order's summary (every stored one when the lists were not read to their end), newest first. */
  readonly summaries: readonly OrderSummary[];
  /** Orders read from the server. */
  readonly read: number;
  /** Orders that needed reading and could not be read; their stored summaries, if any, stay. */
  readonly unread: number;
  /** Both lists were read to their end and every order that needed it was read. */
  readonly complete: boolean;
  /** The device is offline and a list page was not cached: the summaries are what the store had. */
  readonly offline: boolean;
  /** The first failure met, of a list page or of an order. */
  readonly failure?: Failure;
}

export interface ReadingOptions {
  /** Ask the server for every list page (a pull to refresh) rather than take the list's cached pages. */
  readonly refresh?: boolean;
  /** Stops the reading: no new request starts, nothing more is reported. */
  readonly signal?: AbortSignal;
}

const newestFirst = (summaries: Iterable<OrderSummary>): OrderSummary[] =>
  [...summaries].sort(newestFirstBy((summary) => summary.createdAt.getTime()));

type Page = Result<RevunoOrder[] | undefined>;

/** What a reading can start from at the tap: the store's summaries and both lists' first pages, taken ahead. */
interface HeadStart {
  readonly stored: Promise<Result<OrderSummary[]>>;
  /** The pending list's first page, then the historical list's. */
  readonly firstPages: readonly [Promise<Page>, Promise<Page>];
}

const firstPageQuery = (pending: boolean) => new OrderQuery({ isPending: pending });

/**
 * The results over time of the signed-in business: the stored summaries at once, then the
 * pending and the historical list page by page (the pages the orders tab reads, cached alike),
 * and each order that needs a new summary read, at most `READS_AT_A_TIME` at a time, newest
 * first: counted off the main thread where that can be done, otherwise read through the order
 * repository and counted in time slices.
 */
export class ReadResultsOverTime {
  constructor(
    private readonly orders: IOrderRepository,
    private readonly store: ISummaryRepository,
    private readonly slicer: TimeSlicer,
    private readonly offThread?: IOffThreadSummaries,
  ) {}

  private headStart: HeadStart | undefined;
  private holds = 0;

  /** Orders are counted off the page's thread: a reading costs the page little to start. */
  get countsOffThePage(): boolean {
    return this.offThread?.counts === true;
  }

  /**
   * Gets the counting ready ahead of a reading, while a screen from which one is a tap away
   * shows, and takes what the next reading starts from (the store's summaries, both lists' first
   * pages, cached ones as a reading takes them); the returned function lets it go.
   */
  keepReady(): () => void {
    const releaseCounting = this.offThread?.keepReady() ?? (() => undefined);
    this.holds += 1;
    this.headStart ??= {
      stored: this.store.stored(),
      firstPages: [
        this.orders.fetchOrders({ query: firstPageQuery(true) }),
        this.orders.fetchOrders({ query: firstPageQuery(false) }),
      ],
    };
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds === 0) this.headStart = undefined;
      releaseCounting();
    };
  }

  read(listener: ResultsListener = {}, options: ReadingOptions = {}): Promise<Result<ResultsReading>> {
    // Taken by one reading only: the summaries it keeps make the stored ones out of date.
    const headStart = options.refresh === true ? undefined : this.headStart;
    this.headStart = undefined;
    return new Reading(this.orders, this.store, this.slicer, this.offThread, listener, options, headStart)
      .run()
      .finally(() => {
        // One taken while this reading ran may hold summaries it has since replaced.
        this.headStart = undefined;
      });
  }
}

export const ReadResultsOverTimeKey = token<ReadResultsOverTime>('ReadResultsOverTime');

/** One reading: its summaries, its queue of orders to read and its counts. */
class Reading {
  private readonly known = new Map<string, OrderSummary>();
  private readonly listed = new Set<string>();
  /** The businesses the listed orders name: one, unless something is amiss. */
  private readonly businesses = new Set<string | undefined>();
  private readonly queue = new NewestFirstQueue();
  /** Orders queued from the first pages taken ahead. */
  private readonly queuedAhead = new Set<string>();
  private readonly kept: Promise<unknown>[] = [];
  /** Summaries delivered since the last keep, and when that was. */
  private unkept: OrderSummary[] = [];
  private keptAt = Number.NEGATIVE_INFINITY;
  private readonly counting = new Set<Promise<void>>();
  /** Orders the workers could not count, read again on the main thread. */
  private readonly onMainThread = new Set<string>();
  private readonly idle: (() => void)[] = [];
  private readonly connections = new ConnectionBudget(CONNECTIONS);
  private total = 0;
  private handled = 0;
  private fetched = 0;
  private unread = 0;
  private listing = true;
  private listsComplete = true;
  private offline = false;
  private firstFailure: Failure | undefined;
  /** Taken before the first request: what the reading keeps is its account's alone. */
  private readonly writes: SummaryWrites;

  constructor(
    private readonly orders: IOrderRepository,
    private readonly store: ISummaryRepository,
    private readonly slicer: TimeSlicer,
    private readonly offThread: IOffThreadSummaries | undefined,
    private readonly listener: ResultsListener,
    private readonly options: ReadingOptions,
    private readonly headStart?: HeadStart,
  ) {
    this.writes = store.writes();
  }

  private get readsAtATime(): number {
    return this.offThread ? WORKER_READS_AT_A_TIME : READS_AT_A_TIME;
  }

  private get aborted(): boolean {
    return this.options.signal?.aborted === true;
  }

  async run(): Promise<Result<ResultsReading>> {
    // The first list pages are asked for while the store is read; they are taken once it is.
    const stored = this.readStored();
    const firstPages: Promise<void>[] = [];
    const lists = [true, false].map((pending) => {
      let firstPage: () => void = () => undefined;
      firstPages.push(new Promise<void>((resolve) => (firstPage = resolve)));
      return this.list(pending, firstPage, stored);
    });
    // Both lists' newest orders are known before the first read, so the newest is read first:
    // from the first pages taken ahead when they are in, otherwise from the pages asked for now.
    const ahead = await this.takeHeadStart(stored);
    if (!ahead) await Promise.all(firstPages);
    const readers = Array.from({ length: READS_AT_A_TIME }, (_, lane) => this.readOrders(lane));
    await Promise.all(lists);
    this.listing = false;
    while (readers.length < this.readsAtATime) readers.push(this.readOrders(readers.length));
    this.wakeIdle();
    this.report();
    await Promise.all(readers);
    while (this.counting.size > 0) await Promise.all(this.counting);
    return this.outcome();
  }

  private async readStored(): Promise<void> {
    // A store that cannot be read (logged by the repository) is read as an empty one.
    const stored = await (this.headStart?.stored ?? this.store.stored());
    if (stored.ok) for (const summary of stored.value) this.known.set(summary.id, summary);
    if (!this.aborted) this.listener.stored?.(newestFirst(this.known.values()));
  }

  /**
   * Pages through one list, newest first, queueing what needs reading once the store is read;
   * `firstPage` once its first page is in. Once the first page has shown the server's page size,
   * the pages after the one to take next are asked for with it.
   */
  private async list(pending: boolean, firstPage: () => void, stored: Promise<void>): Promise<void> {
    const query = new OrderQuery({ isPending: pending });
    const online = this.options.refresh === true;
    // A page is not asked for once the reading is aborted, even if it waited for a connection.
    const pages = new PagesAhead<Result<RevunoOrder[] | undefined> | 'aborted'>(
      (skip) =>
        this.connections.use(
          async () =>
            this.aborted
              ? 'aborted'
              : this.orders.fetchOrders({ online, query: skip === 0 ? query : query.copyWith({ skip }) }),
          true,
        ),
      PAGES_AT_A_TIME,
    );
    let skip = 0;
    try {
      for (;;) {
        if (this.aborted) {
          this.listsComplete = false;
          return;
        }
        const page = await pages.take(skip);
        await stored;
        if (page === 'aborted') {
          this.listsComplete = false;
          return;
        }
        if (!page.ok) {
          this.firstFailure ??= page.failure;
          this.listsComplete = false;
          return;
        }
        if (page.value === undefined) {
          this.offline = true;
          this.listsComplete = false;
          // Said at once, not once the orders already listed have been tried.
          this.report();
          return;
        }
        if (page.value.length === 0) return;
        this.take(page.value);
        firstPage();
        // The next page starts where this one ended, whatever the server's page size; an order
        // met twice is taken once.
        pages.came(skip, page.value.length);
        skip += page.value.length;
      }
    } finally {
      firstPage();
    }
  }

  /**
   * Queues what the first pages taken ahead show to need reading, before this reading's own
   * pages come; those are taken as ever when they do (an order queued here is not queued twice,
   * and is read from the server as it is now). False when a page taken ahead is missing.
   */
  private async takeHeadStart(stored: Promise<void>): Promise<boolean> {
    if (!this.headStart) return false;
    const pages = await Promise.all(this.headStart.firstPages);
    await stored;
    if (this.aborted || pages.some((page) => !page.ok || page.value === undefined)) return false;
    const before = this.total;
    for (const page of pages) {
      for (const order of (page.ok && page.value) || []) {
        const id = order.id;
        if (id === undefined || this.queuedAhead.has(id) || !needsReading(order, this.known.get(id))) continue;
        this.queuedAhead.add(id);
        this.queue.push(order);
        this.total += 1;
      }
    }
    if (this.total > before) {
      this.offThread?.prepare();
      this.report();
    }
    return true;
  }

  private take(orders: readonly RevunoOrder[]): void {
    const before = this.total;
    for (const order of orders) {
      const id = order.id;
      // An order met twice (a list that moved between two pages) is handled once.
      if (id === undefined || this.listed.has(id)) continue;
      this.listed.add(id);
      this.businesses.add(order.businessUser?.id);
      const stored = this.known.get(id);
      if (this.queuedAhead.has(id)) continue;
      if (needsReading(order, stored)) {
        this.queue.push(order);
        this.total += 1;
      } else if (stored && stored.pending !== (order.isPending === true)) {
        this.deliver(stored.withPending(order.isPending === true));
      }
    }
    if (this.total === before) return;
    // The first order to read: what counts them gets ready while the other list's first page comes.
    if (before === 0) this.offThread?.prepare();
    this.wakeIdle();
    this.report();
  }

  /**
   * One reader: its jobs one after another on one connection, held while it has work. Off the
   * main thread the next job is handed to the worker while the one before is still read, so that
   * the worker goes on to it without waiting for this thread.
   */
  private async readOrders(lane: number): Promise<void> {
    let reading: Promise<boolean> | undefined;
    let holding = false;
    try {
      for (;;) {
        if (this.aborted) return;
        const orders = this.nextOrders();
        if (orders.length > 0) {
          if (!holding) await this.connections.take();
          holding = true;
          const before = reading;
          reading = this.readSome(orders, lane, before).then(async (countings) => {
            // The job before is counted first, so that no more wait in memory than are read at a time.
            if (before && !(await before)) return false;
            if (!countings) return false;
            await this.startCounting(countings);
            return true;
          });
          if (this.offThread && !this.onMainThread.has(orders[0]?.id as string)) {
            if (before && !(await before)) return;
          } else {
            // Read here, the order is read before the next is taken, and its connection handed
            // back between two: the newest are read first, whichever reader takes them.
            const done = await reading;
            reading = undefined;
            this.connections.give();
            holding = false;
            if (!done) return;
          }
        } else if (reading) {
          const done = await reading;
          reading = undefined;
          if (!done) return;
        } else {
          if (holding) this.connections.give();
          holding = false;
          // More may come: a list page, or an order the workers hand back.
          if (!this.listing && this.counting.size === 0) return;
          await new Promise<void>((resolve) => this.idle.push(resolve));
        }
      }
    } finally {
      if (reading) await reading;
      if (holding) this.connections.give();
    }
  }

  /** The newest waiting order, with the next ones a worker reads in the same job. */
  private nextOrders(): RevunoOrder[] {
    const first = this.queue.pop();
    if (!first) return [];
    const orders = [first];
    if (!this.offThread || this.onMainThread.has(first.id as string)) return orders;
    // What waits is shared among the readers, so that none is left with a long job at the end.
    const most = Math.min(ORDERS_A_JOB, Math.ceil((this.queue.size + 1) / this.readsAtATime));
    let visits = listedVisitsOf(first) ?? Number.POSITIVE_INFINITY;
    for (let next = this.queue.peek(); next && orders.length < most; next = this.queue.peek()) {
      visits += listedVisitsOf(next) ?? Number.POSITIVE_INFINITY;
      if (visits > VISITS_A_JOB || this.onMainThread.has(next.id as string)) break;
      orders.push(next);
      this.queue.pop();
    }
    return orders;
  }

  /**
   * Reads the orders, off the main thread where that can be done, after the reads of `before`
   * (the worker of `lane` takes them in turn; here they wait for it); answers what counts each
   * once all are in, or nothing when the reading was aborted meanwhile.
   */
  private async readSome(
    orders: readonly RevunoOrder[],
    lane: number,
    before?: Promise<boolean>,
  ): Promise<(() => Promise<boolean>)[] | undefined> {
    const [first] = orders;
    const offThread =
      this.offThread && first && !this.onMainThread.has(first.id as string)
        ? await this.offThread.summarise(
            orders.map((order) => order.id as string),
            { signal: this.options.signal, lane },
          )
        : undefined;
    if (this.aborted) return undefined;
    if (offThread) {
      await Promise.all(offThread.map((count) => count.read));
      if (this.aborted) return undefined;
      return orders.map((order, at) => () => this.takeCounted(order, (offThread[at] as OffThreadCount).summary));
    }
    // Not counted off the main thread: each is read here, one after another, once the job before is
    // in. Only what the summary is counted from is read, and the next read starts once a reply is
    // in: it is under way while this one is parsed.
    if (before && !(await before)) return undefined;
    const countings: (() => Promise<boolean>)[] = [];
    for (const order of orders) {
      if (this.aborted) return undefined;
      let received: () => void = () => undefined;
      const replied = new Promise<void>((resolve) => (received = resolve));
      const fetched = this.orders.fetchOrderAnswers({
        id: order.id as string,
        slicer: this.slicer,
        onReceived: received,
      });
      await Promise.race([replied, fetched]);
      if (this.aborted) return undefined;
      countings.push(() => this.count(order, fetched));
    }
    return countings;
  }

  /**
   * Counts read orders while the next read goes to the server, so that the server's time and
   * the counting overlap; no more reads wait in memory to be counted than are read at a time.
   * A counting is false when its order went back to the queue.
   */
  private async startCounting(countings: readonly (() => Promise<boolean>)[]): Promise<void> {
    while (this.counting.size >= this.readsAtATime) await Promise.race(this.counting);
    const counted = Promise.all(
      countings.map((counting) =>
        counting().then((done) => {
          if (!done) return;
          this.handled += 1;
          this.report();
        }),
      ),
    ).then(() => {
      this.counting.delete(counted);
      this.wakeIdle();
    });
    this.counting.add(counted);
  }

  /** The summary counted off the main thread; an order it failed for is read again here. */
  private async takeCounted(listed: RevunoOrder, summary: Promise<OrderSummary | undefined>): Promise<boolean> {
    const counted = await summary;
    if (!counted) {
      this.onMainThread.add(listed.id as string);
      this.queue.push(listed);
      this.wakeIdle();
      return false;
    }
    this.fetched += 1;
    this.deliver(counted);
    return true;
  }

  private async count(listed: RevunoOrder, reading: Promise<Result<OrderAnswers | undefined>>): Promise<boolean> {
    const fetched = await reading;
    if (!fetched.ok) this.firstFailure ??= fetched.failure;
    const answers = fetched.ok ? fetched.value : undefined;
    const summary = answers && (await summariseAnswers(answers, this.slicer));
    if (!summary) {
      // Offline without a copy, a failure (logged by the repository), or an order without a date.
      if (answers) log.error(`the order ${listed.id} has no creation date and is left out of the results`);
      this.unread += 1;
      return true;
    }
    this.fetched += 1;
    this.deliver(summary);
    return true;
  }

  /**
   * A new summary: known at once, reported, and kept on the device with those that came since
   * the last keep; what comes once the reading is aborted is not kept.
   */
  private deliver(summary: OrderSummary): void {
    if (this.aborted) return;
    this.known.set(summary.id, summary);
    this.unkept.push(summary);
    if (this.slicer.now() - this.keptAt >= KEEP_EVERY_MS) this.keepUnkept();
    this.listener.summary?.(summary);
  }

  private keepUnkept(): void {
    if (this.unkept.length === 0) return;
    this.keptAt = this.slicer.now();
    this.kept.push(this.writes.keep(this.unkept));
    this.unkept = [];
  }

  private wakeIdle(): void {
    for (const wake of this.idle.splice(0)) wake();
  }

  private report(): void {
    if (!this.aborted)
      this.listener.progress?.({
        read: this.handled,
        total: this.total,
        listing: this.listing,
        offline: this.offline,
      });
  }

  private async outcome(): Promise<Result<ResultsReading>> {
    const listedAll = this.listsComplete && !this.aborted;
    this.keepUnkept();
    if (listedAll) {
      // Orders the lists no longer hold are gone from the server.
      for (const id of this.known.keys()) if (!this.listed.has(id)) this.known.delete(id);
      this.kept.push(this.writes.retain(this.listed));
      const [business, ...others] = this.businesses;
      this.orders.listedWhole({ ids: this.listed, business: others.length === 0 ? business : undefined });
    }
    // A store that refuses a record never fails the reading: the repository has logged it.
    await Promise.all(this.kept);
    const summaries = newestFirst(this.known.values());
    if (this.firstFailure && summaries.length === 0 && !this.offline) return failure(this.firstFailure);
    return success({
      summaries,
      read: this.fetched,
      unread: this.unread,
      complete: listedAll && this.unread === 0 && this.queue.size === 0,
      offline: this.offline,
      failure: this.firstFailure,
    });
  }
}
