/*
 * Reads and writes clients in the phone's SQLite table, where `obj` holds the whole client as JSON
 * and the other columns serve searching, sorting and change tracking. Reads select `obj` and turn
 * it back into clients; writes store the JSON together with a `modified` state. The methods hand
 * their SQL to `run` as an async job, so a failing statement or a thrown `ApiResponse` surfaces as
 * an error of the returned stream.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { GuidHelper } from '../../core/helpers/guid-helper';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { DatabaseService } from '../database/database.service';
import { ModifiedState } from '../database/modified-state';
import { changedRow } from '../database/row-guard';
import { appZone, databaseStream, firstRecordOf, hasLimit, recordsOf } from '../repository-kit/offline-rows';
import { Contact } from '../models/contact';
import { ContactRepository } from './contact-repository';
import { caseFreeGlob, sameBirthDay } from './contact-rules';

/**
 * State 3 is what `remove` leaves behind, so removed clients stay out of the list. Locally changed
 * rows have higher states than unchanged ones and come first, whatever their version.
 */
const RECENT = 'SELECT obj FROM Contacts WHERE modified <> 3 ORDER BY modified DESC, versionAsInt DESC LIMIT 25';
// GLOB with a class of case forms per letter: LIKE would fold A to Z only, so "müller" missed Müller.
const FIND = 'SELECT obj FROM Contacts WHERE lastName GLOB ? OR firstName GLOB ? ORDER BY lastName, firstName';
const BY_ID = 'SELECT obj FROM Contacts WHERE id = ?';
/**
 * Narrows by name only; the birth day is inside `obj` and is compared after the read.
 */
const BY_NAME = 'SELECT obj FROM Contacts WHERE lastName GLOB ? AND firstName GLOB ?';
const INSERT =
  'INSERT INTO Contacts (id, obj, firstName, lastName, modified, version, versionAsInt) VALUES (?,?,?,?,?,NULL,0)';
/**
 * The name columns are copies of values in `obj` and must be written with it, or searches would go
 * on matching the old name.
 */
const UPDATE = 'UPDATE Contacts set obj = ?, modified = ?, firstName = ?, lastName = ? WHERE id = ?';
const REMOVE = 'UPDATE Contacts set obj = ?, modified = ? WHERE id = ?';

/** The contact repository over the phone's table `Contacts`. */
@Injectable()
export class OfflineContactService implements ContactRepository {
  private readonly database = inject(DatabaseService);
  private readonly zone = appZone();

  getContacts(): Observable<Contact[]> {
    return this.run(async () => recordsOf<Contact>(await this.database.query(RECENT)));
  }

  find(term: string | null | undefined, limit?: number): Observable<Contact[]> {
    // True asks for names that begin with the term; `getByName` passes false for whole names.
    const pattern = caseFreeGlob(term, true);
    return this.run(async () => {
      const statement = hasLimit(limit) ? `${FIND} LIMIT ?` : FIND;
      // The pattern appears twice, for last and first name; the limit is added under the same
      // condition as its placeholder, so the counts agree.
      const params = hasLimit(limit) ? [pattern, pattern, limit] : [pattern, pattern];
      return recordsOf<Contact>(await this.database.query(statement, params));
    });
  }

  getById(contactId: string): Observable<Contact> {
    return this.run(async () => firstRecordOf<Contact>(await this.database.query(BY_ID, [contactId]), 'Contact'));
  }

  getByName(lastName: string, firstName: string, dateOfBirth: string | null | undefined): Observable<Contact> {
    return this.run(async () => {
      const rows = recordsOf<Contact>(
        await this.database.query(BY_NAME, [caseFreeGlob(lastName, false), caseFreeGlob(firstName, false)]),
      );
      // Takes the first match in the order the rows arrive; a missing birth day matches only a
      // client without one.
      const found = rows.find((contact) => sameBirthDay(contact.dateOfBirth, dateOfBirth));
      if (!found) {
        throw new ApiResponse(StatusCode.SqlNotFound, 'Contact not found');
      }
      return found;
    });
  }

  create(contact: Contact): Observable<ApiResponse> {
    return this.run(async () => {
      // The GUID has to be set before the client is serialised, so that `obj` and the `id` column
      // carry the same value.
      if (!contact.contactId) {
        contact.contactId = GuidHelper.NewGuid();
      }
      await this.database.query(INSERT, [
        contact.contactId,
        JSON.stringify(contact),
        contact.firstName,
        contact.lastName,
        ModifiedState.Created,
      ]);
      return new ApiResponse(StatusCode.Created);
    });
  }

  update(contact: Contact): Observable<ApiResponse> {
    return this.run(async () => {
      const result = await this.database.query(UPDATE, [
        JSON.stringify(contact),
        ModifiedState.Updated,
        contact.firstName,
        contact.lastName,
        contact.contactId,
      ]);
      // An UPDATE that matches no row is not an SQL error, so the result is checked before Ok is
      // reported.
      changedRow(result, 'Contact');
      return new ApiResponse(StatusCode.Ok);
    });
  }

  remove(contact: Contact): Observable<ApiResponse> {
    return this.run(async () => {
      // Set before serialising, so the stored JSON carries the flag too; the caller's object
      // changes with it.
      contact.isDeleted = true;
      changedRow(
        await this.database.query(REMOVE, [JSON.stringify(contact), ModifiedState.Deleted, contact.contactId]),
        'Contact',
      );
      return new ApiResponse(StatusCode.Ok);
    });
  }

  /** The list always reads the table: nothing to reload. */
  reload(): void {
    // Nothing cached.
  }

  private run<T>(job: () => Promise<T>): Observable<T> {
    return databaseStream(this.zone, job);
  }
}
