import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * Keeps the iOS web view from bouncing when a page is pulled beyond its top, so that a pull
 * to refresh moves only the pager's own indicator. One global switch.
 */
@Injectable({ providedIn: 'root' })
export class BounceBlocker {
  private readonly document = inject(DOCUMENT);

  enable(): void {
    this.document.documentElement.classList.add('-is-bounce-blocked');
  }

  disable(): void {
    this.document.documentElement.classList.remove('-is-bounce-blocked');
  }
}
