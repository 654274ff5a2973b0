import { Observable, firstValueFrom, throwError, timeout } from 'rxjs';

import { environment } from '../../core/config/environment';
import type { FileUploadResult } from '../../core/device/device-files';
import { ApiResponse } from '../../core/rest/api-response';
import type { UploadOptions } from '../../core/rest/authorized-rest.service';
import { StatusCode } from '../../core/rest/status-code';
import { TableNames } from '../database/table-names';
import { SyncEndpoints } from './sync-endpoints';
import { SyncError } from './sync-error';
import { errorToJson } from './sync-error-reader';
import { SyncFailures } from './sync-failures';
import { SyncDatabase, SyncErrorLog, SyncFiles, SyncRecord } from './sync-ports';
import { RunContext } from './sync-run-context';
import { appLog } from '../../core/logging/log.service';

/** What the picture upload needs of the sync. */
export interface PictureUploadDeps {
  readonly database: Pick<
    SyncDatabase,
    'getModifiedRows' | 'storeDocumentationItemImage' | 'getScannedDocumentPictureIds'
  >;
  readonly files: SyncFiles;
  readonly errorLog: SyncErrorLog;
  readonly failures: SyncFailures;
  readonly isOffline: () => boolean;
  /** The device's multipart upload with the sync's authorisation. */
  readonly uploadFile: (path: string, fileUri: string, options: UploadOptions) => Observable<FileUploadResult>;
}

/** Every field of a picture record as a form field; values that are not texts go as JSON. */
export function pictureFormFields(picture: SyncRecord): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(picture ?? {})) {
    if (value === undefined || value === null) {
      fields[name] = '';
    } else {
      fields[name] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return fields;
}

/**
 * The changed pictures and files of documentation entries and prescriptions, uploaded before
 * the records that name them.
 */
export class PictureUpload {
  constructor(private readonly deps: PictureUploadDeps) {}

  /**
   * Uploads every changed picture and file, all at once; a failed one keeps its row and its
   * file for the next run and neither fails the step nor holds back the records. With
   * `leaveScannedDocuments` the pictures of scanned documents stay as they are: an open editor
   * still holds them, and their upload would remove the local copy it shows and saves.
   */
  async uploadChanged(context: RunContext, leaveScannedDocuments = false): Promise<boolean> {
    if (this.deps.isOffline()) {
      context.offlineSkipped = true;
      return true;
    }
    try {
      let pictures = await this.deps.database.getModifiedRows(TableNames.documentationItemImages);
      if (leaveScannedDocuments && pictures.length > 0) {
        const scanned = await this.deps.database.getScannedDocumentPictureIds();
        pictures = pictures.filter((row) => !scanned.has(String(row.record['id'])));
      }
      context.session.check();
      await Promise.all(pictures.map((row) => this.uploadOne(context, row.record)));
      return true;
    } catch (error) {
      return this.deps.failures.stepFailed(
        error,
        'SyncService.SyncDocumentationItems.catch',
        'documentationItemImages',
      );
    }
  }

  /** One picture or file as a multipart upload; empty when uploaded, one `SyncError` when not. Never rejects. */
  private async uploadOne(context: RunContext, picture: SyncRecord): Promise<SyncError[]> {
    const fileUri: string = typeof picture?.fileUri === 'string' ? picture.fileUri : '';
    try {
      if (!this.deps.files.isOwnFile(fileUri)) {
        // Only the app's own copies leave the phone; anything else would be a file of someone else.
        throw new Error('The picture names no file of the app');
      }
      await firstValueFrom(
        this.deps
          .uploadFile(SyncEndpoints.documentationAttachments, fileUri, {
            fileKey: 'attachment',
            fileName: picture.fileName,
            mimeType: picture.mimeType,
            params: pictureFormFields(picture),
          })
          .pipe(
            // The device's transfer has no time-out of its own; a hung upload must not hold the run.
            timeout({
              first: environment.apiSrvTimeout,
              with: () =>
                throwError(
                  () =>
                    new ApiResponse(
                      StatusCode.Timeout,
                      `Upload to ${SyncEndpoints.documentationAttachments} timed out`,
                    ),
                ),
            }),
          ),
      );
    } catch (error) {
      // The record's own fields (file names) stay out of the console.
      appLog.log(`Error syncing documentationItemImages: ${errorToJson(error)}`);
      this.deps.errorLog.create('SyncService.SyncImages', error);
      return [{ table: '', operation: '', model: null, exception: errorToJson(error) }];
    }
    try {
      context.session.check();
      // The row first: were the file deleted first, a failed write would leave a row whose file is gone.
      const uploaded = { ...picture, fileUri: '' };
      if (await this.deps.database.storeDocumentationItemImage(uploaded)) {
        await this.deps.files.remove(fileUri).catch(() => undefined);
      }
    } catch {
      // The server has the file; a row left changed only uploads it again.
    }
    return [];
  }
}
