import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { DocumentationImage } from '../../data/models/documentation-image';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ImageLinkAction } from './picture-menu-actions';

/** The menu of one picture: show, replace or delete it; the host hides it when it handles the action. */
@Component({
  selector: 'image-link-menu',
  imports: [TranslatePipe, PictoComponent],
  template: `
    <button
      type="button"
      class="kv_PictureMenu-wrap"
      tabindex="-1"
      [attr.aria-label]="'modalDialog.cancel' | translate"
      (click)="trigger(Action.CloseContextMenu)"
    ></button>
    <div class="kv_PictureMenu" role="dialog" aria-modal="true" [attr.aria-label]="'imageLinkMenu.title' | translate">
      <h2 class="kv_PictureMenu-title">{{ 'imageLinkMenu.title' | translate }}</h2>
      <div role="menu" [attr.aria-label]="'imageLinkMenu.title' | translate">
        @if (isShowImageAllowed()) {
          <button type="button" role="menuitem" class="kv_PictureMenu-entry" (click)="trigger(Action.Show)">
            <picto pictoName="magnifier" />{{ 'imageLinkMenu.show' | translate }}
          </button>
        }
        @if (isEditImageAllowed()) {
          <button type="button" role="menuitem" class="kv_PictureMenu-entry" (click)="trigger(Action.Edit)">
            <picto pictoName="pen" />{{ 'imageLinkMenu.edit' | translate }}
          </button>
        }
        <button type="button" role="menuitem" class="kv_PictureMenu-entry" (click)="trigger(Action.Delete)">
          <picto pictoName="trash" />{{ 'imageLinkMenu.delete' | translate }}
        </button>
      </div>
    </div>
  `,
  styleUrl: './picture-menu.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageLinkMenuComponent {
  readonly isShowImageAllowed = input(true);
  readonly isEditImageAllowed = input(false);
  readonly DocumentationImage = input<DocumentationImage | null>(null);
  readonly action = output<ContextActionEvent<ImageLinkAction>>();
  protected readonly Action = ImageLinkAction;

  trigger(action: ImageLinkAction): void {
    this.action.emit(new ContextActionEvent(action));
  }
}
