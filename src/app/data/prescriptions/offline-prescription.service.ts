import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';

import { DEVICE_FILE_SYSTEM } from '../../core/device/device-file-system';
import type { SqlStatement } from '../../core/device/device-sqlite';
import { GuidHelper } from '../../core/helpers/guid-helper';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { DatabaseService } from '../database/database.service';
import { ModifiedState } from '../database/modified-state';
import { RowKey, batchOnRows } from '../database/row-guard';
import { isOwnLocalFile } from '../documentation/documentation-image-rules';
import { appZone, databaseStream, firstRecordOf, recordsOf } from '../repository-kit/offline-rows';
import {
  droppedPictureRows,
  droppedPictures,
  pendingPictureRows,
  removeOwnCopies,
} from '../documentation/pending-pictures';
import { Prescription } from '../models/prescription';
import { PrescriptionRepository } from './prescription-repository';
import { latestOf } from './prescription-rules';
import { PrescriptionTextHelper } from './prescription-text-helper';

// Filtered inside SQLite: a practice keeps thousands of documents, and parsing every one to keep a client's few
// cost more than the rest of opening an appointment.
const BY_CONTACT = "SELECT obj FROM Prescriptions WHERE json_extract(obj, '$.contactId') = ?";
const BY_VERSION = 'SELECT obj FROM Prescriptions WHERE PrescriptionVersionId = ?';
const STATE_BY_VERSION = 'SELECT modified FROM Prescriptions WHERE PrescriptionVersionId = ?';
const INSERT =
  'INSERT INTO Prescriptions (id, prescriptionVersionId, obj, modified, version, versionAsInt) VALUES (?,?,?,?,NULL,0)';
const UPDATE = 'UPDATE Prescriptions SET obj = ?, modified = ? WHERE prescriptionVersionId = ?';
const IS_NEW = `modified = ${ModifiedState.Created}`;
const DELETE_NEW = `DELETE FROM Prescriptions WHERE prescriptionVersionId = ? AND ${IS_NEW}`;
const DELETE_PICTURE_OF_NEW = `DELETE FROM DocumentationItemImages WHERE id = ? AND EXISTS (SELECT 1 FROM Prescriptions WHERE prescriptionVersionId = ? AND ${IS_NEW})`;
const ENTITY = 'Prescription';

function pagesOf(prescription: Prescription) {
  return (prescription.prescriptionImages ?? []).map((image) => image?.documentationItemImage);
}

function stored(prescription: Prescription): RowKey {
  return { table: 'Prescriptions', column: 'prescriptionVersionId', key: prescription.prescriptionVersionId };
}

/** The scanned documents over the phone's table `Prescriptions` and the pictures waiting for upload. */
@Injectable()
export class OfflinePrescriptionService implements PrescriptionRepository {
  private readonly database = inject(DatabaseService);
  private readonly files = inject(DEVICE_FILE_SYSTEM);
  private readonly translate = inject(TranslateService);
  private readonly zone = appZone();

  /** Every stored document of the client, also those whose deletion is not uploaded yet. */
  getByContactId(contactId: string): Observable<Prescription[]> {
    return this.run(async () => recordsOf<Prescription>(await this.database.query(BY_CONTACT, [contactId])));
  }

  getLatestByContactId(contactId: string): Observable<Prescription | null> {
    return this.getByContactId(contactId).pipe(map(latestOf));
  }

  getByPrescriptionId(_prescriptionId: string, prescriptionVersionId: string): Observable<Prescription> {
    return this.run(async () =>
      firstRecordOf<Prescription>(await this.database.query(BY_VERSION, [prescriptionVersionId]), 'Prescription'),
    );
  }

  createPrescription(prescription: Prescription): Observable<ApiResponse> {
    return this.run(async () => {
      if (!prescription.prescriptionId) {
        prescription.prescriptionId = GuidHelper.NewGuid();
      }
      if (!prescription.prescriptionVersionId) {
        prescription.prescriptionVersionId = prescription.prescriptionId;
      }
      PrescriptionTextHelper.fillEmptyDescription(prescription, this.translate);
      await this.database.batch([
        ...this.pictureRows(prescription),
        [
          INSERT,
          [
            prescription.prescriptionId,
            prescription.prescriptionVersionId,
            JSON.stringify(prescription),
            ModifiedState.Created,
          ],
        ],
      ]);
      return new ApiResponse(StatusCode.Created);
    });
  }

  updatePrescription(prescription: Prescription): Observable<ApiResponse> {
    return this.run(async () => {
      PrescriptionTextHelper.fillEmptyDescription(prescription, this.translate);
      const before = await this.database.query(BY_VERSION, [prescription.prescriptionVersionId]);
      const dropped = droppedPictures(
        before.rows.length > 0 ? pagesOf(JSON.parse(before.rows.item(0).obj) as Prescription) : [],
        pagesOf(prescription),
      );
      // No picture is queued for a document whose row a download removed.
      await batchOnRows(
        this.database,
        [stored(prescription)],
        [
          ...droppedPictureRows(dropped),
          ...this.pictureRows(prescription),
          [UPDATE, [JSON.stringify(prescription), ModifiedState.Updated, prescription.prescriptionVersionId]],
        ],
        ENTITY,
      );
      // A removed page never reaches the server, and its copy goes once no row names it.
      await removeOwnCopies(this.files, dropped);
      return new ApiResponse(StatusCode.Ok);
    });
  }

  /**
   * A document that was never uploaded (still `Created`) goes at once with its pictures and
   * their local copies. Any other is marked deleted for the next upload, also when the server's
   * id has not come back yet: the server may know it already. Which of the two happens is
   * decided inside the batch from the stored state, so a sync that uploads the document just
   * before cannot turn the deletion into a local one the server never hears of.
   */
  deletePrescription(prescription: Prescription): Observable<ApiResponse> {
    return this.run(async () => {
      prescription.deleted = true;
      const versionId = prescription.prescriptionVersionId;
      const images = prescription.prescriptionImages.map((image) => image?.documentationItemImage);
      await batchOnRows(
        this.database,
        [stored(prescription)],
        [
          ...images
            .filter((image) => !!image?.id)
            .map((image) => [DELETE_PICTURE_OF_NEW, [image!.id, versionId]] as const),
          [DELETE_NEW, [versionId]],
          // Only a row that is still there after the line above: one the server may know.
          [UPDATE, [JSON.stringify(prescription), ModifiedState.Deleted, versionId]],
        ],
        ENTITY,
      );
      const kept = await this.database.query(STATE_BY_VERSION, [versionId]);
      if (kept.rows.length === 0) {
        // The rows first: were the copies removed first, a failed batch would leave rows that the
        // sync keeps uploading without their files.
        await this.removeLocalCopies(images.map((image) => image?.fileUri));
      }
      return new ApiResponse(StatusCode.Ok);
    });
  }

  /** Removes the app's own copies; a copy that cannot be removed does not stop the deletion. */
  private async removeLocalCopies(fileUris: readonly (string | undefined)[]): Promise<void> {
    for (const fileUri of fileUris) {
      if (fileUri && isOwnLocalFile(fileUri, this.files.dataDirectory)) {
        await this.files.removeFile(fileUri).catch(() => undefined);
      }
    }
  }

  private pictureRows(prescription: Prescription): SqlStatement[] {
    return pendingPictureRows(
      prescription.prescriptionImages.map((image) => image?.documentationItemImage),
      this.files.dataDirectory,
    );
  }

  private run<T>(job: () => Promise<T>): Observable<T> {
    return databaseStream(this.zone, job);
  }
}
