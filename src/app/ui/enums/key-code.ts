/** Key codes the screens react to. */
export enum KeyCode {
  Backspace = 8,
}
