/** Entries of the menu of one picture. */
export enum ImageLinkAction {
  Show = 0,
  Edit = 1,
  Delete = 2,
  CloseContextMenu = 3,
}
