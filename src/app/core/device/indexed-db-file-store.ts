import { UseStore, createStore, get, set } from 'idb-keyval';

/** Where the browser keeps the bytes of its SQLite databases between page loads. */
export interface SqliteFileStore {
  load(key: string): Promise<Uint8Array | undefined>;
  save(key: string, bytes: Uint8Array): Promise<void>;
}

/** SQLite database files as values of one IndexedDB object store, keyed by location and name. */
export class IndexedDbFileStore implements SqliteFileStore {
  private readonly store: UseStore;

  constructor(databaseName = 'ambulix-sqlite', storeName = 'files') {
    this.store = createStore(databaseName, storeName);
  }

  async load(key: string): Promise<Uint8Array | undefined> {
    const value = await get<Uint8Array | ArrayBuffer>(key, this.store);
    if (value === undefined) {
      return undefined;
    }
    return value instanceof Uint8Array ? value : new Uint8Array(value);
  }

  save(key: string, bytes: Uint8Array): Promise<void> {
    // A view into a larger buffer would be stored with the whole buffer.
    const exact = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    return set(key, exact, this.store);
  }
}
