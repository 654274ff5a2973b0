import { GuidHelper } from '../helpers/guid-helper';

/** What the opener needs of a picture or file record. */
export interface OpenableAttachment {
  id?: string | null;
  fileUri?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
}

export type AttachmentOpenPlan =
  | { kind: 'local'; fileUri: string; mimeType: string }
  | { kind: 'download'; path: string; cacheName: string; mimeType: string | null }
  | { kind: 'offline' }
  | { kind: 'invalid' };

/** A picture unless its media type names something else: "image/...", empty or missing. */
function isPictureType(mimeType: string | null | undefined): boolean {
  return !mimeType || mimeType.startsWith('image/');
}

/**
 * The file name's extension, lower case, when it is a plain one (".pdf", ".jpeg"); empty
 * otherwise. The server's name never becomes a path: only this part of it is kept.
 */
export function cleanExtension(fileName: string | null | undefined): string {
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(fileName ?? '');
  // A name ending in a date ("Foto vom 19.05.2020") has no extension.
  return match && /[A-Za-z]/.test(match[1]) ? `.${match[1].toLowerCase()}` : '';
}

/**
 * How a record is opened: its local copy (with its own media type), else downloaded by its id
 * under a new GUID name in the cache directory, else (offline) not at all. A downloaded picture
 * opens with its own picture type, "image/jpeg" when it has none; another file with the type
 * the download reports (`mimeType` null). A record without a GUID id is never asked for.
 */
export function attachmentOpenPlan(
  attachment: OpenableAttachment,
  offline: boolean,
  newGuid: () => string = GuidHelper.NewGuid,
): AttachmentOpenPlan {
  if (attachment.fileUri) {
    return { kind: 'local', fileUri: attachment.fileUri, mimeType: attachment.mimeType ?? '' };
  }
  if (offline) {
    return { kind: 'offline' };
  }
  if (!GuidHelper.isGuid(attachment.id)) {
    return { kind: 'invalid' };
  }
  const mimeType = isPictureType(attachment.mimeType) ? attachment.mimeType || 'image/jpeg' : null;
  return {
    kind: 'download',
    path: `DocumentationItems/GetAttachment?id=${encodeURIComponent(attachment.id!)}`,
    cacheName: `${newGuid()}${cleanExtension(attachment.fileName)}`,
    mimeType,
  };
}
