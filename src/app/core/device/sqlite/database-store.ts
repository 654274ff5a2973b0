import type { SqliteConnection } from './sqlite-connection';

/** An open database and what its store wants to hear about it. */
export interface OpenedDatabase {
  readonly connection: SqliteConnection;
  /** Called after every transaction that may have changed the database. */
  changed(): void;
}

/** Where the engine keeps its databases: the origin-private file system, or memory with a copy elsewhere. */
export interface DatabaseStore {
  /** Opens (or creates) the database of the key ("location/name"). */
  open(key: string): Promise<OpenedDatabase>;
  /** Resolves once every change is kept; at once where every commit is on disk already. */
  flush(): Promise<void>;
}

/** Writes a line to the page's console. */
export type EngineLog = (level: 'info' | 'error', text: string) => void;
