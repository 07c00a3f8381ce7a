/*
 * Keeps string copies in one IndexedDB table over a connection opened on first use and shared by
 * later calls. `read` and `write` wait for `database()` and then run one transaction each, with
 * `request` and `finished` turning events into promises. A write resolves only when its whole
 * transaction completes.
 */
import type { DurableStore } from './durableStore';

const DATABASE = 'tintaluna-durable';
const TABLE = 'copies';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    // A commit can abort without any request failing, for example when the quota runs out, so
    // `onerror` alone would leave the promise pending.
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/** The durable store over IndexedDB (the browser and the Android web view alike). */
export function createIndexedDbDurableStore(factory: IDBFactory | undefined): DurableStore {
  let opened: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> => {
    if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
    // The promise is cached rather than the connection, so calls made during the opening share it.
    if (opened) return opened;
    const open = factory.open(DATABASE, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(TABLE)) open.result.createObjectStore(TABLE);
    };
    opened = request(open).then((db) => {
      // Another version of the app asking to upgrade the database gets it.
      db.onversionchange = () => {
        db.close();
        // Without this, later calls would get the closed connection and fail to start a
        // transaction.
        opened = null;
      };
      return db;
    });
    // A failed opening is tried again on the next call.
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };

  return {
    available: factory !== undefined,
    async read(keys) {
      const db = await database();
      const transaction = db.transaction(TABLE, 'readonly');
      const table = transaction.objectStore(TABLE);
      // The gets are all issued in one turn, because an idle transaction finishes by itself and
      // would refuse further requests.
      const values = await Promise.all(keys.map((key) => request(table.get(key))));
      return Object.fromEntries(
        keys.map((key, i) => [key, typeof values[i] === 'string' ? (values[i] as string) : null]),
      );
    },
    async write(entries, urgent) {
      const db = await database();
      const transaction = db.transaction(TABLE, 'readwrite', {
        durability: urgent ? 'strict' : 'relaxed',
      });
      // Handlers are attached before the first put; the puts have none of their own, and their
      // failures surface through the transaction.
      const done = finished(transaction);
      const table = transaction.objectStore(TABLE);
      // The table has no key path, so `put` takes the key as its second argument and replaces any
      // earlier value.
      for (const [key, value] of Object.entries(entries)) table.put(value, key);
      await done;
    },
  };
}
