import { DOCUMENT, Injectable, inject } from '@angular/core';

import { pictoStyleSheet } from './picto-glyphs';

const STYLE_ID = 'picto-glyphs';

/** Puts the glyph rules of the icon set into the page once, on first use of an icon. */
@Injectable({ providedIn: 'root' })
export class PictoStyles {
  private readonly document = inject(DOCUMENT);

  install(): void {
    if (this.document.getElementById(STYLE_ID)) {
      return;
    }
    const style = this.document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = pictoStyleSheet();
    this.document.head.appendChild(style);
  }
}
