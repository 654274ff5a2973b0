/** Entries of a scanned document's menu. */
export enum PrescriptionContextAction {
  Delete = 0,
  Edit = 1,
  CloseContextMenu = 2,
}
