import { token } from '../util/registry';

/**
 * How far a request would get: the API answers, the device has a network but the API does not
 * answer, or the device has no network at all.
 */
export type Reachability = 'reachable' | 'serverUnreachable' | 'noNetwork';

/** The platform's internet-reachability checker. */
export interface ConnectivityChecker {
  /** True when the API is reachable now. */
  hasConnection(): Promise<boolean>;
  /** Calls `listener` with the current answer and again on every change; returns the unsubscribe. */
  onStatusChange(listener: (status: Reachability) => void): () => void;
}

export const ConnectivityCheckerKey = token<ConnectivityChecker>('InternetConnectionChecker');

/** The device's network link, as the operating system reports it. */
export interface NetworkLink {
  isConnected(): Promise<boolean>;
  onChange(listener: (connected: boolean) => void): () => void;
}

export interface ProbeIntervals {
  /** Time to the next probe after the API answered. */
  readonly reachable: number;
  /** Time to the next probe after it did not, or the link was down. */
  readonly unreachable: number;
}

/**
 * Reachability of the API itself: one probe of its health address at a time (at start, when the
 * link comes up, then at intervals while anyone listens); answers in between come from the last
 * probe, so a burst of repository calls sends no extra requests.
 */
export class ProbingConnectivityChecker implements ConnectivityChecker {
  private status: Reachability | undefined;
  private linkUp: boolean | undefined;
  private running: Promise<Reachability> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopLink: (() => void) | undefined;
  private readonly listeners = new Set<(status: Reachability) => void>();

  constructor(
    private readonly link: NetworkLink,
    private readonly probe: () => Promise<boolean>,
    private readonly intervals: ProbeIntervals = { reachable: 30_000, unreachable: 5_000 },
  ) {}

  async hasConnection(): Promise<boolean> {
    // A probe under way (the link just came up) knows better than the last answer.
    const status = this.running || !this.status ? await this.check() : this.status;
    return status === 'reachable';
  }

  onStatusChange(listener: (status: Reachability) => void): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    if (this.status) listener(this.status);
    else void this.check();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  private start(): void {
    this.stopLink = this.link.onChange((connected) => {
      if (connected === this.linkUp) return;
      this.linkUp = connected;
      if (connected) void this.check();
      else this.settle('noNetwork');
    });
  }

  private stop(): void {
    this.stopLink?.();
    this.stopLink = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Runs a probe, or joins the one under way. */
  private check(): Promise<Reachability> {
    this.running ??= this.measure().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async measure(): Promise<Reachability> {
    this.linkUp = await this.link.isConnected();
    let status: Reachability = 'noNetwork';
    if (this.linkUp) {
      const answered = await this.probe();
      // The link may have gone down while the probe ran; its answer is stale then.
      status = !this.linkUp ? 'noNetwork' : answered ? 'reachable' : 'serverUnreachable';
    }
    this.settle(status);
    return status;
  }

  private settle(status: Reachability): void {
    const changed = status !== this.status;
    this.status = status;
    if (this.listeners.size > 0) this.schedule(status);
    if (changed) for (const listener of [...this.listeners]) listener(status);
  }

  private schedule(status: Reachability): void {
    clearTimeout(this.timer);
    const wait = status === 'reachable' ? this.intervals.reachable : this.intervals.unreachable;
    this.timer = setTimeout(() => void this.check(), wait);
  }
}

/**
 * Asks the health address once: any HTTP answer means the API is there (a production API may
 * answer 404 for a path it does not have); no answer within the time limit means it is not.
 * Plain `fetch`, so that the first probe does not wait for the HTTP client's code to load.
 */
export function healthProbe(healthUrl: string, timeoutMs = 10_000): () => Promise<boolean> {
  return async () => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      await fetch(healthUrl, { cache: 'no-store', signal: abort.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
}
