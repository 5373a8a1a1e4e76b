import type { CredentialStore, KeyValueStore } from '../core/cache/stores';
import type { ConnectivityChecker } from '../core/network/connectivity_checker';

/** An in-memory key-value store with the platform store's interface. */
export class MemoryStore implements KeyValueStore, CredentialStore {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** A connectivity checker whose answer the test sets. */
export class SwitchableConnectivity implements ConnectivityChecker {
  private listeners = new Set<(connected: boolean) => void>();

  constructor(private connected = true) {}

  async hasConnection(): Promise<boolean> {
    return this.connected;
  }

  onStatusChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.connected);
    return () => this.listeners.delete(listener);
  }

  set(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** A clock the test moves by hand. */
export class ManualClock {
  constructor(private current: Date) {}
  now = (): Date => new Date(this.current.getTime());
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}
