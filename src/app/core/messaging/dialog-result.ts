/** How the user closed the modal dialog. */
export enum DialogResult {
  Confirm = 0,
  Cancel = 1,
}
