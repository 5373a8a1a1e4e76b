const WINDOW_MS = 15 * 60 * 1000;
const MAX_ATTEMPTS = 5;

/**
 * At most five sign-in attempts per e-mail within 15 minutes, counted when an attempt starts
 * (not when its slow password check ends), so a burst of concurrent guesses gets no more checks
 * than guesses sent one by one. A successful sign-in clears the count.
 */
export class LoginGuard {
  private readonly attempts = new Map<string, number[]>();

  constructor(private readonly now: () => Date) {}

  /** Records an attempt and returns 0, or the seconds until the e-mail may try again. */
  begin(email: string): number {
    const recent = this.recent(email);
    if (recent.length >= MAX_ATTEMPTS) {
      const oldest = recent[recent.length - MAX_ATTEMPTS] ?? this.now().getTime();
      return Math.max(1, Math.ceil((oldest + WINDOW_MS - this.now().getTime()) / 1000));
    }
    this.attempts.set(email, [...recent, this.now().getTime()]);
    return 0;
  }

  clear(email: string): void {
    this.attempts.delete(email);
  }

  /** Forgets every count; the test server's reset uses it. */
  reset(): void {
    this.attempts.clear();
  }

  private recent(email: string): number[] {
    const since = this.now().getTime() - WINDOW_MS;
    const recent = (this.attempts.get(email) ?? []).filter((at) => at > since);
    if (recent.length) this.attempts.set(email, recent);
    else this.attempts.delete(email);
    return recent;
  }
}
