/*
 * Shows a modal menu for one attachment and reports the user's choice as an event. It changes
 * nothing itself: replacing, deleting and hiding the menu are up to the parent. Menu rows, the
 * Escape key and a click beside the dialog all lead through the same trigger method, so the parent
 * has one output to handle.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { DocumentationItemAttachment } from '../../data/models/documentation-item';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { PictoComponent } from '../../ui/icon/picto.component';

/**
 * Delete has the value 0, so a received action must be compared with the enum member; a plain
 * truth test would miss it.
 */
export enum AttachmentContextAction {
  Delete = 0,
  Replace = 1,
  Close = 2,
}

export type AttachmentActionEvent = ContextActionEvent<AttachmentContextAction, DocumentationItemAttachment>;

/** The menu of one attachment in the editor screens: replace it, delete it. */
@Component({
  selector: 'documentation-attachment-context-menu',
  imports: [TranslatePipe, PictoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kv_DialogWrap" tabindex="-1" (click)="overlayClicked($event)" (keydown.escape)="trigger(Action.Close)">
      <div class="kv_ModalDialog" role="dialog" aria-modal="true" aria-labelledby="attachmentContextTitle">
        <h2 id="attachmentContextTitle" class="kv_ModalDialog-title">{{ 'attachmentContext.title' | translate }}</h2>
        <div class="kv_List -is-dense kv_MenuRows" role="menu" aria-labelledby="attachmentContextTitle">
          @if (editAllowed()) {
            <button type="button" role="menuitem" class="kv_MenuRow" (click)="trigger(Action.Replace)">
              <picto pictoName="pen" />{{ 'attachmentContext.edit' | translate }}
            </button>
          }
          <button type="button" role="menuitem" class="kv_MenuRow" (click)="trigger(Action.Delete)">
            <picto pictoName="trash" />{{ 'attachmentContext.delete' | translate }}
          </button>
        </div>
      </div>
    </div>
  `,
  styleUrl: '../../ui/menu-rows.css',
})
export class DocumentationAttachmentContextMenuComponent {
  readonly Attachment = input<DocumentationItemAttachment | null | undefined>(undefined);
  /**
   * False by default, which hides the replace row; deleting is offered either way.
   */
  readonly editAllowed = input(false);
  readonly action = output<AttachmentActionEvent>();
  /**
   * Templates reach only members of the class, so the enum is exposed here for the click handlers.
   */
  protected readonly Action = AttachmentContextAction;

  trigger(action: AttachmentContextAction): void {
    // A null input is sent as undefined, so the parent has one empty case to handle. Close carries
    // the attachment as well.
    this.action.emit(new ContextActionEvent(action, this.Attachment() ?? undefined));
  }

  overlayClicked(event: MouseEvent): void {
    // Clicks inside the dialog bubble up to the overlay as well. Their target is an inner element
    // while `currentTarget` is the overlay, so only a click directly on the overlay closes the
    // menu.
    if (event.target === event.currentTarget) {
      this.trigger(AttachmentContextAction.Close);
    }
  }
}
