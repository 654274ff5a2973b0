/*
 * Offers two picture sources in a dialog laid over a button that cancels. All three buttons end in
 * the same method, which wraps the chosen action in a ContextActionEvent and emits it through the
 * single output. The component keeps no state of its own and does not close itself after a click.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ImageSourceAction } from './picture-menu-actions';

/** The choice between camera and gallery; the host hides it when it handles the action. */
@Component({
  selector: 'select-image-source',
  imports: [TranslatePipe, PictoComponent],
  template: `
    <button
      type="button"
      class="kv_PictureMenu-wrap"
      tabindex="-1"
      [attr.aria-label]="'modalDialog.cancel' | translate"
      (click)="trigger(Action.CloseContextMenu)"
    ></button>
    <div
      class="kv_PictureMenu"
      role="dialog"
      aria-modal="true"
      [attr.aria-label]="'selectImageSource.title' | translate"
    >
      <h2 class="kv_PictureMenu-title">{{ 'selectImageSource.title' | translate }}</h2>
      <div role="menu" [attr.aria-label]="'selectImageSource.title' | translate">
        <button type="button" role="menuitem" class="kv_PictureMenu-entry" (click)="trigger(Action.Camera)">
          <picto pictoName="camera" />{{ 'selectImageSource.camera' | translate }}
        </button>
        <button type="button" role="menuitem" class="kv_PictureMenu-entry" (click)="trigger(Action.File)">
          <picto pictoName="document" />{{ 'selectImageSource.gallery' | translate }}
        </button>
      </div>
    </div>
  `,
  styleUrl: './picture-menu.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectImageSourceComponent {
  /**
   * Cancelling arrives here too, as CloseContextMenu, so a host has to tell it apart from a chosen
   * source.
   */
  readonly action = output<ContextActionEvent<ImageSourceAction>>();
  /**
   * Templates reach only instance members, so the imported enum needs this field for the click
   * handlers to name its values.
   */
  protected readonly Action = ImageSourceAction;

  trigger(action: ImageSourceAction): void {
    this.action.emit(new ContextActionEvent(action));
  }
}
