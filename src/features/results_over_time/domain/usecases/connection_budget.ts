/**
 * Requests to the server at the same time, shared by everyone asking: a browser opens only so
 * many connections to one server, and a request past them waits unseen behind the others.
 */
export class ConnectionBudget {
  private free: number;
  private readonly waiting: (() => void)[] = [];

  constructor(size: number) {
    this.free = size;
  }

  /** Resolves once a connection is free, in the order asked; `give` hands it back. */
  take(): Promise<void> {
    if (this.free > 0) {
      this.free -= 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  give(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.free += 1;
  }

  /** `request` run on a connection of the budget, handed back however it ends. */
  async use<T>(request: () => Promise<T>): Promise<T> {
    await this.take();
    try {
      return await request();
    } finally {
      this.give();
    }
  }
}
