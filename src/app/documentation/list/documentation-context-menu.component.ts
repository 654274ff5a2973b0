/*
 * Shows a modal menu for one documentation entry and reports the chosen action to the host,
 * together with the entry. Rows, the Escape key and a click on the backdrop all end in `trigger`,
 * which emits a single kind of event. The menu neither changes the entry nor closes itself; both
 * are left to whoever listens.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { DocumentationItem } from '../../data/models/documentation-item';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { PictoComponent } from '../../ui/icon/picto.component';
import { DocumentationContextAction } from './documentation-context-action';

export type DocumentationActionEvent = ContextActionEvent<DocumentationContextAction, DocumentationItem>;

/** The menu of one entry: edit, files, bookmark, copy. */
@Component({
  selector: 'documentation-context-menu',
  imports: [TranslatePipe, PictoComponent],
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
        <div class="kv_MenuRows" role="menu" aria-labelledby="documentationContextMenuTitle">
          @if (!editDisabled()) {
            <button type="button" role="menuitem" class="kv_MenuRow" (click)="trigger(Action.Edit)">
              <picto pictoName="pen" />{{ 'documentationContextMenu.edit' | translate }}
            </button>
          }
          @if (documentationItem()?.hasAttachment) {
            <button type="button" role="menuitem" class="kv_MenuRow" (click)="trigger(Action.Attachment)">
              <picto pictoName="paper-clip" />{{ 'documentationContextMenu.attachment' | translate }}
            </button>
          }
          <button type="button" role="menuitem" class="kv_MenuRow" (click)="trigger(Action.Bookmark)">
            <picto pictoName="bookmark" />{{
              (documentationItem()?.isBookmarked
                ? 'documentationContextMenu.deleteBookmark'
                : 'documentationContextMenu.bookmark'
              ) | translate
            }}
          </button>
          <button type="button" role="menuitem" class="kv_MenuRow" (click)="trigger(Action.Copy)">
            <picto pictoName="copy" />{{ 'documentationContextMenu.copy' | translate }}
          </button>
        </div>
      </div>
    </div>
  `,
  styleUrl: '../../ui/menu-rows.css',
})
export class DocumentationContextMenuComponent {
  readonly documentationItem = input<DocumentationItem | null>(null);
  /**
   * Removes the edit row from the menu instead of greying it out.
   */
  readonly editDisabled = input(false);
  readonly action = output<DocumentationActionEvent>();

  /**
   * Templates can reach only members of the class, so the enum is exposed here for the
   * `trigger(Action...)` calls.
   */
  protected readonly Action = DocumentationContextAction;

  /**
   * A missing entry is passed on as undefined, not null. Closing carries the entry as well.
   * `Bookmark` is emitted both for setting and for removing the mark; just the row's label depends
   * on `isBookmarked`, so the listener has to work out the direction from the entry.
   */
  trigger(action: DocumentationContextAction): void {
    this.action.emit(new ContextActionEvent(action, this.documentationItem() ?? undefined));
  }

  overlayClicked(event: MouseEvent): void {
    // Clicks inside the dialog bubble up to the wrap too. There `target` is the inner element,
    // while `currentTarget` is the wrap, so the menu closes only when the wrap itself was hit.
    if (event.target === event.currentTarget) {
      this.trigger(DocumentationContextAction.CloseContextMenu);
    }
  }
}
