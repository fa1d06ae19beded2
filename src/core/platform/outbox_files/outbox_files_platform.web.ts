/*
 * Keeps outbox files in IndexedDB for the browser. A folder is only a key prefix closed over by
 * its methods, so opening one touches no storage. Each method waits for the shared connection,
 * then gives `transact` the requests to queue, and settles with the transaction rather than with a
 * single request.
 */
import type { OutboxFilesDevice, OutboxFolder } from './outbox_files';

/**
 * Browsers: the folders live in one IndexedDB database, one record per file
 * keyed by "folder/name" (the support folder's by the bare name). A move and
 * an append each run in a single transaction, so they happen in one step.
 */
const DATABASE = 'orvanta_outbox';
const FILES = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The browser storage refused the request.'));
  });
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DATABASE, 1);
  // Runs when the database is new or its version rises, the only time an object store can be
  // created.
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(FILES)) req.result.createObjectStore(FILES);
  };
  return request(req);
}

/** Runs `work` in one transaction and resolves once the transaction has committed. */
function transact<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(FILES, mode);
    let result: T | undefined;
    // `work` must queue its requests at once or from a request's callback, because a transaction
    // with nothing pending commits by itself.
    const last = work(transaction.objectStore(FILES));
    if (last) last.onsuccess = () => (result = last.result);
    transaction.oncomplete = () => resolve(result);
    // An explicit `abort()` leaves `transaction.error` null, so the fallback error is what the
    // caller gets then.
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('The browser storage refused the change.'));
  });
}

export function createIndexedDbOutboxFiles(factory: IDBFactory): OutboxFilesDevice {
  let database: Promise<IDBDatabase> | null = null;
  // Overlapping first calls share one promise, so the database is opened once.
  const db = () => (database ??= open(factory));
  const folderAt = (prefix: string): OutboxFolder => {
    const key = (file: string) => `${prefix}${file}`;
    return {
      async read(file) {
        const value = await transact(await db(), 'readonly', (store) => store.get(key(file)));
        return value instanceof Uint8Array ? new Uint8Array(value) : null;
      },
      async write(file, bytes) {
        // Copied before the first await, so a caller reusing its buffer cannot change what is
        // stored.
        const copy = new Uint8Array(bytes);
        await transact(await db(), 'readwrite', (store) => store.put(copy, key(file)));
      },
      async append(file, bytes) {
        const copy = new Uint8Array(bytes);
        await transact(await db(), 'readwrite', (store) => {
          const read = store.get(key(file));
          // Writing from the read's callback keeps both in one transaction, so no other write
          // slips between. With 3 bytes stored and 2 added, the result has 5 and the new part
          // starts at offset 3.
          read.onsuccess = () => {
            const before = read.result instanceof Uint8Array ? read.result : new Uint8Array(0);
            const joined = new Uint8Array(before.length + copy.length);
            joined.set(before);
            joined.set(copy, before.length);
            store.put(joined, key(file));
          };
        });
      },
      async move(from, to) {
        await transact(await db(), 'readwrite', (store) => {
          const read = store.get(key(from));
          read.onsuccess = () => {
            // A missing source aborts, which rejects the move and leaves the target as it was.
            if (read.result === undefined) {
              store.transaction.abort();
              return;
            }
            store.put(read.result, key(to));
            store.delete(key(from));
          };
        });
      },
      async delete(file) {
        await transact(await db(), 'readwrite', (store) => store.delete(key(file)));
      },
      async list() {
        const keys = (await transact(await db(), 'readonly', (store) => store.getAllKeys())) ?? [];
        // With prefix `a/`, key `a/x` is listed as `x`, while `a/b/x` is dropped for its remaining
        // slash.
        return keys
          .map(String)
          .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
          .map((k) => k.slice(prefix.length));
      },
    };
  };
  return {
    async folder(name) {
      return folderAt(`${name}/`);
    },
    async supportFolder() {
      return folderAt('');
    },
  };
}

export function createPlatformOutboxFiles(): OutboxFilesDevice {
  return createIndexedDbOutboxFiles(globalThis.indexedDB);
}
