/*
 * Keeps documentation entries in the local database, one row per entry, with the whole item as
 * JSON in `obj` and a few fields repeated as columns for the queries to filter on. A write first
 * completes the passed item in place, then sends the entry, its client links and its picture queue
 * rows together. An update also compares the stored entry with the new one to find dropped
 * pictures, and deletes their files only once the rows are saved. Reads return what was parsed
 * from `obj`, so a column and the JSON must be written from the same item state.
 */
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { Observable, throwError } from 'rxjs';

import { DEVICE_FILE_SYSTEM } from '../../core/device/device-file-system';
import type { SqlStatement } from '../../core/device/device-sqlite';
import { GuidHelper } from '../../core/helpers/guid-helper';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { cleanedDocumentationText } from '../../core/markup/cleaned-documentation-text';
import { DatabaseService } from '../database/database.service';
import { ModifiedState } from '../database/modified-state';
import { batchOnRows } from '../database/row-guard';
import { DocumentationItem } from '../models/documentation-item';
import { DocumentationItemRepository } from './documentation-item-repository';
import { appZone, databaseStream, firstRecordOf, recordsOf } from '../repository-kit/offline-rows';
import { droppedPictureRows, droppedPictures, pendingPictureRows, removeOwnCopies } from './pending-pictures';

/**
 * A plain INSERT, so an id already in use fails the save and does not overwrite the entry. A new
 * row starts without a version.
 */
const INSERT =
  'INSERT INTO DocumentationItems (id, versionDocumentationItemId, obj, appointmentId, isImportant, modified, version, versionAsInt) VALUES (?,?,?,?,?,?,NULL,0)';
/**
 * Finds the row by version id, while the link rows hang on `documentationItemId`. The id and both
 * version columns stay as they are.
 */
const UPDATE =
  'UPDATE DocumentationItems SET obj = ?, modified = ?, appointmentId = ?, isImportant = ? WHERE versionDocumentationItemId = ?';
const INSERT_LINK = 'INSERT INTO DocumentationItemsByContact (contactId, documentationItemId) VALUES (?,?)';
const DELETE_LINKS = 'DELETE FROM DocumentationItemsByContact WHERE documentationItemId = ?';
/**
 * Has no condition on the change state, so rows in state 3, hidden from the lists below, are still
 * found here.
 */
const BY_VERSION = 'SELECT obj FROM DocumentationItems WHERE versionDocumentationItemId = ?';
const BY_APPOINTMENT = 'SELECT obj FROM DocumentationItems WHERE appointmentId = ? AND modified != 3';
/**
 * Starts from the links: an entry appears for a client only if a link row names both.
 */
const BY_CONTACT =
  'SELECT di.obj FROM DocumentationItemsByContact AS dic INNER JOIN DocumentationItems AS di ON dic.documentationItemId = di.id AND di.modified != 3 WHERE dic.contactId = ?';
const IMPORTANT_BY_APPOINTMENT =
  'SELECT obj FROM DocumentationItems WHERE appointmentId = ? AND isImportant = 1 AND modified != 3';
const IMPORTANT_BY_CONTACT =
  'SELECT di.obj FROM DocumentationItemsByContact AS dic INNER JOIN DocumentationItems AS di ON dic.documentationItemId = di.id AND di.isImportant = 1 AND di.modified != 3 WHERE dic.contactId = ?';
/**
 * The alias `Count` is read by name in `count`, so both have to change together.
 */
const COUNT_IMPORTANT_BY_APPOINTMENT =
  'SELECT COUNT(*) AS Count FROM DocumentationItems WHERE appointmentId = ? AND isImportant = 1 AND modified != 3';
const COUNT_IMPORTANT_BY_CONTACT =
  'SELECT COUNT(*) AS Count FROM DocumentationItemsByContact AS dic INNER JOIN DocumentationItems AS di ON dic.documentationItemId = di.id AND di.isImportant = 1 AND di.modified != 3 WHERE dic.contactId = ?';

/**
 * Local time without an offset, e.g. "2024-05-06T09:30:00".
 */
const LOCAL_TIME = 'YYYY-MM-DDTHH:mm:ss';

/**
 * Accepts a missing entry, a missing list and empty attachments. The result may hold undefined
 * values, which `droppedPictures` skips.
 */
function attachmentImages(item: DocumentationItem | undefined) {
  return (item?.documentationItemAttachments ?? []).map((attachment) => attachment?.documentationItemAttachment);
}

/** The documentation repository over `DocumentationItems`, its client links and the pictures waiting for upload. */
@Injectable()
export class OfflineDocumentationItemService implements DocumentationItemRepository {
  private readonly database = inject(DatabaseService);
  private readonly files = inject(DEVICE_FILE_SYSTEM);
  private readonly zone = appZone();

  create(item: DocumentationItem): Observable<ApiResponse> {
    return this.run(async () => {
      // Cleaning and all assignments below come before the batch, because `JSON.stringify`
      // captures the item as it is at that moment; a later change would reach the caller but not
      // the row.
      item.text = await cleanedDocumentationText(item.text);
      // An id set by the caller is kept.
      if (!item.documentationItemId) {
        item.documentationItemId = GuidHelper.NewGuid();
      }
      // Must follow the step above: for a new entry both ids then hold the same GUID, while a
      // version id already present stays.
      if (!item.versionDocumentationItemId) {
        item.versionDocumentationItemId = item.documentationItemId;
      }
      item.modified = dayjs().format(LOCAL_TIME);
      // Counts every attachment, including pictures already uploaded that get no queue row.
      item.hasAttachment = item.documentationItemAttachments.length > 0;
      // One batch, so that a failed insert of the entry leaves no links or queued pictures without
      // an owner.
      await this.database.batch([
        [
          INSERT,
          [
            item.documentationItemId,
            item.versionDocumentationItemId,
            JSON.stringify(item),
            item.appointmentId ?? null,
            item.isImportant ? 1 : 0,
            ModifiedState.Created,
          ],
        ],
        ...this.pictureRows(item),
        ...this.linkRows(item),
      ]);
      return new ApiResponse(StatusCode.Created);
    });
  }

