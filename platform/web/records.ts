// Durable records for the web platform: one IndexedDB database with a store per facility, behind a small
// interface so that the facilities can be exercised over an in-memory store as well.

export type StoreName = 'keys' | 'keychain' | 'kv' | 'files' | 'sqlite';
export const STORE_NAMES: readonly StoreName[] = ['keys', 'keychain', 'kv', 'files', 'sqlite'];

export interface RecordStore {
  get<T>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Every record, in key order. */
  entries<T>(): Promise<Array<[string, T]>>;
}

export interface RecordDatabase {
  store(name: StoreName): RecordStore;
  close(): void;
}

/** The browser refused to keep data: storage is full, blocked or unavailable (as in some private modes). */
export class WebStorageError extends Error {
  constructor(
    message: string,
    readonly code: 'quota_exceeded' | 'unavailable' | 'failed',
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'WebStorageError';
  }
}

function domName(e: unknown): string {
  return e && typeof e === 'object' && 'name' in e ? String(e.name) : '';
}

/** Turns what IndexedDB throws or reports into a clear error; `outcome` says what did not happen. */
export function storageError(e: unknown, outcome: string): WebStorageError {
  if (e instanceof WebStorageError) return e;
  const name = domName(e);
  if (name === 'QuotaExceededError') {
    return new WebStorageError(`The browser's storage is full: ${outcome}`, 'quota_exceeded', { cause: e });
  }
  if (
    name === 'SecurityError' ||
    name === 'InvalidStateError' ||
    name === 'NotAllowedError' ||
    name === 'UnknownError'
  ) {
    return new WebStorageError(
      `The browser refused to store data (private browsing or blocked site data): ${outcome}`,
      'unavailable',
      { cause: e },
    );
  }
  return new WebStorageError(`Storing data in the browser failed: ${outcome}`, 'failed', { cause: e });
}

// IndexedDB reports a failure with an error that its types allow to be null.
function failure(error: DOMException | null, what: string): Error {
  return error ?? new Error(`IndexedDB ${what} failed`);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(failure(req.error, 'request'));
  });
}

class IdbRecordStore implements RecordStore {
  constructor(
    private readonly db: IDBDatabase,
    private readonly name: StoreName,
  ) {}

  private async run<T>(
    mode: IDBTransactionMode,
    outcome: string,
    op: (s: IDBObjectStore) => IDBRequest<T> | Promise<T>,
  ): Promise<T> {
    let tx: IDBTransaction;
    try {
      // A write resolves only once the transaction has been committed to disk.
      tx = this.db.transaction(this.name, mode, mode === 'readwrite' ? { durability: 'strict' } : undefined);
    } catch (e) {
      throw storageError(e, outcome);
    }
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
      tx.onerror = () => reject(failure(tx.error, 'transaction'));
    });
    try {
      const started = op(tx.objectStore(this.name));
      const result = await (started instanceof Promise ? started : request(started));
      await done;
      return result;
    } catch (e) {
      done.catch(() => undefined);
      throw storageError(e, outcome);
    }
  }

  async get<T>(key: string): Promise<T | undefined> {
    return (await this.run('readonly', 'the stored data could not be read', (s) => s.get(key))) as T | undefined;
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', 'the entry was not saved', (s) => s.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', 'the entry was not removed', (s) => s.delete(key));
  }

  async keys(): Promise<string[]> {
    return (await this.run('readonly', 'the stored data could not be read', (s) => s.getAllKeys())).map(String);
  }

  async entries<T>(): Promise<Array<[string, T]>> {
    // Keys and values come from one transaction, so that a write from another tab cannot pair them wrongly.
    const [keys, values] = await this.run('readonly', 'the stored data could not be read', (s) =>
      Promise.all([request(s.getAllKeys()), request(s.getAll())]),
    );
    return keys.map(String).map((k, i) => [k, values[i] as T]);
  }
}

/** Opens (creating when absent) the app's IndexedDB database. */
export async function openIndexedDb(
  name: string,
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<RecordDatabase> {
  if (!factory) {
    throw new WebStorageError('This browser offers no IndexedDB storage; the app cannot keep its data', 'unavailable');
  }
  let db: IDBDatabase;
  try {
    db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(name, 1);
      req.onupgradeneeded = () => {
        for (const s of STORE_NAMES) if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(failure(req.error, 'open'));
      req.onblocked = () => reject(new DOMException('The database is held open by another tab', 'InvalidStateError'));
    });
  } catch (e) {
    throw storageError(e, "the app's storage could not be opened");
  }
  return {
    store: (s) => new IdbRecordStore(db, s),
    close: () => db.close(),
  };
}

/** An in-memory record database with the same behaviour, for tests and tools. Values are cloned as IndexedDB would. */
export class MemoryRecordDatabase implements RecordDatabase {
  readonly data = new Map<StoreName, Map<string, unknown>>(STORE_NAMES.map((s) => [s, new Map()]));
  /** When set, every write rejects with this error (as a full or refused storage would). */
  failWrites: unknown = null;

  store(name: StoreName): RecordStore {
    const map = this.data.get(name)!;
    const sorted = () => [...map.keys()].sort();
    // Each call settles in an executor, so that a refused write or a value that cannot be cloned rejects.
    return {
      get: <T>(key: string) =>
        new Promise<T | undefined>((resolve) =>
          resolve(map.has(key) ? (structuredClone(map.get(key)) as T) : undefined),
        ),
      put: (key, value) =>
        new Promise<void>((resolve) => {
          if (this.failWrites) throw storageError(this.failWrites, 'the entry was not saved');
          map.set(key, structuredClone(value));
          resolve();
        }),
      delete: (key) =>
        new Promise<void>((resolve) => {
          if (this.failWrites) throw storageError(this.failWrites, 'the entry was not removed');
          map.delete(key);
          resolve();
        }),
      keys: () => Promise.resolve(sorted()),
      entries: <T>() =>
        new Promise<Array<[string, T]>>((resolve) =>
          resolve(sorted().map((k) => [k, structuredClone(map.get(k)) as T] as [string, T])),
        ),
    };
  }

  close(): void {}
}
