/** The pager a page belongs to; the active page tells it when its slide has ended. */
export abstract class SwipeHost {
  abstract checkIndex(): void;
}
