import { DestroyRef, Directive, ElementRef, afterNextRender, afterRenderEffect, inject, input } from '@angular/core';

/** The class that sets the smaller type; the screen's style sheet says how small. */
export const FIT_TEXT_SMALL_CLASS = '-is-small';

/**
 * Keeps a text on one line: shows the first of the given forms (longest first) that fits the
 * element's width, each tried in its own type and then in smaller type; when none fits, the
 * last form in smaller type, cut by the style sheet. It tries again whenever the room around it
 * changes. The element must not wrap and must shrink with its container (`white-space: nowrap`,
 * `min-width: 0`, `overflow: hidden`).
 */
@Directive({ selector: '[kvFitText]' })
export class FitTextDirective {
  /** The forms of the text, longest first. */
  readonly kvFitText = input.required<readonly string[]>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    afterRenderEffect(() => this.fit(this.kvFitText()));
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const room = this.element.parentElement;
      if (!room || typeof ResizeObserver === 'undefined') {
        return;
      }
      // Buttons next to the text come and go (today, calendar): the room changes, the text does not.
      const observer = new ResizeObserver(() => this.fit(this.kvFitText()));
      observer.observe(room);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  private fit(forms: readonly string[]): void {
    const texts = forms.filter((form) => form !== '');
    for (const text of texts) {
      for (const small of [false, true]) {
        this.show(text, small);
        if (this.element.scrollWidth <= this.element.clientWidth) {
          return;
        }
      }
    }
    if (texts.length === 0) {
      this.show('', false);
    }
  }

  private show(text: string, small: boolean): void {
    if (this.element.textContent !== text) {
      this.element.textContent = text;
    }
    this.element.classList.toggle(FIT_TEXT_SMALL_CLASS, small);
  }
}
