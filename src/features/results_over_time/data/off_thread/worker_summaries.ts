import type { ClientSession } from '@/core/api/client';
import type { NetworkInfo } from '@/core/network/network_info';
import { errorText } from '@/core/error/error_text';
import { log } from '@/core/util/log';
import type { OrderSummary } from '../../domain/entities/order_summary';
import type {
  IOffThreadSummaries,
  OffThreadCount,
  SummariseOptions,
} from '../../domain/repositories/IOffThreadSummaries';
import { summaryOfReply, type SummaryJobMessage, type SummaryWorkerMessage } from './summary_job';

/** What the pool needs of a worker: the web's `Worker`, or one in the same process in tests. */
export interface SummaryWorker {
  onmessage: ((event: { data: SummaryJobMessage }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(message: SummaryWorkerMessage): void;
  terminate(): void;
}

export interface PoolOptions {
  /** Workers at most; each takes any number of jobs, the least busy first. */
  readonly size: number;
  /** Workers are let go after this long without an order, in milliseconds. */
  readonly idleMs: number;
}

interface Job {
  readonly order: string;
  readonly worker: SummaryWorker;
  readonly read: () => void;
  readonly counted: (summary: OrderSummary | undefined) => void;
}

/**
 * Orders counted in a small pool of workers, started when first needed and let go once idle. A
 * worker that breaks (its code did not load, or it failed) ends the pool for the run: every
 * order is then read on the main thread.
 */
export class WorkerSummaries implements IOffThreadSummaries {
  private readonly workers = new Map<SummaryWorker, number>();
  private readonly jobs = new Map<number, Job>();
  /** The worker each lane's jobs go to, so that they are read in turn. */
  private readonly lanes = new Map<number, SummaryWorker>();
  private nextJob = 1;
  private broken = false;
  /** Screens keeping the pool ready: it is not let go for idleness while any does. */
  private holds = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly spawn: () => SummaryWorker,
    private readonly session: () => ClientSession,
    private readonly network: NetworkInfo,
    private readonly options: PoolOptions,
  ) {}

  get counts(): boolean {
    return !this.broken;
  }

  prepare(): void {
    void this.network.isConnected().then((connected) => {
      if (!connected) return;
      clearTimeout(this.idleTimer);
      while (!this.broken && this.workers.size < this.options.size && this.start());
      this.idleWhenNoJobs();
    });
  }

  keepReady(): () => void {
    this.holds += 1;
    this.prepare();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds -= 1;
      this.idleWhenNoJobs();
    };
  }

  async summarise(
    orders: readonly string[],
    { signal, lane }: SummariseOptions = {},
  ): Promise<OffThreadCount[] | undefined> {
    if (this.broken || !(await this.network.isConnected()) || signal?.aborted) return undefined;
    // The pool may have ended while the connection was asked about, or as a worker was started.
    const laneWorker = lane === undefined ? undefined : this.lanes.get(lane);
    const worker = this.broken ? undefined : laneWorker && this.workers.has(laneWorker) ? laneWorker : this.leastBusy();
    if (!worker || this.broken) return undefined;
    if (lane !== undefined) this.lanes.set(lane, worker);
    clearTimeout(this.idleTimer);
    const counts = orders.map((order) => {
      const job = this.nextJob++;
      let read: () => void = () => undefined;
      let counted: (summary: OrderSummary | undefined) => void = () => undefined;
      const count: OffThreadCount = {
        read: new Promise<void>((resolve) => (read = resolve)),
        summary: new Promise<OrderSummary | undefined>((resolve) => (counted = resolve)),
      };
      this.jobs.set(job, { order, worker, read, counted });
      return { job, order, count };
    });
    this.workers.set(worker, (this.workers.get(worker) ?? 0) + orders.length);
    worker.postMessage({ orders: counts.map(({ job, order }) => ({ job, order })), lane, ...this.session() });
    // Stopped, the orders not yet read are not asked for: a job waiting in its lane holds many.
    signal?.addEventListener(
      'abort',
      () =>
        this.stop(
          worker,
          counts.map(({ job }) => job),
        ),
      { once: true },
    );
    return counts.map(({ count }) => count);
  }

  /** Takes back the jobs still under way: the worker skips those it has not read, and none is counted. */
  private stop(worker: SummaryWorker, jobs: readonly number[]): void {
    const left = jobs.filter((job) => this.jobs.has(job));
    if (left.length === 0) return;
    if (this.workers.has(worker)) worker.postMessage({ stop: left });
    for (const id of left) {
      const job = this.jobs.get(id);
      if (!job) continue;
      this.finish(id, job);
      job.read();
      job.counted(undefined);
    }
  }

  /** A worker with no order, a new one while the pool is not full, or the least busy. */
  private leastBusy(): SummaryWorker | undefined {
    let best: SummaryWorker | undefined;
    for (const [worker, load] of this.workers) {
      if (load === 0) return worker;
      if (best === undefined || load < (this.workers.get(best) ?? 0)) best = worker;
    }
    if (this.workers.size < this.options.size) return this.start() ?? best;
    return best;
  }

  private start(): SummaryWorker | undefined {
    let worker: SummaryWorker;
    try {
      worker = this.spawn();
    } catch (error) {
      this.fail(error);
      return undefined;
    }
    worker.onmessage = ({ data }) => this.takeMessage(data);
    worker.onerror = (event) => this.fail(event);
    this.workers.set(worker, 0);
    return worker;
  }

  /** A worker's word on a job: its order read, its summary, or that it failed. */
  private takeMessage(message: SummaryJobMessage): void {
    const job = this.jobs.get(message.job);
    if (!job) return;
    job.read();
    if ('read' in message) return;
    this.finish(message.job, job);
    if ('failed' in message) {
      job.counted(undefined);
      return;
    }
    try {
      job.counted(summaryOfReply(message));
    } catch (error) {
      log.error(`the summary of the order ${job.order} from a worker could not be read`, error);
      job.counted(undefined);
    }
  }

  private finish(id: number, job: Job): void {
    this.jobs.delete(id);
    const load = this.workers.get(job.worker);
    if (load !== undefined) this.workers.set(job.worker, load - 1);
    this.idleWhenNoJobs();
  }

  private idleWhenNoJobs(): void {
    clearTimeout(this.idleTimer);
    if (this.jobs.size === 0 && this.workers.size > 0 && this.holds === 0) {
      this.idleTimer = setTimeout(() => this.stopAll(), this.options.idleMs);
    }
  }

  /** Ends the pool: what runs is handed back uncounted. */
  private fail(cause: unknown): void {
    if (!this.broken) log.error('the counting worker failed; orders are counted on the main thread', describe(cause));
    this.broken = true;
    const jobs = [...this.jobs.values()];
    this.jobs.clear();
    this.stopAll();
    for (const job of jobs) {
      job.read();
      job.counted(undefined);
    }
  }

  private stopAll(): void {
    clearTimeout(this.idleTimer);
    for (const worker of this.workers.keys()) worker.terminate();
    this.workers.clear();
    this.lanes.clear();
  }
}

/** A worker's error event carries its message; anything else is told as it is. */
function describe(cause: unknown): string {
  if (typeof cause === 'object' && cause !== null && 'message' in cause) return String(cause.message);
  return errorText(cause);
}
