import { encodeRowVersion } from './row-version.js';

/** A record as it travels: plain JSON, fields the server does not know included. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Rec = Record<string, any>;

/** The one counter of the whole server: every change of any record takes the next value. */
export class RowVersionCounter {
  private value = 0;

  next(): number {
    this.value += 1;
    return this.value;
  }

  get current(): number {
    return this.value;
  }
}

/** How a table writes the row version into its records. */
export type VersionStyle = 'version' | 'rowVersion' | 'none';

interface Entry {
  rv: number;
  record: Rec;
}

/**
 * One table of a practice. Entries sit in a Map that is re-inserted on every change, so its
 * iteration order is ascending row version; a download walks it from the cursor on.
 * Deleted records stay, with their deletion flag, so that the phones learn about them.
 */
export class Table {
  private readonly entries = new Map<string, Entry>();
  private lastId = 0;

  constructor(
    readonly name: string,
    private readonly counter: RowVersionCounter,
    readonly keyOf: (record: Rec) => string | undefined,
    private readonly style: VersionStyle = 'version',
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string | undefined | null): Rec | undefined {
    return key === undefined || key === null ? undefined : this.entries.get(String(key))?.record;
  }

  /** Every record, deleted ones included, in ascending row version. */
  all(): Rec[] {
    return [...this.entries.values()].map((entry) => entry.record);
  }

  find(predicate: (record: Rec) => boolean): Rec | undefined {
    for (const entry of this.entries.values()) if (predicate(entry.record)) return entry.record;
    return undefined;
  }

  filter(predicate: (record: Rec) => boolean): Rec[] {
    const result: Rec[] = [];
    for (const entry of this.entries.values()) if (predicate(entry.record)) result.push(entry.record);
    return result;
  }

  /** The next free server id of this table (ids given in seeds count too). */
  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  /** Stores the record under its key with a new row version and gives it back. */
  put(record: Rec): Rec {
    const key = this.keyOf(record);
    if (key === undefined || key === '') throw new Error(`${this.name}: record without key`);
    const rv = this.counter.next();
    if (this.style === 'version') {
      record['version'] = encodeRowVersion(rv);
      record['versionAsInt'] = rv;
    } else if (this.style === 'rowVersion') {
      record['rowVersion'] = encodeRowVersion(rv);
      record['versionAsInt'] = rv;
    }
    if (typeof record['id'] === 'number' && record['id'] > this.lastId) this.lastId = record['id'];
    this.entries.delete(key);
    this.entries.set(key, { rv, record });
    return record;
  }

  /**
   * Records changed after the row version `since`, in ascending row version, that pass the filter;
   * at most `limit` of them.
   */
  changedSince(since: number, accept: (record: Rec) => boolean = () => true, limit = Infinity): Rec[] {
    const result: Rec[] = [];
    if (limit <= 0) return result;
    for (const entry of this.entries.values()) {
      if (entry.rv <= since || !accept(entry.record)) continue;
      result.push(entry.record);
      if (result.length >= limit) break;
    }
    return result;
  }

  clear(): void {
    this.entries.clear();
    this.lastId = 0;
  }
}
