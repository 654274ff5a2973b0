/** How the swipe pager finds its current page from `selectedItemId`. */
export enum SwipeMode {
  /** The page whose `id` equals the selection (a number and its text count as equal). */
  ById = 1,
  /** The page at the position given by the selection. */
  ByIndex = 2,
}
