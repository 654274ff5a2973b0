/*
 * Shows a modal menu with two rows and hands the user's choice to the parent through a single
 * output. Row clicks, Escape and clicks on the backdrop all end in trigger, which wraps the chosen
 * action in a ContextActionEvent. Nothing here opens a camera or hides the menu; whoever listens
 * to the output has to do both.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { PictoComponent } from '../../ui/icon/picto.component';

export enum ImageSourceAction {
  Camera = 0,
  File = 1,
  CloseContextMenu = 2,
}

/** The choice between camera and gallery for a new picture. */
@Component({
  selector: 'select-image-source',
  imports: [TranslatePipe, PictoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="kv_DialogWrap"
      tabindex="-1"
      (click)="overlayClicked($event)"
      (keydown.escape)="trigger(Action.CloseContextMenu)"
    >
      <div class="kv_ModalDialog" role="dialog" aria-modal="true" aria-labelledby="selectImageSourceTitle">
        <h2 id="selectImageSourceTitle" class="kv_ModalDialog-title">{{ 'selectImageSource.title' | translate }}</h2>
        <div class="kv_MenuRows" role="menu" aria-labelledby="selectImageSourceTitle">
          <button type="button" role="menuitem" class="kv_MenuRow" (click)="trigger(Action.Camera)">
            <picto pictoName="camera" />{{ 'selectImageSource.camera' | translate }}
          </button>
          <button type="button" role="menuitem" class="kv_MenuRow" (click)="trigger(Action.File)">
            <picto pictoName="folder" />{{ 'selectImageSource.gallery' | translate }}
          </button>
        </div>
      </div>
    </div>
  `,
  styleUrl: '../../ui/menu-rows.css',
})
export class SelectImageSourceComponent {
  readonly action = output<ContextActionEvent<ImageSourceAction>>();
  /**
   * A template can reach only members of its class, so the enum is exposed here for the click and
   * key bindings.
   */
  protected readonly Action = ImageSourceAction;

  trigger(action: ImageSourceAction, data?: unknown): void {
    this.action.emit(new ContextActionEvent(action, data));
  }

  overlayClicked(event: MouseEvent): void {
    // A click inside the dialog bubbles up to this handler with an inner element as target. Target
    // and currentTarget match just for the backdrop itself, so without this test a click on a row
    // would also send CloseContextMenu.
    if (event.target === event.currentTarget) {
      this.trigger(ImageSourceAction.CloseContextMenu);
    }
  }
}
