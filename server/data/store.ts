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
  /** Set once the record was stored again (or the table cleared): the log then skips this entry. */
  stale: boolean;
}

/**
 * One table of a practice. Records sit in a Map by key for look-ups and in a log in ascending row
 * version (a put appends, the entry it replaces goes stale), so a download finds its cursor by binary
 * search and walks on from there. Records with a numeric `id` are also found by it without a scan.
 * Deleted records stay, with their deletion flag, so that the phones learn about them.
 */
export class Table {
  private readonly entries = new Map<string, Entry>();
  private log: Entry[] = [];
  private staleCount = 0;
  /** Keys by numeric server id; more than one only when records share an id. */
  private readonly keysById = new Map<number, string[]>();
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

  /** The record with the server id `id`; with several, the one of the lowest row version. */
  getById(id: number): Rec | undefined {
    const keys = this.keysById.get(id);
    if (!keys) return undefined;
    let best: Entry | undefined;
    for (const key of keys) {
      const entry = this.entries.get(key);
      if (entry && entry.record['id'] === id && (!best || entry.rv < best.rv)) best = entry;
    }
    return best?.record;
  }

  /** Every record, deleted ones included, in ascending row version. */
  all(): Rec[] {
    return this.live().map((entry) => entry.record);
  }

  find(predicate: (record: Rec) => boolean): Rec | undefined {
    for (const entry of this.live()) if (predicate(entry.record)) return entry.record;
    return undefined;
  }

  filter(predicate: (record: Rec) => boolean): Rec[] {
    const result: Rec[] = [];
    for (const entry of this.live()) if (predicate(entry.record)) result.push(entry.record);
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
    const previous = this.entries.get(key);
    if (previous) {
      previous.stale = true;
      this.staleCount += 1;
      this.unindex(previous, key);
    }
    const entry: Entry = { rv, record, stale: false };
    this.entries.set(key, entry);
    this.log.push(entry);
    if (typeof record['id'] === 'number') {
      const keys = this.keysById.get(record['id']);
      if (!keys) this.keysById.set(record['id'], [key]);
      else if (!keys.includes(key)) keys.push(key);
    }
    if (this.staleCount > 1024 && this.staleCount * 2 > this.log.length) this.compact();
    return record;
  }

  /**
   * Records changed after the row version `since`, in ascending row version, that pass the filter;
   * at most `limit` of them.
   */
  changedSince(since: number, accept: (record: Rec) => boolean = () => true, limit = Infinity): Rec[] {
    const result: Rec[] = [];
    if (limit <= 0) return result;
    for (let i = this.firstAfter(since); i < this.log.length; i++) {
      const entry = this.log[i];
      if (entry.stale || !accept(entry.record)) continue;
      result.push(entry.record);
      if (result.length >= limit) break;
    }
    return result;
  }

  clear(): void {
    for (const entry of this.log) entry.stale = true;
    this.entries.clear();
    this.log = [];
    this.staleCount = 0;
    this.keysById.clear();
    this.lastId = 0;
  }

  /** The log's current entries, in ascending row version. */
  private live(): Entry[] {
    return this.log.filter((entry) => !entry.stale);
  }

  /** The index of the first log entry with a row version above `since`. */
  private firstAfter(since: number): number {
    let low = 0;
    let high = this.log.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.log[middle].rv <= since) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private unindex(entry: Entry, key: string): void {
    const id = entry.record['id'];
    if (typeof id !== 'number') return;
    const keys = this.keysById.get(id);
    if (!keys) return;
    const rest = keys.filter((k) => k !== key);
    if (rest.length > 0) this.keysById.set(id, rest);
    else this.keysById.delete(id);
  }

  private compact(): void {
    this.log = this.live();
    this.staleCount = 0;
  }
}
