import type { DocumentationImage } from '../models/documentation-image';
import { DateFormatter, type TranslationLookup } from '../../core/helpers/date-formatter';
import { GuidHelper } from '../../core/helpers/guid-helper';

const GUID = '[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}';
/** The names the app gives its own copies: a GUID and ".jpg", or a GUID, "_" and the picked name. */
const OWN_FILE_NAME = new RegExp(`^${GUID}(?:\\.jpg|_[^/\\\\?#\\u0000-\\u001f]+)$`);

/** A picture unless its media type names something else: "image/...", empty or missing. */
export function isPicture(image: Pick<DocumentationImage, 'mimeType'> | null | undefined): boolean {
  const type = image?.mimeType;
  return !type || type.startsWith('image/');
}

/** The local copy of a camera or gallery picture: a new GUID followed by ".jpg". */
export function pictureFileName(guid: string): string {
  return `${guid}.jpg`;
}

/** The local copy of a picked file: a new GUID, "_" and the picked file's own name. */
export function pickedFileName(guid: string, pickedName: string): string {
  return `${guid}_${pickedName}`;
}

/** "Picture 05/19/2020" / "Foto vom 19.05.2020": the default name of a camera picture. */
export function defaultPictureName(translate: TranslationLookup, today: Date = new Date()): string {
  const day = DateFormatter.formatDate(today, 'short', translate.getCurrentLang());
  return DateFormatter.formatStringByKey('documentationImage.defaultImageName', [day], translate);
}

/** The record of a camera or gallery picture: a new GUID of its own, the default name, JPEG. */
export function pictureRecord(
  fileUri: string,
  translate: TranslationLookup,
  today: Date = new Date(),
): DocumentationImage {
  return { id: GuidHelper.NewGuid(), fileUri, fileName: defaultPictureName(translate, today), mimeType: 'image/jpeg' };
}

/** The record of a picked file: a new GUID of its own, the picked name, the reported media type (or empty). */
export function fileRecord(
  fileUri: string,
  pickedName: string,
  mimeType: string | null | undefined,
): DocumentationImage {
  return { id: GuidHelper.NewGuid(), fileUri, fileName: pickedName, mimeType: mimeType ?? '' };
}

/**
 * Whether an address names one of the app's own copies: directly in the data directory, under
 * a name the app gives its files. Records come from the server too, so any other address (a
 * database, another directory, "..", an encoded separator) is never opened, uploaded or deleted.
 */
export function isOwnLocalFile(fileUri: string | null | undefined, dataDirectory: string): boolean {
  if (!fileUri || !dataDirectory.endsWith('/') || !fileUri.startsWith(dataDirectory)) {
    return false;
  }
  let name: string;
  try {
    name = decodeURIComponent(fileUri.slice(dataDirectory.length));
  } catch {
    return false;
  }
  return OWN_FILE_NAME.test(name) && name !== '.' && name !== '..';
}
