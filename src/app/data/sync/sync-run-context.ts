import { SyncSession } from './sync-run-gate';

/** What one run (or the appointment step alone) carries from step to step. */
export interface RunContext {
  readonly session: SyncSession;
  /** A step found the phone offline and did nothing. */
  offlineSkipped: boolean;
}

/** Thrown inside a step when a store reports failure. */
export class StoreFailedError extends Error {
  constructor(table: string) {
    super(`Storing ${table} failed`);
    this.name = 'StoreFailedError';
  }
}

/** Runs a store of the session's run; one that reports failure fails the step. */
export async function storeOrFail(context: RunContext, table: string, write: () => Promise<boolean>): Promise<void> {
  context.session.check();
  const ok = await write();
  if (!ok) {
    throw new StoreFailedError(table);
  }
}
