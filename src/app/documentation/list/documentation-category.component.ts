/*
 * Looks up a documentation category by id and renders it as a round badge. The id is read once on
 * init, the lookup's emissions go into a signal, and the template draws from that signal. An
 * inactive category is still drawn, but with a transparent background and muted text.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { DocumentationCategoryService } from '../../data/lookups/documentation-category.service';
import type { DocumentationCategory } from '../../data/models/lookups';
import { CategoryBadgePipe } from '../../ui/pipes/category-badge.pipe';
import { CommonDataTranslatePipe } from '../../ui/pipes/common-data-translate.pipe';

/** The badge of an entry's category: its short form in its colour; nothing without a category. */
@Component({
  selector: 'documentation-category',
  imports: [CommonDataTranslatePipe, CategoryBadgePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (category(); as found) {
      <span
        class="kv_DocumentationCategory"
        [style.background-color]="found.isActive ? found.color : 'transparent'"
        [class.-is-inactive]="!found.isActive"
        [attr.title]="found.name | commonDataTranslate: 'documentationCategory'"
        >{{ found | categoryBadge }}</span
      >
    }
  `,
  styles: `
    .kv_DocumentationCategory {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 32px;
      height: 32px;
      padding: 0 6px;
      border-radius: 50%;
      color: #fff;
      font-size: 13px;
      font-weight: 700;
      text-shadow: 0 0 2px rgba(0, 0, 0, 0.7);
    }
    .kv_DocumentationCategory.-is-inactive {
      color: var(--kv-text-muted);
      text-shadow: none;
    }
  `,
})
export class DocumentationCategoryComponent implements OnInit {
  /**
   * The default 0 is looked up like any other id; only null and undefined mean that there is no
   * category.
   */
  readonly categoryId = input<number | string | null | undefined>(0);
  protected readonly category = signal<DocumentationCategory | undefined>(undefined);

  private readonly categories = inject(DocumentationCategoryService);
  /**
   * Passed to `takeUntilDestroyed` explicitly, because `ngOnInit` runs outside an injection
   * context and the operator could not find it there.
   */
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // Inputs are bound by the time `ngOnInit` runs; in the constructor this would still be the
    // default. A later change of the input starts no new lookup.
    const id = this.categoryId();
    if (id === null || id === undefined) {
      return;
    }
    // Follows later reloads of the lookups.
    this.categories
      .getCategoryById(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((category) => this.category.set(category));
  }
}