  update(item: DocumentationItem): Observable<ApiResponse> {
    return this.run(async () => {
      item.text = await cleanedDocumentationText(item.text);
      item.modified = dayjs().format(LOCAL_TIME);
      item.hasAttachment = item.documentationItemAttachments.length > 0;
      // The entry's row must still be there: a download may have removed it, and then neither
      // the change nor its links and pictures may be kept.
      const row = {
        table: 'DocumentationItems',
        column: 'versionDocumentationItemId',
        key: item.versionDocumentationItemId,
      } as const;
      // Read before the batch, since the update overwrites `obj` and with it the only list of the
      // former pictures used here. With A and B stored and B and C in the new form, A is dropped.
      // Without a stored entry nothing is dropped.
      const dropped = droppedPictures(
        attachmentImages(await this.storedEntry(item.versionDocumentationItemId)),
        attachmentImages(item),
      );
      // The old links must go before the new ones are inserted, or the deletion would take the new
      // ones too. Dropped pictures and those queued after them share no id, as a picture counts as
      // dropped only if the new form lacks its id.
      await batchOnRows(
        this.database,
        [row],
        [
          [DELETE_LINKS, [item.documentationItemId]],
          [
            UPDATE,
            [
              JSON.stringify(item),
              ModifiedState.Updated,
              item.appointmentId ?? null,
              item.isImportant ? 1 : 0,
              item.versionDocumentationItemId,
            ],
          ],
          ...this.linkRows(item),
          ...droppedPictureRows(dropped),
          ...this.pictureRows(item),
        ],
        'DocumentationItem',
      );
      // The rows first: were the copies deleted first, a failed batch would keep an entry naming them.
      await removeOwnCopies(this.files, dropped);
      return new ApiResponse(StatusCode.Ok);
    });
  }

  /** Entries are not deleted on the phone through this repository. */
  remove(_id: string): Observable<ApiResponse> {
    // The factory builds the response on subscription; the database is not touched.
    return throwError(() => new ApiResponse(StatusCode.NotImplemented, 'Not implemented: remove'));
  }

  /** By the version chain alone; found in every change state. */
  getById(_documentationItemId: string, versionDocumentationItemId: string): Observable<DocumentationItem> {
    // A version id without a row fails the stream with `SqlNotFound` instead of delivering an
    // empty value.
    return this.run(async () =>
      firstRecordOf<DocumentationItem>(
        await this.database.query(BY_VERSION, [versionDocumentationItemId]),
        'DocumentationItem',
      ),
    );
  }

  getByAppointment(appointmentId: string): Observable<DocumentationItem[]> {
    return this.list(BY_APPOINTMENT, appointmentId);
  }

  getByContact(contactId: string): Observable<DocumentationItem[]> {
    return this.list(BY_CONTACT, contactId);
  }

  getImportantByAppointment(appointmentId: string): Observable<DocumentationItem[]> {
    return this.list(IMPORTANT_BY_APPOINTMENT, appointmentId);
  }

  getImportantByContact(contactId: string): Observable<DocumentationItem[]> {
    return this.list(IMPORTANT_BY_CONTACT, contactId);
  }

  /**
   * Lets the database count, so no entry has to be loaded and parsed for a yes or no.
   */
  hasImportantByAppointment(appointmentId: string): Observable<boolean> {
    return this.count(COUNT_IMPORTANT_BY_APPOINTMENT, appointmentId);
  }

  hasImportantByContact(contactId: string): Observable<boolean> {
    return this.count(COUNT_IMPORTANT_BY_CONTACT, contactId);
  }

  /**
   * Gives rows only for pictures with a local address inside the app's data directory; the others
   * remain in the entry's JSON without being queued.
   */
  private pictureRows(item: DocumentationItem): SqlStatement[] {
    return pendingPictureRows(
      item.documentationItemAttachments.map((attachment) => attachment?.documentationItemAttachment),
      this.files.dataDirectory,
    );
  }

  /** The entry as stored, or none when the phone does not hold it. */
  private async storedEntry(versionDocumentationItemId: string): Promise<DocumentationItem | undefined> {
    const result = await this.database.query(BY_VERSION, [versionDocumentationItemId]);
    return result.rows.length > 0 ? (JSON.parse(result.rows.item(0).obj) as DocumentationItem) : undefined;
  }

  /**
   * Inactive links give no row. As `update` deletes all links of the entry first, setting
   * `isActive` to false is enough to take the entry away from that client.
   */
  private linkRows(item: DocumentationItem): SqlStatement[] {
    return item.documentationItemContacts
      .filter((link) => link.isActive)
      .map((link) => [INSERT_LINK, [link.contactId, item.documentationItemId]] as const);
  }

  /**
   * The statement must select `obj` and take exactly one parameter.
   */
  private list(statement: string, id: string): Observable<DocumentationItem[]> {
    return this.run(async () => recordsOf<DocumentationItem>(await this.database.query(statement, [id])));
  }

  private count(statement: string, id: string): Observable<boolean> {
    return this.run(async () => {
      const result = await this.database.query(statement, [id]);
      // The count arrives as a row of its own, so zero matches still give one row: `Count` 0
      // becomes false, 2 becomes true.
      return result.rows.length > 0 && Number(result.rows.item(0).Count) > 0;
    });
  }

  private run<T>(job: () => Promise<T>): Observable<T> {
    return databaseStream(this.zone, job);
  }
}
