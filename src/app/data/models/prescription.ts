import type { DocumentationImage } from './documentation-image';

/** A scanned document of a client, as stored in `Prescriptions.obj`. */
export interface Prescription {
  prescriptionId: string;
  /** Id of this version and row key; equal to `prescriptionId` when created on the phone. */
  prescriptionVersionId: string;
  /** The server's id; above 0 once the server knows the document. */
  id?: number;
  /** The client's `contactId` GUID. */
  contactId: string;
  userId?: number;
  userShortName?: string;
  /** "YYYY-MM-DD" */
  issueDate: string;
  /** At most 256 characters. */
  description: string;
  /** Deleted; this record says `deleted`, not `isDeleted`. */
  deleted: boolean;
  currentVersion: boolean;
  /** The server's row version text; the table's sync cursor. */
  rowVersion?: string | null;
  versionAsInt?: number;
  prescriptionImages: PrescriptionImage[];
}

export interface PrescriptionImage {
  documentationItemImage?: DocumentationImage;
}
