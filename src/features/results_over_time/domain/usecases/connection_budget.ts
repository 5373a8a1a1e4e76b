/**
 * Requests to the server at the same time, shared by everyone asking: a browser opens only so
 * many connections to one server, and a request past them waits unseen behind the others. A
 * request asked for `first` (a list page, which the reads feed on) goes before those waiting.
 */
export class ConnectionBudget {
  private free: number;
  private readonly waiting: (() => void)[] = [];
  private readonly waitingFirst: (() => void)[] = [];

  constructor(size: number) {
    this.free = size;
  }

  /** Resolves once a connection is free, in the order asked within each kind; `give` hands it back. */
  take(first = false): Promise<void> {
    if (this.free > 0) {
      this.free -= 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => (first ? this.waitingFirst : this.waiting).push(resolve));
  }

  give(): void {
    const next = this.waitingFirst.shift() ?? this.waiting.shift();
    if (next) next();
    else this.free += 1;
  }

  /** `request` run on a connection of the budget, handed back however it ends. */
  async use<T>(request: () => Promise<T>, first = false): Promise<T> {
    await this.take(first);
    try {
      return await request();
    } finally {
      this.give();
    }
  }
}
