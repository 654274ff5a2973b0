import { Observable } from 'rxjs';

import { ApiResponse } from '../../core/rest/api-response';
import { Prescription } from '../models/prescription';

/** What screens may ask of either prescription (scanned document) repository; every stream delivers one value. */
export interface PrescriptionRepository {
  getByContactId(contactId: string): Observable<Prescription[]>;
  /** The client's newest document; null when the client has none. */
  getLatestByContactId(contactId: string): Observable<Prescription | null>;
  getByPrescriptionId(prescriptionId: string, prescriptionVersionId: string): Observable<Prescription>;
  createPrescription(prescription: Prescription): Observable<ApiResponse>;
  updatePrescription(prescription: Prescription): Observable<ApiResponse>;
  deletePrescription(prescription: Prescription): Observable<ApiResponse>;
}
