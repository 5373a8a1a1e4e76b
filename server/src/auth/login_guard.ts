const WINDOW_MS = 15 * 60 * 1000;
const MAX_FAILURES = 5;

/** Counts failed sign-ins per e-mail; after five within 15 minutes further attempts are refused. */
export class LoginGuard {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => Date) {}

  /** Seconds until the e-mail may try again, or 0 when it may try now. */
  retryAfterSeconds(email: string): number {
    const recent = this.recent(email);
    if (recent.length < MAX_FAILURES) return 0;
    const oldest = recent[recent.length - MAX_FAILURES] ?? this.now().getTime();
    return Math.max(1, Math.ceil((oldest + WINDOW_MS - this.now().getTime()) / 1000));
  }

  recordFailure(email: string): void {
    this.failures.set(email, [...this.recent(email), this.now().getTime()]);
  }

  clear(email: string): void {
    this.failures.delete(email);
  }

  private recent(email: string): number[] {
    const since = this.now().getTime() - WINDOW_MS;
    const recent = (this.failures.get(email) ?? []).filter((at) => at > since);
    if (recent.length) this.failures.set(email, recent);
    else this.failures.delete(email);
    return recent;
  }
}
