/**
 * Tells the attachment picker whether to fetch a file or a picture.
 */
export enum AttachmentSelectType {
  File = 0,
  Image = 1,
}
