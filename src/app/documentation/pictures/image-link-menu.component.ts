/*
 * Shows a small dialog with the actions for one picture and reports the chosen one to the host.
 * Edit, Delete and closing all go through one method that wraps the action in an event. The Show
 * row is the exception: a directive on the button handles it and no action is emitted. The menu
 * holds no open state, so it stays on screen until the host removes it.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { DocumentationImage } from '../../data/models/documentation-image';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { ZoomableImageDirective } from '../../ui/directives/zoomable-image.directive';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ImageLinkAction } from './picture-menu-actions';

/** The menu of one picture: show it (the row opens it), replace or delete it; the host hides it when it handles an action. */
@Component({
  selector: 'image-link-menu',
  imports: [TranslatePipe, PictoComponent, ZoomableImageDirective],
  template: `
    <div
      class="kv_DialogWrap"
      tabindex="-1"
      (click)="overlayClicked($event)"
      (keydown.escape)="trigger(Action.CloseContextMenu)"
    >
      <div class="kv_ModalDialog" role="dialog" aria-modal="true" aria-labelledby="imageLinkMenuTitle">
        <h2 id="imageLinkMenuTitle" class="kv_ModalDialog-title">{{ 'imageLinkMenu.title' | translate }}</h2>
        <div class="kv_MenuRows" role="menu" aria-labelledby="imageLinkMenuTitle">
          @if (isShowImageAllowed()) {
            <!-- The row opens the picture itself and leaves the menu open. -->
            <button
              type="button"
              role="menuitem"
              class="kv_MenuRow"
              zoomableImage
              [DocumentationImage]="DocumentationImage()"
            >
              <picto pictoName="camera" />{{ 'imageLinkMenu.show' | translate }}
            </button>
          }
          @if (isEditImageAllowed()) {
            <button type="button" role="menuitem" class="kv_MenuRow" (click)="trigger(Action.Edit)">
              <picto pictoName="pen" />{{ 'imageLinkMenu.edit' | translate }}
            </button>
          }
          <button type="button" role="menuitem" class="kv_MenuRow" (click)="trigger(Action.Delete)">
            <picto pictoName="trash" />{{ 'imageLinkMenu.delete' | translate }}
          </button>
        </div>
      </div>
    </div>
  `,
  styleUrl: '../../ui/menu-rows.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageLinkMenuComponent {
  readonly isShowImageAllowed = input(true);
  /**
   * Off by default, so a host that sets nothing gets the rows Show and Delete.
   */
  readonly isEditImageAllowed = input(false);
  /**
   * Passed on to the directive on the Show row. Host templates bind this exact name, capital
   * letter included, so renaming it breaks them.
   */
  readonly DocumentationImage = input<DocumentationImage | null>(null);
  readonly action = output<ContextActionEvent<ImageLinkAction>>();
  /**
   * A template can reach only members of its class, so the enum is exposed here for the click and
   * Escape handlers.
   */
  protected readonly Action = ImageLinkAction;

  trigger(action: ImageLinkAction): void {
    this.action.emit(new ContextActionEvent(action));
  }

  /** Only a tap on the dimmed wrap itself closes the menu, not one inside the dialog. */
  overlayClicked(event: Event): void {
    // A tap on a row bubbles up to the wrap with the button or its icon as target, so the two
    // differ and the menu stays.
    if (event.target === event.currentTarget) {
      this.trigger(ImageLinkAction.CloseContextMenu);
    }
  }
}
