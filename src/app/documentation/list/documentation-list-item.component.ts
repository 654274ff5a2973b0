/*
 * Draws one timeline entry, choosing between a prescription shown as plain text and a
 * documentation entry shown as filtered markup. The text is prepared once on init, whereas the
 * badge, author and icons are read from the item input on each render. Replacing the input thus
 * updates the marks of an existing row but not its text.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { PictoComponent } from '../../ui/icon/picto.component';
import { filterDocumentationMarkup } from '../../core/markup/documentation-markup-cleaner';
import type { DocumentationRangeEntry } from '../timeline/documentation-range';
import { DocumentationCategoryComponent } from './documentation-category.component';

/** One entry of the timeline: badge or document avatar, the text, and its marks. */
@Component({
  selector: 'documentation-list-item',
  imports: [PictoComponent, DocumentationCategoryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!item().isDeleted) {
      <div class="kv_documentation" [class.-is-important]="item().isImportant">
        <div class="kv_documentation-tile kv_documentation-tile--badge">
          @if (item().isPrescription) {
            <span class="kv_Avatar kv_documentation-avatar"><picto pictoName="document" /></span>
          } @else {
            <documentation-category [categoryId]="item().documentationCategoryId" />
          }
        </div>
        <div class="kv_documentation-tile kv_documentation-text">
          @if (item().isPrescription) {
            {{ text }}
          } @else {
            <span [innerHTML]="markup"></span>
          }
          @if (item().userId !== userId()) {
            <span class="kv_documentation-author"> ({{ item().userShortName }}) </span>
          }
        </div>
        <div class="kv_documentation-tile kv_documentation-icons">
          @if (item().isBookmarked) {
            <picto class="kv_documentation-icon--bookmark" pictoName="bookmark" />
          }
          @if (item().hasAttachment) {
            <picto class="kv_documentation-icon--attachment" pictoName="paper-clip" />
          }
          @if (item().isGroup) {
            <picto class="kv_documentation-icon--group" pictoName="group" />
          }
        </div>
      </div>
    }
  `,
})
export class DocumentationListItemComponent implements OnInit {
  readonly item = input.required<DocumentationRangeEntry>();
  /**
   * Entries by another user show their author's short name. While this is undefined, an entry that
   * has a user id counts as another's.
   */
  readonly userId = input<number | undefined>(undefined);

  /** Taken once, when the row is made. */
  protected text = '';
  /** Documentation markup after the whitelist, which keeps the chips' colours the framework's own filter drops. */
  protected markup: SafeHtml = '';

  private readonly sanitizer = inject(DomSanitizer);

  ngOnInit(): void {
    const entry = this.item();
    // Prescription text goes through interpolation, which escapes it, so it needs no markup
    // filter. A missing text becomes an empty string.
    if (entry.isPrescription) {
      this.text = entry.text ?? '';
    } else {
      // Angular inserts this value without its own sanitizing, so whatever the filter lets through
      // reaches the page as it is. The filter must stay the inner call, applied before the value
      // is wrapped.
      this.markup = this.sanitizer.bypassSecurityTrustHtml(filterDocumentationMarkup(entry.text));
    }
  }
}
