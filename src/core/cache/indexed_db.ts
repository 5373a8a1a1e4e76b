import { log } from '../util/log';

const VERSION = 1;

/** A request's answer as a promise. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

const connections = new Map<string, Promise<IDBDatabase>>();

/** A database that cannot be opened even made anew: the page does without it. */
export class DatabaseUnavailable extends Error {
  override readonly name = 'DatabaseUnavailable';
  constructor(database: string, cause: unknown) {
    super(`the ${database} database cannot be used`, { cause });
  }
}

/**
 * One connection per database for the page's life: opening costs more than any read. The stores
 * are made when the database is first created. A database the page cannot use (another version,
 * as a newer build leaves it when an older one is served; stores missing; or one that fails to
 * open) holds only what can be had again, so it is dropped and made anew, once per opening; when
 * that fails too, the opening fails with `DatabaseUnavailable`.
 */
export function openDatabase(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  const open = connections.get(name);
  if (open) return open;
  const connection = openOrRemake(name, stores);
  connections.set(name, connection);
  connection.catch(() => {
    if (connections.get(name) === connection) connections.delete(name);
  });
  return connection;
}

/**
 * One request in its own transaction on `store` of the database `name`. A connection that closed
 * under the page (another tab upgraded or dropped the database) is opened again, once.
 */
export async function inStore<T>(
  name: string,
  stores: readonly string[],
  store: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase(name, stores);
  let transaction: IDBTransaction;
  try {
    transaction = db.transaction(store, mode);
  } catch (error) {
    if (!(error instanceof DOMException) || error.name !== 'InvalidStateError') throw error;
    connections.delete(name);
    transaction = (await openDatabase(name, stores)).transaction(store, mode);
  }
  return request(work(transaction.objectStore(store)));
}

async function openOrRemake(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  try {
    return await openAt(name, stores);
  } catch (error) {
    log.error(`the ${name} database cannot be used; it is dropped and made again`, error);
  }
  try {
    await drop(name);
    return await openAt(name, stores);
  } catch (error) {
    throw new DatabaseUnavailable(name, error);
  }
}

function openAt(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name, VERSION);
    opening.onupgradeneeded = () => {
      for (const store of stores) opening.result.createObjectStore(store);
    };
    opening.onsuccess = () => {
      const db = opening.result;
      const missing = stores.filter((store) => !db.objectStoreNames.contains(store));
      if (missing.length > 0) {
        db.close();
        reject(new Error(`the ${name} database has no ${missing.join(', ')}`));
        return;
      }
      // Another tab upgrading or dropping the database: let go, and open anew next time.
      db.onversionchange = () => {
        db.close();
        connections.delete(name);
      };
      db.onclose = () => connections.delete(name);
      resolve(db);
    };
    opening.onerror = () => reject(opening.error ?? new Error(`the ${name} database could not be opened`));
  });
}

function drop(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const deleting = indexedDB.deleteDatabase(name);
    deleting.onsuccess = () => resolve();
    deleting.onerror = () => reject(deleting.error ?? new Error(`the ${name} database could not be dropped`));
    // Another tab keeps it open and does not let go: this page does without it.
    deleting.onblocked = () => reject(new Error(`the ${name} database is held open by another tab`));
  });
}

/** The object stores of one database, by store name and key. */
export interface Stores {
  get(store: string, key: string): Promise<unknown>;
  put(store: string, key: string, value: unknown): Promise<void>;
  delete(store: string, key: string): Promise<void>;
}

/**
 * The stores of the database `name`, opened at the first use (then `firstOpen` runs once). When
 * the database cannot be used even made anew (storage switched off, another tab holding an old
 * one open), the run keeps what it would hold in memory: it holds only what can be had again.
 */
export function databaseOrMemory(
  name: string,
  stores: readonly string[],
  { firstOpen }: { firstOpen?: (db: IDBDatabase) => Promise<void> } = {},
): Stores {
  let opened: Promise<void> | undefined;
  let memory: Map<string, unknown> | undefined;
  const run = async (
    store: string,
    mode: IDBTransactionMode,
    inDatabase: (objects: IDBObjectStore) => IDBRequest,
    inMemory: (entries: Map<string, unknown>) => unknown,
  ): Promise<unknown> => {
    if (!memory) {
      try {
        await (opened ??= openDatabase(name, stores).then((db) => firstOpen?.(db)));
        return await inStore(name, stores, store, mode, inDatabase);
      } catch (error) {
        if (!(error instanceof DatabaseUnavailable)) throw error;
        log.error(`this run keeps what the ${name} database would hold in memory`, error.cause);
        memory = new Map();
      }
    }
    return inMemory(memory);
  };
  const at = (store: string, key: string) => `${store}\u0000${key}`;
  return {
    get: (store, key) =>
      run(
        store,
        'readonly',
        (objects) => objects.get(key),
        (entries) => entries.get(at(store, key)),
      ),
    put: async (store, key, value) => {
      await run(
        store,
        'readwrite',
        (objects) => objects.put(value, key),
        (entries) => entries.set(at(store, key), value),
      );
    },
    delete: async (store, key) => {
      await run(
        store,
        'readwrite',
        (objects) => objects.delete(key),
        (entries) => entries.delete(at(store, key)),
      );
    },
  };
}
