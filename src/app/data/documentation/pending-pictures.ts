import type { SqlStatement } from '../../core/device/device-sqlite';
import { appLog } from '../../core/logging/log.service';
import { ModifiedState } from '../database/modified-state';
import type { DocumentationImage } from '../models/documentation-image';
import { isOwnLocalFile } from './documentation-image-rules';

/*
 * A picture whose row says it was uploaded already (change state None, no local file) is not
 * queued again: its local copy is gone, and the upload would fail on every run.
 */
const INSERT_PICTURE =
  'INSERT OR REPLACE INTO DocumentationItemImages (id, obj, modified) SELECT ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM DocumentationItemImages WHERE id = ? AND modified = 0)';

/**
 * The upload rows of the pictures and files that wait on the phone. Only the app's own copies
 * qualify: a record may come from the server, and its address must never make the sync send
 * another file of the phone.
 */
export function pendingPictureRows(
  images: readonly (DocumentationImage | null | undefined)[],
  dataDirectory: string,
): SqlStatement[] {
  const rows: SqlStatement[] = [];
  for (const image of images) {
    if (!image?.fileUri) {
      continue;
    }
    if (!isOwnLocalFile(image.fileUri, dataDirectory)) {
      appLog.warn('A picture whose address is not a file of the app is not queued for upload');
      continue;
    }
    rows.push([INSERT_PICTURE, [image.id, JSON.stringify(image), ModifiedState.Created, image.id]]);
  }
  return rows;
}

const DELETE_PICTURE = 'DELETE FROM DocumentationItemImages WHERE id = ?';

/** The pictures and files of the stored record that its new form no longer holds. */
export function droppedPictures(
  stored: readonly (DocumentationImage | null | undefined)[],
  kept: readonly (DocumentationImage | null | undefined)[],
): DocumentationImage[] {
  const keptIds = new Set(kept.filter((image) => !!image?.id).map((image) => image!.id));
  return stored.filter((image): image is DocumentationImage => !!image?.id && !keptIds.has(image.id));
}

/**
 * Takes removed pictures out of the upload queue: a picture the therapist removed must never
 * reach the server.
 */
export function droppedPictureRows(dropped: readonly DocumentationImage[]): SqlStatement[] {
  return dropped.map((image) => [DELETE_PICTURE, [image.id]] as const);
}

/** Deletes the app's own copies of removed pictures; a copy that cannot be deleted stops nothing. */
export async function removeOwnCopies(
  files: { readonly dataDirectory: string; removeFile(fileUri: string): Promise<void> },
  images: readonly (DocumentationImage | null | undefined)[],
): Promise<void> {
  for (const image of images) {
    const fileUri = image?.fileUri;
    if (fileUri && isOwnLocalFile(fileUri, files.dataDirectory)) {
      await files.removeFile(fileUri).catch(() => undefined);
    }
  }
}
