import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { DocumentationItem } from '../../data/models/documentation-item';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { ListItemComponent } from '../../ui/list-item/list-item.component';
import { DocumentationContextAction } from './documentation-context-action';

export type DocumentationActionEvent = ContextActionEvent<DocumentationContextAction, DocumentationItem>;

/** The menu of one entry: edit, files, bookmark, copy. */
@Component({
  selector: 'documentation-context-menu',
  imports: [TranslatePipe, ListItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="kv_DialogWrap"
      tabindex="-1"
      (click)="overlayClicked($event)"
      (keydown.escape)="trigger(Action.CloseContextMenu)"
    >
      <div class="kv_ModalDialog" role="dialog" aria-modal="true" aria-labelledby="documentationContextMenuTitle">
        <h2 id="documentationContextMenuTitle" class="kv_ModalDialog-title">
          {{ 'documentationContextMenu.title' | translate }}
        </h2>
        <ul class="kv_List">
          @if (!editDisabled()) {
            <kv-list-item
              listItemVariant="--dense"
              listItemIcon="pen"
              [listItemContentTitle]="'documentationContextMenu.edit' | translate"
              listItemHasAction
              (listItemAction)="trigger(Action.Edit)"
            />
          }
          @if (documentationItem()?.hasAttachment && !attachmentDisabled()) {
            <kv-list-item
              listItemVariant="--dense"
              listItemIcon="paper-clip"
              [listItemContentTitle]="'documentationContextMenu.attachment' | translate"
              listItemHasAction
              (listItemAction)="trigger(Action.Attachment)"
            />
          }
          <kv-list-item
            listItemVariant="--dense"
            listItemIcon="bookmark"
            [listItemContentTitle]="
              (documentationItem()?.isBookmarked
                ? 'documentationContextMenu.deleteBookmark'
                : 'documentationContextMenu.bookmark'
              ) | translate
            "
            listItemHasAction
            (listItemAction)="trigger(Action.Bookmark)"
          />
          @if (!copyDisabled()) {
            <kv-list-item
              listItemVariant="--dense"
              listItemIcon="copy"
              [listItemContentTitle]="'documentationContextMenu.copy' | translate"
              listItemHasAction
              (listItemAction)="trigger(Action.Copy)"
            />
          }
        </ul>
      </div>
    </div>
  `,
})
export class DocumentationContextMenuComponent {
  readonly documentationItem = input<DocumentationItem | null>(null);
  readonly editDisabled = input(false);
  /** The screens behind copy and files come separately; their entries show once they exist. */
  readonly copyDisabled = input(false);
  readonly attachmentDisabled = input(false);
  readonly action = output<DocumentationActionEvent>();

  protected readonly Action = DocumentationContextAction;

  trigger(action: DocumentationContextAction): void {
    this.action.emit(new ContextActionEvent(action, this.documentationItem() ?? undefined));
  }

  overlayClicked(event: MouseEvent): void {
    if (event.target === event.currentTarget) {
      this.trigger(DocumentationContextAction.CloseContextMenu);
    }
  }
}
