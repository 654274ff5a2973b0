import { UseStore, createStore, del, get, keys, set } from 'idb-keyval';

/** Where the browser keeps the bytes of its SQLite databases between page loads. */
export interface SqliteFileStore {
  load(key: string): Promise<Uint8Array | undefined>;
  save(key: string, bytes: Uint8Array): Promise<void>;
}

/**
 * SQLite database files as values of one IndexedDB object store, keyed by location and name:
 * the store of the builds that kept the database in memory, and of the fallback where the
 * browser has no origin-private file system.
 */
export class IndexedDbFileStore implements SqliteFileStore {
  private store: UseStore | undefined;

  constructor(
    private readonly databaseName = 'ambulix-sqlite',
    private readonly storeName = 'files',
  ) {}

  async load(key: string): Promise<Uint8Array | undefined> {
    const value = await get<Uint8Array | ArrayBuffer>(key, this.opened());
    if (value === undefined) {
      return undefined;
    }
    return value instanceof Uint8Array ? value : new Uint8Array(value);
  }

  save(key: string, bytes: Uint8Array): Promise<void> {
    // A view into a larger buffer would be stored with the whole buffer.
    const exact = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    return set(key, exact, this.opened());
  }

  /** Whether a file is kept under the key, without reading it, and without creating the IndexedDB database. */
  async has(key: string): Promise<boolean> {
    const existing = await indexedDB.databases?.();
    if (existing && !existing.some((database) => database.name === this.databaseName)) {
      return false;
    }
    return (await keys(this.opened())).includes(key);
  }

  remove(key: string): Promise<void> {
    return del(key, this.opened());
  }

  private opened(): UseStore {
    this.store ??= createStore(this.databaseName, this.storeName);
    return this.store;
  }
}
