/**
 * Shows an overlay only when a wait lasts: a request starts a timer, and the overlay appears
 * when it runs out. A second request within the delay shows it at once; withdrawing the
 * request within the delay shows nothing.
 */
export class DelayedVisibility {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shown = false;

  constructor(
    private readonly delay: number,
    private readonly onShownChange: (shown: boolean) => void,
  ) {}

  get isShown(): boolean {
    return this.shown;
  }

  /** Asks for the overlay; false when it is already shown (the request changes nothing). */
  request(): boolean {
    if (this.shown) {
      return false;
    }
    if (this.timer !== undefined) {
      this.show();
    } else {
      this.timer = setTimeout(() => this.show(), this.delay);
    }
    return true;
  }

  withdraw(): void {
    this.clearTimer();
    if (this.shown) {
      this.shown = false;
      this.onShownChange(false);
    }
  }

  private show(): void {
    this.clearTimer();
    this.shown = true;
    this.onShownChange(true);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
