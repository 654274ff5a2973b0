import { Observable, Subscription } from 'rxjs';

/** Raised when a chunk's store reports failure; the loop stores nothing after it. */
export class ChunkStoreError extends Error {
  constructor(readonly chunkIndex: number) {
    super(`Storing chunk ${chunkIndex + 1} failed`);
    this.name = 'ChunkStoreError';
  }
}

export interface ChunkLoop<T> {
  /** Requests one chunk from the row version on (null: from the start). */
  request: (rowVersion: string | null) => Observable<T[]>;
  /** The row version a record carries (`version`, `rowVersion` for prescriptions). */
  cursorOf: (record: T) => string | null | undefined;
  /** Stores one chunk; false or a rejection ends the loop. */
  store: (chunk: T[]) => Promise<boolean>;
  /** Throws when the loop must stop (the session it runs in has ended); checked before each request and store. */
  check?: () => void;
  /**
   * Builds a chunk's batch ahead, when the chunk comes while the chunk before is still being
   * stored; `store` later runs it. Only a head start: `store` still decides.
   */
  prepare?: (chunk: T[]) => void;
}

interface Pending<T> {
  readonly answer: Promise<T>;
  cancel(): void;
}

function startRequest<T>(source: Observable<T>): Pending<T> {
  let subscription: Subscription | undefined;
  let settled = false;
  const answer = new Promise<T>((resolve, reject) => {
    subscription = source.subscribe({
      next: (value) => {
        settled = true;
        resolve(value);
      },
      error: (error: unknown) => {
        settled = true;
        reject(error);
      },
      complete: () => {
        if (!settled) {
          reject(new Error('The chunk request ended without an answer'));
        }
      },
    });
  });
  // An answer that is abandoned after a failed store must not surface as an unhandled rejection.
  answer.catch(() => undefined);
  return {
    answer,
    cancel: () => subscription?.unsubscribe(),
  };
}

/**
 * Downloads a table chunk by chunk, each chunk starting at the last record of the one before,
 * until the server answers with an empty list. The next chunk is requested while the previous
 * one is stored, so one request and one store overlap at most; a chunk that comes during a
 * store has its batch built at once (`prepare`). The stores themselves run one after another,
 * and the first that fails ends the loop, so the stored row version never passes records that
 * were not stored. Resolves with the number of records stored; rejects with the first failed
 * request or a `ChunkStoreError`.
 */
export async function runChunkLoop<T>(loop: ChunkLoop<T>, rowVersion: string | null): Promise<number> {
  loop.check?.();
  let storing = false;
  // A chunk that comes while the one before is being stored has its batch built at once; one
  // that comes while nothing is stored is requested on first, and built by its store.
  const arrival = (answer: Promise<T[]>): Promise<T[]> => {
    const arrived = answer.then((chunk) => {
      if (storing && Array.isArray(chunk) && chunk.length > 0) {
        try {
          loop.prepare?.(chunk);
        } catch {
          // Only a head start: the store builds the batch itself.
        }
      }
      return chunk;
    });
    // An arrival that is abandoned after a failed store must not surface as an unhandled rejection.
    arrived.catch(() => undefined);
    return arrived;
  };
  let arrived = arrival(startRequest(loop.request(rowVersion)).answer);
  let stored = 0;
  for (let index = 0; ; index++) {
    const chunk = await arrived;
    if (!Array.isArray(chunk) || chunk.length === 0) {
      return stored;
    }
    const cursor = loop.cursorOf(chunk[chunk.length - 1]);
    let next: Pending<T[]> | undefined;
    if (cursor) {
      loop.check?.();
      next = startRequest(loop.request(cursor));
      arrived = arrival(next.answer);
    }
    try {
      loop.check?.();
      storing = true;
      let ok: boolean;
      try {
        ok = await loop.store(chunk);
      } finally {
        storing = false;
      }
      loop.check?.();
      if (!ok) {
        throw new ChunkStoreError(index);
      }
    } catch (error) {
      next?.cancel();
      throw error;
    }
    stored += chunk.length;
    if (!next) {
      // A chunk without a cursor cannot be continued from; the next run starts at the stored row version.
      return stored;
    }
  }
}
