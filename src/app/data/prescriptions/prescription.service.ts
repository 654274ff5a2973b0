/*
 * Reads and writes scanned documents through the REST server, behind the same interface as the
 * offline form. Reads replace a missing answer with an empty list or null, while writes prepare
 * the document, send it and turn the reply into an `ApiResponse`. That preparation changes the
 * caller's own object and happens on subscription, not when the method is called.
 */
import { Injectable, ProviderToken, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, defer, map } from 'rxjs';

import { ApiResponse } from '../../core/rest/api-response';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { withQuery } from '../../core/rest/query-string';
import { writeResponse } from '../repository-kit/write-response';
import { Prescription } from '../models/prescription';
import { PrescriptionRepository } from './prescription-repository';
import { PrescriptionTextHelper } from './prescription-text-helper';

/** The scanned documents over REST; ids are made by the caller or the server. */
@Injectable()
export class PrescriptionService extends AuthorizedRestService implements PrescriptionRepository {
  private readonly translate = inject(TranslateService);

  getByContactId(contactId: string): Observable<Prescription[]> {
    // The server may answer null, which becomes an empty list so that callers can iterate without
    // a check.
    return this.get<Prescription[] | null>(withQuery('Prescription/GetByContactId', { id: contactId })).pipe(
      map((list) => list ?? []),
    );
  }

  getLatestByContactId(contactId: string): Observable<Prescription | null> {
    return this.get<Prescription | null>(withQuery('Prescription/GetLatestByContactId', { id: contactId })).pipe(
      map((latest) => latest ?? null),
    );
  }

  /** The server finds the document by its own id; the version is not sent. */
  getByPrescriptionId(prescriptionId: string, _prescriptionVersionId?: string): Observable<Prescription> {
    return this.get<Prescription>(withQuery('Prescription/GetByPrescriptionId', { id: prescriptionId }));
  }

  createPrescription(prescription: Prescription): Observable<ApiResponse> {
    // Deferred so that neither the description nor the server is touched before someone
    // subscribes. Each further subscription sends the request again.
    return defer(() => {
      PrescriptionTextHelper.fillEmptyDescription(prescription, this.translate);
      return this.post('Prescription/CreatePrescription', prescription).pipe(map(writeResponse));
    });
  }

  updatePrescription(prescription: Prescription): Observable<ApiResponse> {
    return defer(() => {
      PrescriptionTextHelper.fillEmptyDescription(prescription, this.translate);
      return this.put('Prescription/UpdatePrescription', prescription).pipe(map(writeResponse));
    });
  }

  /**
   * Deletion is an update that carries the whole document with `deleted` set. The mark stays on
   * the caller's object even when the request fails, so a caller that keeps showing the document
   * must reset it.
   */
  deletePrescription(prescription: Prescription): Observable<ApiResponse> {
    return defer(() => {
      prescription.deleted = true;
      return this.put('Prescription/UpdatePrescription', prescription).pipe(map(writeResponse));
    });
  }
}

/** The prescription repository to inject: the hot-linked class is the token, and on a phone it yields the offline form. */
export const PRESCRIPTION_REPOSITORY: ProviderToken<PrescriptionRepository> = PrescriptionService;
