import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { DocumentationContextMenuComponent } from './documentation-context-menu.component';
import { DocumentationFilterComponent } from './documentation-filter.component';
import type { DocumentationListComponent } from './documentation-list.component';

/**
 * The documentation list's filter dialog and context menu, placed by the page outside its
 * pager so they cover the whole screen. The list keeps its overlay state in a signal, so this
 * view follows it on its own.
 */
@Component({
  selector: 'documentation-list-elements',
  imports: [DocumentationFilterComponent, DocumentationContextMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (documentationList(); as list) {
      @if (list.isFilterVisible) {
        <documentation-filter
          [documentationFilterOptions]="list.documentationFilterOptions"
          (click)="list.filterDocumentation($event)"
        />
      }
      @if (list.isDocumentationContextMenuVisible) {
        <documentation-context-menu
          [documentationItem]="list.docItem"
          [editDisabled]="!list.canEdit"
          (action)="list.documentationContextAction($event)"
        />
      }
    }
  `,
})
export class DocumentationListElementsComponent {
  readonly documentationList = input<DocumentationListComponent | null | undefined>(undefined);

  toggleFilterMenu(): void {
    this.documentationList()?.showFilter();
  }
}
