/** The change state of a stored row: the value of every `modified` column. */
export enum ModifiedState {
  /** As the server sent it. */
  None = 0,
  /** Made on the phone, not yet uploaded. */
  Created = 1,
  /** Changed on the phone, not yet uploaded. */
  Updated = 2,
  /** Deleted on the phone; the row stays, hidden, until the deletion is uploaded. */
  Deleted = 3,
}
