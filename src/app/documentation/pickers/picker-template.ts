/** The layout both pickers share: app bar with close and search, the search bar, the list. */
export function pickerTemplate(prefix: string, rowTitle: string): string {
  // The prefix serves both the heading id and the translation keys: 'selectReference' gives the id
  // selectReferenceTitle and the keys selectReference.title and selectReference.searchPlaceholder.
  // rowTitle is pasted in as an Angular expression, not as text, and may use entry, the loop
  // variable. The handlers and fields named here come from PickerBase, while each component using
  // the layout must itself import FormsModule, TranslatePipe, PictoComponent and
  // ListItemComponent.
  return `
    <div class="kv_Picker kv_page--List" role="dialog" aria-modal="true" aria-labelledby="${prefix}Title">
      <header class="kv_AppBar">
        <button type="button" class="kv_AppBar-leftButton" [attr.aria-label]="'modalDialog.cancel' | translate" (click)="onCancel()">
          <picto pictoName="close" />
        </button>
        <h1 id="${prefix}Title" class="kv_AppBar-title">{{ '${prefix}.title' | translate }}</h1>
        <button type="button" class="kv_AppBar-rightButton" [attr.aria-label]="'${prefix}.searchPlaceholder' | translate" (click)="search()">
          <picto pictoName="magnifier" />
        </button>
      </header>
      <div class="kv_SearchBar" [class.-is-invisible]="!isSearchVisible">
        <button type="button" class="kv_SearchBar-close" [attr.aria-label]="'modalDialog.cancel' | translate" (click)="cancelSearch()">
          <picto pictoName="close" />
        </button>
        <input
          type="search"
          id="searchTerm"
          name="searchTerm"
          autocomplete="off"
          [attr.aria-label]="'${prefix}.searchPlaceholder' | translate"
          [placeholder]="'${prefix}.searchPlaceholder' | translate"
          [(ngModel)]="searchTerm"
          (keyup)="find()"
        />
      </div>
      <ul class="kv_List kv_Picker-list">
        @for (entry of shown; track $index) {
          <li>
            <kv-list-item [listItemContentTitle]="${rowTitle}" [listItemHasAction]="true" (listItemAction)="onClick(entry)" />
          </li>
        }
      </ul>
    </div>
  `;
}

/**
 * The list takes the remaining height and scrolls by itself, so the bars above stay in place. The
 * hiding rule for the search bar names two classes and so outranks the display: flex of the plain
 * one. The hidden input stays in the document, which lets PickerBase find it by its id.
 */
export const PICKER_STYLES = `
  .kv_Picker {
    position: fixed;
    inset: 0;
    z-index: 93;
    display: flex;
    flex-direction: column;
    background: var(--kv-surface);
  }
  /* A long title ("Messgröße auswählen" at 360 px) wraps instead of being cut. */
  .kv_Picker .kv_AppBar-title {
    white-space: normal;
    overflow-wrap: anywhere;
    line-height: 1.2;
  }
  .kv_Picker-list {
    flex: 1;
    overflow-y: auto;
    margin: 0;
  }
  .kv_SearchBar {
    display: flex;
    align-items: center;
    gap: 4px;
    padding: 4px 8px;
    border-bottom: 1px solid var(--kv-divider);
  }
  .kv_SearchBar.-is-invisible {
    display: none;
  }
  .kv_SearchBar input {
    flex: 1;
    min-height: var(--kv-touch);
    padding: 8px;
    border: 1px solid #c6cfca;
    border-radius: 4px;
    font: inherit;
  }
  .kv_SearchBar-close {
    min-width: var(--kv-touch);
    min-height: var(--kv-touch);
    border: 0;
    background: transparent;
    color: var(--kv-text);
  }
`;
