/*
 * Lets the user choose a documentation category in a form and shows it as a coloured badge beside
 * the select. The form value is a numeric id, kept in categoryId; the category object and the
 * badge colour are derived from that id and the loaded list whenever they are read. The form's
 * value and the list may therefore arrive in either order. A choice by the user runs through the
 * same conversion as a value from the form and is then reported back.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { DocumentationCategoryService } from '../../data/lookups/documentation-category.service';
import type { DocumentationCategory } from '../../data/models/lookups';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { CategoryBadgePipe } from '../../ui/pipes/category-badge.pipe';
import { CommonDataTranslatePipe } from '../../ui/pipes/common-data-translate.pipe';

/** A category id as a number; 0 for a missing, empty or unreadable one. */
export function categoryIdOf(value: number | string | null | undefined): number {
  // The text '7' gives 7, while null and an empty text give 0. Text such as 'abc' becomes NaN,
  // which the finite check turns into 0, so callers can compare the result with === and never meet
  // NaN.
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The entry's documentation category: a coloured short-form badge and a select. */
@Component({
  selector: 'select-category',
  imports: [TranslatePipe, CommonDataTranslatePipe, CategoryBadgePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SelectCategoryComponent), multi: true }],
  template: `
    <div class="kv_CategorySelect">
      <span class="prefix" aria-hidden="true">
        <span class="kv_documentation-category" [style.background-color]="badgeColor">{{
          selectedCategory | categoryBadge
        }}</span>
      </span>
      <label class="kv_CategorySelect-label" for="category">{{ 'documentationEditor.category' | translate }}</label>
      <select id="category" class="select-dropdown browser-default" (change)="choose($any($event.target).value)">
        @for (category of categories; track category.id) {
          @if (category.isActive !== false || category.id === categoryId) {
            <option [value]="category.id" [selected]="category.id === categoryId">
              {{ category.name | commonDataTranslate: 'documentationCategory' }}
            </option>
          }
        }
      </select>
    </div>
  `,
  styles: `
    .kv_CategorySelect {
      display: grid;
      grid-template-columns: auto 1fr;
      align-items: center;
      gap: 4px 12px;
      margin: 12px 0;
    }
    .kv_CategorySelect-label {
      grid-column: 2;
      grid-row: 1;
      font-size: 13px;
      font-weight: 600;
      color: var(--kv-text);
    }
    .prefix {
      grid-row: 2;
    }
    select {
      grid-column: 2;
      min-height: var(--kv-touch);
      padding: 8px;
      border: 1px solid #c6cfca;
      border-radius: 4px;
      background: var(--kv-surface);
      font: inherit;
      color: var(--kv-text);
    }
    .kv_documentation-category {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 32px;
      height: 32px;
      border-radius: 50%;
      color: #fff;
      font-weight: 700;
      text-shadow: 0 0 2px rgba(0, 0, 0, 0.8);
    }
  `,
})
export class SelectCategoryComponent extends BaseCommunicationComponent implements OnInit, ControlValueAccessor {
  /**
   * Inactive categories are kept in this list too. The template offers an inactive one only while
   * it is the selected one, so an older entry still shows its category but others cannot switch to
   * it.
   */
  categories: DocumentationCategory[] = [];
  categoryId = 0;
  readonly defaultColor = '#a6a59e';
  private onChange: (id: number) => void = () => undefined;
  private readonly service = inject(DocumentationCategoryService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Undefined while the list has not arrived or when no category has the current id, for example
   * the initial 0 if no category uses it.
   */
  get selectedCategory(): DocumentationCategory | undefined {
    return this.categories.find((category) => category.id === this.categoryId);
  }

  get badgeColor(): string {
    const selected = this.selectedCategory;
    // A missing isActive counts as active. With nothing selected the first test passes, but the
    // colour test then fails, so the default colour is used, as it is for an inactive category or
    // one without a colour.
    return selected?.isActive !== false && selected?.color ? selected.color : this.defaultColor;
  }

  ngOnInit(): void {
    this.addSubscription(
      this.service.getCategories().subscribe((categories) => {
        // The subscription is not limited to one value, so a later list replaces this one. The
        // mark is needed because OnPush does not notice a field set in a callback.
        this.categories = categories;
        this.changeDetector.markForCheck();
      }),
    );
  }

  /**
   * Called by the form and by choose. It does not call onChange, so a value written by the form is
   * not echoed back as a user change.
   */
  writeValue(value: number | string | null | undefined): void {
    this.categoryId = categoryIdOf(value);
    this.changeDetector.markForCheck();
  }

  registerOnChange(fn: (id: number) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(_fn: () => void): void {
    // A select has nothing to report on touch here.
  }

  /**
   * A select delivers its value as text. Writing it first turns '12' into 12, which the strict
   * comparisons in the template and in selectedCategory need; onChange must come second because it
   * reports the converted categoryId.
   */
  choose(value: string): void {
    this.writeValue(value);
    this.onChange(this.categoryId);
  }
}
