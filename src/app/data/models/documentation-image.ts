/**
 * A picture or file of a documentation entry or a scanned prescription; also the `obj` of the
 * `DocumentationItemImages` rows that wait for upload.
 */
export interface DocumentationImage {
  /** GUID; the server's attachment is fetched by it. */
  id: string;
  /** The local file while the picture waits for upload; "" once uploaded. */
  fileUri: string;
  fileName: string;
  mimeType: string;
}
