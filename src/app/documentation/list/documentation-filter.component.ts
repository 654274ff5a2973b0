/*
 * Shows the filter choices as checkboxes, keeps their state in local signals and hands back a
 * complete set of options. On init the signals are seeded from the options passed in, while the
 * active categories are fetched separately; ticking a box then changes nothing but these signals.
 * Confirm, Reset, Escape and a tap on the backdrop all go through trigger, which emits a dialog
 * result together with the options to apply. The dialog does not hide itself: the receiver of the
 * event has to do that.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { DialogResult } from '../../core/messaging/dialog-result';
import { DocumentationCategoryService } from '../../data/lookups/documentation-category.service';
import type { DocumentationCategory } from '../../data/models/lookups';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { CommonDataTranslatePipe } from '../../ui/pipes/common-data-translate.pipe';
import type { DocumentationFilterOptions } from '../timeline/documentation-filter-options';

/**
 * Both kinds of answer carry a full options object, so the receiver can store the data as it comes
 * without treating a reset specially.
 */
export type FilterEvent = ContextActionEvent<DialogResult, DocumentationFilterOptions>;

/** The filter dialog: important, bookmarks and categories; the choice reaches the list only on Apply or Reset. */
@Component({
  selector: 'documentation-filter',
  imports: [TranslatePipe, CommonDataTranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="kv_DialogWrap"
      tabindex="-1"
      (click)="overlayClicked($event)"
      (keydown.escape)="trigger(DialogResult.Cancel)"
    >
      <div
        class="kv_ModalDialog kv_DocumentationFilter"
        role="dialog"
        aria-modal="true"
        aria-labelledby="documentationFilterTitle"
      >
        <h2 id="documentationFilterTitle" class="kv_ModalDialog-title">
          {{ 'documentationFilter.filterDocumentation' | translate }}
        </h2>
        <ul class="kv_List">
          <li class="kv_ListItem--dense">
            <label class="kv_DocumentationFilter-row">
              <input type="checkbox" [checked]="optionImportant()" (change)="optionImportant.set(!optionImportant())" />
              <span>{{ 'documentationFilter.showImportant' | translate }}</span>
            </label>
          </li>
          <li class="kv_ListItem--dense">
            <label class="kv_DocumentationFilter-row">
              <input type="checkbox" [checked]="optionBookmarks()" (change)="optionBookmarks.set(!optionBookmarks())" />
              <span>{{ 'documentationFilter.showBookmarks' | translate }}</span>
            </label>
          </li>
          @for (category of categories(); track category.id) {
            <li class="kv_ListItem--dense">
              <label class="kv_DocumentationFilter-row">
                <input type="checkbox" [checked]="isCategoryChecked(category)" (change)="setCategory(category)" />
                <span>{{ category.name | commonDataTranslate: 'documentationCategory' }}</span>
              </label>
            </li>
          }
        </ul>
        <div class="kv_ModalDialog-actions">
          <button type="button" class="kv_Button -is-flat" (click)="trigger(DialogResult.Cancel)">
            {{ 'documentationFilter.reset' | translate }}
          </button>
          <button
            type="button"
            class="kv_Button"
            [class.-is-deactivated]="!filterActive()"
            [attr.aria-disabled]="!filterActive()"
            (click)="trigger(DialogResult.Confirm)"
          >
            {{ 'documentationFilter.confirm' | translate }}
          </button>
        </div>
      </div>
    </div>
  `,
  styles: `
    .kv_DocumentationFilter-row {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      min-height: var(--kv-touch);
      cursor: pointer;
    }
    .kv_DocumentationFilter-row input {
      width: 20px;
      height: 20px;
      accent-color: var(--kv-primary);
    }
    .kv_Button.-is-deactivated {
      opacity: 0.5;
      cursor: default;
    }
  `,
})
export class DocumentationFilterComponent implements OnInit {
  /**
   * Read once in ngOnInit. A later change of this input does not reach the checkboxes while the
   * dialog is open.
   */
  readonly documentationFilterOptions = input<DocumentationFilterOptions | null | undefined>(undefined);
  // The name the list binds to; it carries the dialog's answer.
  readonly click = output<FilterEvent>();

  protected readonly DialogResult = DialogResult;
  protected readonly optionAll = signal(false);
  protected readonly optionImportant = signal(false);
  protected readonly optionBookmarks = signal(false);
  /**
   * The chosen categories, of which just the id matters here. An empty array means no restriction
   * by category.
   */
  protected readonly optionCategory = signal<Pick<DocumentationCategory, 'id'>[]>([]);
  protected readonly categories = signal<DocumentationCategory[]>([]);

  private readonly categoryService = inject(DocumentationCategoryService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // ngOnInit runs outside an injection context, so takeUntilDestroyed needs the DestroyRef
    // handed to it; without the argument it would throw. Inactive categories get no checkbox.
    this.categoryService
      .getCategories()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((categories) => this.categories.set(categories.filter((category) => category.isActive)));
    const options = this.documentationFilterOptions();
    if (options) {
      // A copy: the list's options change only when the dialog is confirmed.
      this.optionAll.set(options.optionAll);
      this.optionImportant.set(options.optionImportant);
      this.optionBookmarks.set(options.optionBookmarks);
      // The spread gives this dialog its own array, and a missing category list becomes an empty
      // one, so filterActive can read its length.
      this.optionCategory.set([...(options.optionCategory ?? [])]);
    }
  }

  filterActive(): boolean {
    // True as soon as one restriction is chosen. With both flags off and one category ticked it is
    // true; unticking that category makes it false and Confirm is refused again.
    return this.optionImportant() || this.optionBookmarks() || this.optionCategory().length > 0;
  }

  isCategoryChecked(category: Pick<DocumentationCategory, 'id'>): boolean {
    // Compared by id, not by reference, because the choices seeded from the options need not be
    // the same objects as the categories just fetched.
    return this.optionCategory().some((chosen) => chosen.id === category.id);
  }

  setCategory(category: DocumentationCategory): void {
    const chosen = this.optionCategory();
    // Toggles by building a new array, since a signal does not notify when it is set to the same
    // reference. With ids 1 and 2 chosen, toggling 2 leaves 1, and toggling 3 gives 1, 2, 3.
    this.optionCategory.set(
      this.isCategoryChecked(category) ? chosen.filter((c) => c.id !== category.id) : [...chosen, category],
    );
  }

  trigger(result: DialogResult): void {
    if (result === DialogResult.Confirm) {
      // The confirm button is merely styled and announced as disabled and still fires its click,
      // so an empty choice has to be stopped here. Nothing is emitted and the dialog stays open.
      if (!this.filterActive()) {
        return;
      }
      this.click.emit(
        new ContextActionEvent(result, {
          optionAll: false,
          optionImportant: this.optionImportant(),
          optionBookmarks: this.optionBookmarks(),
          optionCategory: this.optionCategory(),
        }),
      );
      return;
    }
    // Every result other than Confirm ends here and is sent as Cancel with cleared options.
    // Closing by Escape therefore also drops a filter that was active before the dialog opened.
    this.click.emit(
      new ContextActionEvent(DialogResult.Cancel, {
        optionAll: true,
        optionImportant: false,
        optionBookmarks: false,
        optionCategory: [],
      }),
    );
  }

  /** A tap beside the dialog resets the filter, like "Reset filter". */
  overlayClicked(event: MouseEvent): void {
    // Clicks inside the dialog bubble up to the wrapper too, but their target is an inner element.
    // The two are equal only when the wrapper itself was hit.
    if (event.target === event.currentTarget) {
      this.trigger(DialogResult.Cancel);
    }
  }
}
