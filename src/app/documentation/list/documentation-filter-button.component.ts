/*
 * Renders an icon button that tells the host about each click. It holds no open or closed state,
 * so the host has to track that. `display: contents` removes the host element's own box, letting
 * the button take part in the surrounding layout directly.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { PictoComponent } from '../../ui/icon/picto.component';

/** The app bar's button of a page's documentation tab: opens and closes its filter. */
@Component({
  selector: 'documentation-filter-button',
  imports: [TranslatePipe, PictoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    <button
      type="button"
      class="kv_AppBar-rightButton"
      [attr.aria-label]="'documentationList.filter' | translate"
      (click)="toggle.emit()"
    >
      <picto pictoName="filter_add" />
    </button>
  `,
})
export class DocumentationFilterButtonComponent {
  readonly toggle = output<void>();
}
