/** A request's answer as a promise. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

const connections = new Map<string, Promise<IDBDatabase>>();

/**
 * One connection per database for the page's life: opening costs more than any read. The
 * stores are made when the database is first created.
 */
export function openDatabase(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  const open = connections.get(name);
  if (open) return open;
  const connection = new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(name, 1);
    opening.onupgradeneeded = () => {
      for (const store of stores) opening.result.createObjectStore(store);
    };
    opening.onsuccess = () => {
      const db = opening.result;
      // Another tab upgrading or deleting the database: let go, and open anew next time.
      db.onversionchange = () => {
        db.close();
        connections.delete(name);
      };
      db.onclose = () => connections.delete(name);
      resolve(db);
    };
    opening.onerror = () => {
      connections.delete(name);
      reject(opening.error ?? new Error('IndexedDB could not be opened'));
    };
  });
  connections.set(name, connection);
  return connection;
}

/** One request in its own transaction on `store`. */
export async function inStore<T>(
  db: Promise<IDBDatabase>,
  store: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return request(work((await db).transaction(store, mode).objectStore(store)));
}
