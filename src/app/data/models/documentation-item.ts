import type { DocumentationImage } from './documentation-image';

/** A documentation entry, as stored in `DocumentationItems.obj` and exchanged with the server. */
export interface DocumentationItem {
  /** Id of this version of the entry and row id. */
  documentationItemId: string;
  /** Id of the entry's version chain; the entry's own id when it is new. */
  versionDocumentationItemId: string;
  /** 0 on an entry made on the phone. */
  id: number;
  /** 0 for a documentation entry; other types are neither stored nor shown. */
  itemType: number;
  isCurrentVersion: boolean;
  /** Cleaned markup that may hold measured values. */
  text: string;
  /** The appointment's begin for an entry written for an appointment, else "YYYY-MM-DD". */
  date: string;
  /** Time of the last change on the phone, "YYYY-MM-DDTHH:mm:ss" (not the change-state column). */
  modified?: string;
  /** The `appointmentId` GUID of the appointment the entry was written for. */
  appointmentId?: string | null;
  userId?: number;
  userShortName?: string;
  documentationCategoryId?: number | null;
  isImportant: boolean;
  isBookmarked: boolean;
  isGroup: boolean;
  hasAttachment: boolean;
  isDeleted: boolean;
  documentationItemContacts: DocumentationItemContact[];
  documentationItemAttachments: DocumentationItemAttachment[];
  /** Display copy of the text made by the screens; storage and sync do not read it. */
  safeHtml?: unknown;
  version?: string | null;
  versionAsInt?: number;
}

export interface DocumentationItemContact {
  /** The client's `contactId` GUID. */
  contactId: string;
  /** The client attended; only active clients get a link row. */
  isActive: boolean;
}

/** A picture or file of a documentation entry. */
export class DocumentationItemAttachment {
  documentationItemAttachment?: DocumentationImage;

  static from(image: DocumentationImage): DocumentationItemAttachment {
    const attachment = new DocumentationItemAttachment();
    attachment.documentationItemAttachment = image;
    return attachment;
  }
}
