/** A typed registry key; `key` keeps the name the rest of the system knows the entry by. */
export interface Token<T> {
  readonly key: string;
  readonly phantom?: T;
}

export const token = <T>(key: string): Token<T> => ({ key });

type Lifetime = 'factory' | 'lazySingleton';

type Entry =
  | { lifetime: 'factory'; create: () => unknown }
  | { lifetime: 'lazySingleton'; create: () => unknown; instance?: { value: unknown } };

/** One entry of the registry: its key and how long what it makes lives. */
export interface Registration {
  readonly token: Token<unknown>;
  readonly lifetime: Lifetime;
}

/** Process-wide service registry: lazy singletons and factories, filled once at start-up. */
export class ServiceRegistry {
  private readonly entries = new Map<string, Entry>();

  registerLazySingleton<T>(t: Token<T>, create: () => T): void {
    this.register(t, { lifetime: 'lazySingleton', create });
  }

  registerFactory<T>(t: Token<T>, create: () => T): void {
    this.register(t, { lifetime: 'factory', create });
  }

  get<T>(t: Token<T>): T {
    const entry = this.entries.get(t.key);
    if (!entry) throw new Error(`No registry entry for ${t.key}`);
    if (entry.lifetime === 'factory') return entry.create() as T;
    entry.instance ??= { value: entry.create() };
    return entry.instance.value as T;
  }

  isRegistered(t: Token<unknown>): boolean {
    return this.entries.has(t.key);
  }

  /** Every entry, in the order the containers registered them. */
  registrations(): Registration[] {
    return [...this.entries].map(([key, entry]) => ({ token: token(key), lifetime: entry.lifetime }));
  }

  /** Empties the registry; only tests build it more than once per process. */
  reset(): void {
    this.entries.clear();
  }

  private register(t: Token<unknown>, entry: Entry): void {
    if (this.entries.has(t.key)) throw new Error(`Registry entry ${t.key} is already registered`);
    this.entries.set(t.key, entry);
  }
}

export const sl = new ServiceRegistry();
