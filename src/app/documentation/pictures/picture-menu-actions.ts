/** Entries of the camera or gallery choice. */
export enum ImageSourceAction {
  Camera = 0,
  File = 1,
  CloseContextMenu = 2,
}

/** Entries of the menu of one picture. */
export enum ImageLinkAction {
  Show = 0,
  Edit = 1,
  Delete = 2,
  CloseContextMenu = 3,
}
