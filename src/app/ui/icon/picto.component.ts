import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { PictoStyles } from './picto-styles';

/** One glyph of the icon set `picto`, by name. A name the set lacks draws nothing. */
@Component({
  selector: 'picto',
  template: `<i [attr.class]="classes()" aria-hidden="true"></i>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PictoComponent {
  readonly pictoName = input<string | null | undefined>('');
  readonly pictoModifier = input<string | null | undefined>('');

  protected readonly classes = computed(() => `picto picto-${this.pictoName() ?? ''} ${this.pictoModifier() ?? ''}`);

  constructor() {
    inject(PictoStyles).install();
  }
}
