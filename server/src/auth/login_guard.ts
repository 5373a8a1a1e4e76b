const WINDOW_MS = 15 * 60 * 1000;
const MAX_FAILURES = 5;
// Attempts of one e-mail waiting for the checks under way to end; more are turned away at once.
const MAX_WAITING = 20;
const SWEEP_EVERY_MS = 60 * 1000;

export type Outcome = 'succeeded' | 'failed' | 'abandoned';

/** One admitted sign-in attempt; its outcome is told once. */
export interface Attempt {
  end(outcome: Outcome): void;
}

export type Admission =
  | { admitted: true; attempt: Attempt }
  /** Locked out by failures, or too many attempts of the e-mail waiting already. */
  | { admitted: false; reason: 'locked' | 'crowded'; retryAfterSeconds: number };

interface Record {
  failures: number[];
  running: number;
  waiting: (() => void)[];
}

/**
 * At most five failed sign-ins per e-mail within 15 minutes. A check under way counts as a failure
 * until it ends, so a burst of concurrent guesses gets no more checks than guesses sent one by one;
 * attempts beyond that wait for those checks instead of being refused, and a success clears the
 * count, so correct sign-ins arriving together all get in. Records past the window are swept.
 */
export class LoginGuard {
  private readonly records = new Map<string, Record>();
  private lastSweep: number;

  constructor(private readonly now: () => Date) {
    this.lastSweep = now().getTime();
  }

  async admit(email: string): Promise<Admission> {
    this.sweepNow();
    // Looked up again after every wait: an idle record may have been dropped meanwhile.
    let record = this.recordOf(email);
    for (;;) {
      const failures = this.recentFailures(record);
      if (failures.length >= MAX_FAILURES) {
        return { admitted: false, reason: 'locked', retryAfterSeconds: this.secondsUntilRetry(failures) };
      }
      if (failures.length + record.running < MAX_FAILURES) break;
      if (record.waiting.length >= MAX_WAITING) return { admitted: false, reason: 'crowded', retryAfterSeconds: 1 };
      const waitingOn = record;
      await new Promise<void>((resolve) => waitingOn.waiting.push(resolve));
      record = this.recordOf(email);
    }
    const admittedTo = record;
    admittedTo.running++;
    let ended = false;
    return {
      admitted: true,
      attempt: {
        end: (outcome) => {
          if (ended) return;
          ended = true;
          admittedTo.running--;
          if (outcome === 'succeeded') admittedTo.failures = [];
          if (outcome === 'failed') admittedTo.failures.push(this.now().getTime());
          // Each waiting attempt looks again; those that still do not fit wait again.
          for (const wake of admittedTo.waiting.splice(0)) wake();
          this.forgetIfIdle(email, admittedTo);
        },
      },
    };
  }

  /** How many e-mails the guard remembers. */
  get size(): number {
    return this.records.size;
  }

  /** Forgets every count; the test server's reset uses it. */
  reset(): void {
    this.records.clear();
  }

  private recordOf(email: string): Record {
    let record = this.records.get(email);
    if (!record) {
      record = { failures: [], running: 0, waiting: [] };
      this.records.set(email, record);
    }
    return record;
  }

  private recentFailures(record: Record): number[] {
    const since = this.now().getTime() - WINDOW_MS;
    record.failures = record.failures.filter((at) => at > since);
    return record.failures;
  }

  private secondsUntilRetry(failures: number[]): number {
    const oldest = failures[failures.length - MAX_FAILURES] ?? this.now().getTime();
    return Math.max(1, Math.ceil((oldest + WINDOW_MS - this.now().getTime()) / 1000));
  }

  private forgetIfIdle(email: string, record: Record): void {
    if (record.running === 0 && record.waiting.length === 0 && this.recentFailures(record).length === 0) {
      this.records.delete(email);
    }
  }

  /** E-mails that were tried once and never again would stay forever without this. */
  private sweepNow(): void {
    const at = this.now().getTime();
    if (at - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = at;
    for (const [email, record] of this.records) this.forgetIfIdle(email, record);
  }
}
