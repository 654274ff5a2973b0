import type { SqlError } from '../device-sqlite';

/*
 * What the page and the database engine's worker say to each other. Only plain data crosses:
 * statement texts, bound values (texts, numbers, null, bytes) and result rows as arrays.
 */

/** A value as the engine binds it; the page has already turned booleans and undefined into 1, 0 and null. */
export type BoundValue = string | number | null | Uint8Array;

export interface OpenRequest {
  readonly kind: 'open';
  /** Location and name, e.g. "default/kv_ambulix". */
  readonly database: string;
  /** Where the engine's wasm module is fetched from. */
  readonly wasmUrl?: string;
}

export interface ExecRequest {
  readonly kind: 'exec';
  readonly database: string;
  readonly statement: string;
  readonly params: BoundValue[];
}

/**
 * A batch as one transaction. Each distinct statement text is sent once; `plan` holds, per entry
 * in order, the index of its text and the number of its values, which follow each other in `values`.
 */
export interface BatchRequest {
  readonly kind: 'batch';
  readonly database: string;
  readonly texts: string[];
  readonly plan: Uint32Array;
  readonly values: BoundValue[];
}

/** Writes in-memory databases back to their file store now (the page is being hidden). */
export interface FlushRequest {
  readonly kind: 'flush';
}

export type EngineRequest = (OpenRequest | ExecRequest | BatchRequest | FlushRequest) & { readonly id: number };

export interface ExecResult {
  readonly columns: string[];
  readonly rows: unknown[][];
  readonly rowsAffected: number;
  readonly insertId?: number;
}

export type EngineReply =
  | { readonly kind: 'reply'; readonly id: number; readonly ok: true; readonly result?: ExecResult }
  | { readonly kind: 'reply'; readonly id: number; readonly ok: false; readonly error: SqlError };

/**
 * Told without being asked: `waiting` while another tab holds the stored databases, `log` for a
 * line the page writes to its console.
 */
export type EngineNotice =
  { readonly kind: 'waiting' } | { readonly kind: 'log'; readonly level: 'info' | 'error'; readonly text: string };

export type EngineMessage = EngineReply | EngineNotice;
