/** What the documentation context menu emits. */
export enum DocumentationContextAction {
  Copy = 0,
  Bookmark = 1,
  /** Not offered by the menu. */
  Delete = 2,
  Edit = 3,
  Attachment = 4,
  CloseContextMenu = 5,
}
