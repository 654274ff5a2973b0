/** One entry of a refused upload, as the server reports it or as the app makes it. */
export interface SyncError {
  /** The server's name of the table. */
  table: string;
  /** The server's name of the operation that failed. */
  operation: string;
  /** The record concerned, as sent. Never written to the console. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  model: any;
  /** The server's failure text, or the app's own failure as JSON text. */
  exception: string;
}
