import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  booleanAttribute,
  inject,
  input,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { DateFormatter } from '../../core/helpers/date-formatter';
import { liveTranslation } from '../live-translation';
import { sameMessage } from './recheck-validations';
import { ValidationMessage } from './validation-message';

/** Tags of the scrolling areas a form may sit in: a page's main area or a pager page. */
const SCROLL_HOSTS = new Set(['MAIN', 'SWIPE-ITEM']);

/**
 * Shows a form's failed rules as translated messages and scrolls the form's page to its top.
 * It reacts to a new list only: forms assign a new list on every check. A list that only drops
 * messages shown already (a field was fixed) does not scroll the user away from the field, and
 * one rule failing on two fields shows its text once.
 */
@Component({
  selector: 'validation',
  template: `
    <div class="kv_ValidationContainer">
      @if (shown.length) {
        <div class="kv_ValidationCollection" [class.-is-inline]="inline()" role="alert">
          @for (validation of shown; track $index) {
            <div class="kv_ValidationMessage">{{ validation.message }}</div>
          }
        </div>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ValidationComponent implements OnChanges, OnDestroy {
  readonly name = input<string>('');
  readonly validations = input<ValidationMessage[] | null | undefined>(undefined);
  readonly inline = input(false, { transform: booleanAttribute });

  private readonly translate = inject(TranslateService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private lookups = new Subscription();
  protected shown: ValidationMessage[] = [];

  ngOnChanges(): void {
    this.lookups.unsubscribe();
    this.lookups = new Subscription();
    const before = new Set(this.shown);
    const validations = this.validations() ?? [];
    this.shown = validations.filter(
      (validation, index) => validations.findIndex((other) => sameMessage(other, validation)) === index,
    );
    if (!validations.length) {
      return;
    }
    for (const validation of validations) {
      const key = `${this.name()}.validation.${validation.key}`;
      this.lookups.add(
        liveTranslation(this.translate, key).subscribe((text) => {
          validation.message = DateFormatter.formatString(text, validation.params ?? []);
          this.changeDetector.markForCheck();
        }),
      );
    }
    if (this.shown.some((validation) => !before.has(validation))) {
      this.scrollToTop();
    }
  }

  ngOnDestroy(): void {
    this.lookups.unsubscribe();
  }

  private scrollToTop(): void {
    let element = this.element.nativeElement.parentElement;
    while (element && !SCROLL_HOSTS.has(element.tagName.toUpperCase())) {
      element = element.parentElement;
    }
    if (element) {
      element.scrollTop = 0;
    }
  }
}
