import { SyncStep } from '../../core/sync-state/sync-step';
import { PictureUpload } from './picture-upload';
import { SyncTransfer, downloadChunks, downloadOnce } from './sync-downloads';
import { SyncFailures } from './sync-failures';
import { SyncDatabase, SyncRecord, SyncReloads, SyncWindowDates } from './sync-ports';
import { RunContext, storeOrFail } from './sync-run-context';
import { SYNC_STEPS, StepDownload, StepUpload, SyncStepDefinition } from './sync-steps';
import { appLog } from '../../core/logging/log.service';

/** What the steps need of the sync. */
export interface SyncStepRunnerDeps {
  readonly database: SyncDatabase;
  readonly reloads: SyncReloads;
  readonly windowDates: Pick<SyncWindowDates, 'syncDates'>;
  readonly transfer: SyncTransfer;
  readonly failures: SyncFailures;
  readonly pictures: PictureUpload;
  readonly isOffline: () => boolean;
  /** Reports the step that begins. */
  readonly sendStep: (step: SyncStep) => void;
  /** Whether a prescription or scan is being edited (`InterruptDocumentationSync`). */
  readonly isInterrupted: () => boolean;
  /** Holds the documentation screens back, or lets them go again (`DocumentationSyncInProgress`). */
  readonly holdDocumentation: (hold: boolean) => void;
}

/**
 * Walks the table of steps: per table, the upload of its changed rows and the download of what
 * the server changed since its row version. A failed step is recorded and the next one runs;
 * only a session that ended breaks the walk off.
 */
export class SyncStepRunner {
  constructor(private readonly deps: SyncStepRunnerDeps) {}

  async runAll(context: RunContext): Promise<void> {
    let holding = false;
    for (const definition of SYNC_STEPS) {
      const holds = definition.holdsDocumentation === true;
      if (holds !== holding) {
        holding = holds;
        this.deps.holdDocumentation(holds);
      }
      // Read once, when the step is due: a prescription being edited must not be rewritten under the screen.
      if (definition.skippedWhileInterrupted && this.deps.isInterrupted()) {
        continue;
      }
      await this.run(definition, context);
    }
  }

  /** One step: true when done or skipped offline, false when it failed. */
  async run(definition: SyncStepDefinition, context: RunContext): Promise<boolean> {
    if (!this.begin(context, definition.step)) {
      return true;
    }
    try {
      const pathOf = this.pathOf(definition);
      if (definition.upload) {
        await this.upload(context, definition, definition.upload, pathOf(null));
      }
      const download = definition.download;
      if (!download) {
        return true;
      }
      if (download.answer !== 'chunks') {
        return await this.downloadSingle(context, definition, download, pathOf);
      }
      const rowVersion = await this.deps.database.getRowVersion(definition.table);
      await downloadChunks(
        this.deps.transfer,
        context,
        rowVersion,
        pathOf(rowVersion),
        (chunk) => download.store(this.deps.database, chunk),
        download.cursor ?? 'version',
        (chunk) => download.prepare?.(this.deps.database, chunk),
      );
      return true;
    } catch (error) {
      return this.deps.failures.stepFailed(error, definition.failures.other, definition.failures.console);
    }
  }

  /** Start of every step: offline it does nothing; otherwise it reports its step. */
  private begin(context: RunContext, step: SyncStep | undefined): boolean {
    context.session.check();
    if (this.deps.isOffline()) {
      context.offlineSkipped = true;
      return false;
    }
    if (step !== undefined) {
      this.deps.sendStep(step);
    }
    return true;
  }

  /** The step's path by row version; a windowed one reads the window once, when the step starts. */
  private pathOf(definition: SyncStepDefinition): (rowVersion: string | null) => string {
    const path = definition.path;
    if (typeof path === 'string') {
      return () => path;
    }
    const window = this.deps.windowDates.syncDates;
    return (rowVersion) => path(window, rowVersion);
  }

  /**
   * Uploads the changed rows of a table. Accepted: rows unchanged since they were read go back
   * to unchanged and uploaded deletions are removed. Refused: see `StepUpload`.
   */
  private async upload(
    context: RunContext,
    definition: SyncStepDefinition,
    upload: StepUpload,
    path: string,
  ): Promise<void> {
    const { database, pictures } = this.deps;
    const changed = await database.getModifiedRows(definition.table);
    const withPictures = 'refusedTag' in upload ? upload.pictures : undefined;
    // While a scanned document is being edited its pictures stay: the screen still holds them.
    const leaveScannedDocuments = this.deps.isInterrupted();
    if (changed.length === 0) {
      // Pictures left over from a failed upload go again even when no entry changed.
      if (withPictures === 'evenWithoutRows') {
        await pictures.uploadChanged(context, leaveScannedDocuments);
      }
      return;
    }
    if (withPictures) {
      await pictures.uploadChanged(context, leaveScannedDocuments);
    }
    context.session.check();
    const refused = await this.deps.transfer.uploadData(
      changed.map((row) => row.record),
      path,
    );
    context.session.check();
    if ('refusedLine' in upload) {
      if (refused.length === 0) {
        await database.acceptUploaded(definition.table, changed);
        return;
      }
      appLog.log(upload.refusedLine);
      for (const entry of refused) {
        appLog.log(`Table: ${entry.table}`);
        appLog.log(`Operation: ${entry.operation}`);
        appLog.log(`Exception: ${entry.exception}`);
      }
      return;
    }
    if (refused.length === 0) {
      await storeOrFail(context, definition.table, () => database.acceptUploaded(definition.table, changed));
      return;
    }
    this.deps.failures.uploadRefused(refused, upload.refusedTag);
  }

  /** One request; a failed one fails the step with its download tag. */
  private async downloadSingle(
    context: RunContext,
    definition: SyncStepDefinition,
    download: StepDownload,
    pathOf: (rowVersion: string | null) => string,
  ): Promise<boolean> {
    let answer: SyncRecord;
    try {
      answer = await downloadOnce<SyncRecord>(
        this.deps.transfer,
        this.deps.database,
        context,
        definition.table,
        pathOf,
      );
    } catch (error) {
      return this.deps.failures.downloadFailed(error, definition.failures.download ?? null);
    }
    const hasRows =
      download.answer === 'record' ? answer && answer.versionAsInt > 0 : Array.isArray(answer) && answer.length > 0;
    if (hasRows) {
      await storeOrFail(context, definition.table, () => download.store(this.deps.database, answer));
      if (download.reload) {
        this.deps.reloads[download.reload]();
      }
    }
    return true;
  }
}
