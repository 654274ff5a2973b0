import { Observable, firstValueFrom } from 'rxjs';

import type { TableName } from '../database/table-names';
import { runChunkLoop } from './chunk-loop';
import { SyncError } from './sync-error';
import { SyncDatabase, SyncRecord } from './sync-ports';
import { RunContext } from './sync-run-context';

/** The requests of the sync (the service's own, so that they carry its API version). */
export interface SyncTransfer {
  /** GET of a sync path, from the row version on when there is one. */
  loadData<T>(rowVersion: string | null, path: string): Observable<T>;
  /** Posts the rows: empty when accepted, the refusal list otherwise. Never rejects. */
  uploadData(records: SyncRecord[], path: string): Promise<SyncError[]>;
}

/** One single-answer download from the table's row version on; the request's failure goes to the caller. */
export async function downloadOnce<T>(
  transfer: SyncTransfer,
  database: Pick<SyncDatabase, 'getRowVersion'>,
  context: RunContext,
  table: TableName,
  path: (rowVersion: string | null) => string,
): Promise<T> {
  const rowVersion = await database.getRowVersion(table);
  context.session.check();
  return firstValueFrom(transfer.loadData<T>(rowVersion, path(rowVersion)));
}

/**
 * Chunk downloads of the large tables; each chunk is stored before the next one is, and with
 * `prepare` the next chunk's batch is built while the one before is stored.
 */
export function downloadChunks(
  transfer: SyncTransfer,
  context: RunContext,
  rowVersion: string | null,
  path: string,
  store: (chunk: SyncRecord[]) => Promise<boolean>,
  cursor: 'version' | 'rowVersion' = 'version',
  prepare?: (chunk: SyncRecord[]) => void,
): Promise<number> {
  return runChunkLoop<SyncRecord>(
    {
      request: (from) => transfer.loadData<SyncRecord[]>(from, path),
      cursorOf: (record) => record?.[cursor],
      store,
      prepare,
      check: () => context.session.check(),
    },
    rowVersion,
  );
}
