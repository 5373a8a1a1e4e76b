import type { OrderSummary } from '../entities/order_summary';

/** An order being read and counted off the main thread. */
export interface OffThreadCount {
  /** Resolves once the order's reply is in (or the read failed): the next read may start. */
  readonly read: Promise<void>;
  /**
   * The order's summary; undefined when it could not be counted there (a failure): the caller
   * then reads the order itself, and learns from that read what went wrong.
   */
  readonly summary: Promise<OrderSummary | undefined>;
}

export interface SummariseOptions {
  readonly signal?: AbortSignal;
  /** The reader asking: its jobs are read one after another, as on one connection. */
  readonly lane?: number;
}

/**
 * Reads orders and counts them away from the main thread, so that a big account's orders do not
 * take the frames from drawing. Only the summary crosses back.
 */
export interface IOffThreadSummaries {
  /** Gets ready for orders to come (starts what it needs), when it can take any now. */
  prepare(): void;
  /** Orders can be counted there (nothing has failed for the run): the page does none of the work. */
  readonly counts: boolean;
  /**
   * Keeps what counts ready until the returned function is called (a screen from which a reading
   * is one tap away): started now when online, and not let go for being idle meanwhile.
   */
  keepReady(): () => void;
  /**
   * Starts reading the orders one after another, each as soon as the one before is in, and
   * counting them, unless `signal` is aborted first; the orders of one `lane` are read in turn,
   * those of a job given while another of its lane is read once that one's are in. A count for
   * each, in their order, or undefined when that cannot be done now (offline, no worker, aborted).
   */
  summarise(ids: readonly string[], options?: SummariseOptions): Promise<OffThreadCount[] | undefined>;
}
