import { CACHE_INDEX_KEY } from '@/core/cache/cache';
import type { CredentialStore, KeyValueStore } from '@/core/cache/stores';
import type { ConnectivityChecker, Reachability } from '@/core/network/connectivity_checker';

/** What a browser throws when a store is full. */
export class QuotaExceededError extends Error {
  override readonly name = 'QuotaExceededError';
  constructor(key: string) {
    super(`the quota has been exceeded writing ${key}`);
  }
}

/** An in-memory key-value store with the platform store's interface. */
export class MemoryStore implements KeyValueStore, CredentialStore {
  readonly entries = new Map<string, string>();
  /** Keys whose writes fail as a full browser store's do; none unless a test sets it. */
  refuseWrites: (key: string) => boolean = () => false;

  private readonly writes = new Map<string, number>();
  private readonly writeWaiters: { done: () => boolean; resolve: () => void }[] = [];

  /** The keys of cached records, without the cache's own index of them. */
  recordKeys(): string[] {
    return [...this.entries.keys()].filter((key) => key !== CACHE_INDEX_KEY);
  }

  /** Resolves once the store holds at least `count` records: waits on writes, not on a clock. */
  whenRecords(count: number): Promise<void> {
    return this.when(() => this.recordKeys().length >= count);
  }

  /** Resolves at the next write of `key`. */
  nextWrite(key: string): Promise<void> {
    const before = this.writes.get(key) ?? 0;
    return this.when(() => (this.writes.get(key) ?? 0) > before);
  }

  private when(done: () => boolean): Promise<void> {
    if (done()) return Promise.resolve();
    return new Promise((resolve) => this.writeWaiters.push({ done, resolve }));
  }

  private check(): void {
    for (const waiter of [...this.writeWaiters]) {
      if (!waiter.done()) continue;
      this.writeWaiters.splice(this.writeWaiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  }

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.refuseWrites(key)) throw new QuotaExceededError(key);
    this.entries.set(key, value);
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    this.check();
  }
  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async getAllKeys(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }
}

/** A connectivity checker whose answer the test sets (true and false stand for reachable and no network). */
export class SwitchableConnectivity implements ConnectivityChecker {
  private listeners = new Set<(status: Reachability) => void>();
  private readonly listenWaiters: (() => void)[] = [];
  private status: Reachability;

  constructor(initial: boolean | Reachability = true) {
    this.status = asReachability(initial);
  }

  async hasConnection(): Promise<boolean> {
    return this.status === 'reachable';
  }

  onStatusChange(listener: (status: Reachability) => void): () => void {
    this.listeners.add(listener);
    for (const waiter of this.listenWaiters.splice(0)) waiter();
    listener(this.status);
    return () => this.listeners.delete(listener);
  }

  set(status: boolean | Reachability): void {
    this.status = asReachability(status);
    for (const listener of [...this.listeners]) listener(this.status);
  }

  /** Resolves once somebody listens to the statuses. */
  whenListened(): Promise<void> {
    if (this.listeners.size > 0) return Promise.resolve();
    return new Promise((resolve) => this.listenWaiters.push(resolve));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

function asReachability(status: boolean | Reachability): Reachability {
  if (status === true) return 'reachable';
  if (status === false) return 'noNetwork';
  return status;
}

/** A clock the test moves by hand. */
export class ManualClock {
  constructor(private current: Date) {}
  now = (): Date => new Date(this.current.getTime());
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}
