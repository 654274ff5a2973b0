/*
 * Renders the validation display inside a small host form and checks the resulting texts and
 * scrolling. The host's signals feed the display's inputs, and a new list written through `show`
 * reaches `ngOnChanges` during the change detection that follows. Texts are registered under
 * `createMeasure.validation`, the prefix the display builds from its name, so a rule without a
 * text appears as its full key. Scrolling is judged by setting `scrollTop` by hand and reading it
 * afterwards.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { recheckValidations } from './recheck-validations';
import { ValidationComponent } from './validation.component';
import { ValidationMessage } from './validation-message';

/**
 * Puts the display under a MAIN, where its search for a scrolling area stops, or under a SECTION,
 * which the search climbs past. `inline` is bound in the first branch only.
 */
@Component({
  imports: [ValidationComponent],
  template: `
    @if (inMain()) {
      <main style="height: 50px; overflow: auto">
        <div><validation name="createMeasure" [validations]="validations()" [inline]="inline()" /></div>
      </main>
    } @else {
      <section><validation name="createMeasure" [validations]="validations()" /></section>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FormHost {
  readonly inMain = signal(true);
  readonly inline = signal(false);
  /**
   * The signal compares by identity, so setting the same array again notifies nothing, even if its
   * entries changed.
   */
  readonly validations = signal<ValidationMessage[]>([]);
}

describe('ValidationComponent', () => {
  // The language is loaded and chosen before the host is created, so the first lookup already
  // finds its text. The first render runs with an empty list.
  function setUp(texts: Record<string, string> = {}) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { createMeasure: { validation: texts } });
    translate.use('en');
    const fixture = TestBed.createComponent(FormHost);
    fixture.detectChanges();
    const show = (list: ValidationMessage[]) => {
      fixture.componentInstance.validations.set(list);
      fixture.detectChanges();
    };
    // Queries the DOM on every call, so it reflects the latest change detection.
    const lines = () =>
      Array.from(fixture.nativeElement.querySelectorAll('.kv_ValidationMessage') as NodeListOf<HTMLElement>).map((e) =>
        e.textContent?.trim(),
      );
    return { fixture, translate, show, lines };
  }

  // `twice` expects only the first {0} to be filled. `dollar` expects the parameter to go in
  // literally: as a plain replacement string, `$&` would stand for the matched text and give
  // "Price {0}.".
  it.each([
    ['range', ['1', '10'], 'Please enter a value between 1 and 10.'],
    ['twice', ['7'], 'Value 7 and {0}.'],
    ['dollar', ['$&'], 'Price $&.'],
    ['missing', [], 'createMeasure.validation.missing'],
  ])('shows %s as its translated text', (key, params, text) => {
    const { show, lines } = setUp({
      range: 'Please enter a value between {0} and {1}.',
      twice: 'Value {0} and {0}.',
      dollar: 'Price {0}.',
    });
    show([new ValidationMessage(key, params)]);
    expect(lines()).toEqual([text]);
  });

  // The list stays the same here, so `ngOnChanges` does not run again; the new text has to come
  // through the live lookup, which marks the OnPush display for checking.
  it('looks a text up again when its translation arrives later', () => {
    const { show, lines, translate, fixture } = setUp();
    show([new ValidationMessage('description')]);
    expect(lines()).toEqual(['createMeasure.validation.description']);
    translate.setTranslation('en', { createMeasure: { validation: { description: 'Please enter a text.' } } }, true);
    fixture.detectChanges();
    expect(lines()).toEqual(['Please enter a text.']);
  });

  it('scrolls its main area to the top on a new list only', () => {
    const { show, fixture } = setUp({ a: 'A', b: 'B' });
    const main: HTMLElement = fixture.nativeElement.querySelector('main');
    const list = [new ValidationMessage('a')];
    main.scrollTop = 120;
    show(list);
    expect(main.scrollTop).toBe(0);
    main.scrollTop = 80;
    // The array grows but its reference stays, so the input does not change and the position of 80
    // is kept.
    list.push(new ValidationMessage('b'));
    fixture.detectChanges();
    expect(main.scrollTop).toBe(80);
    // A copy is a new reference, and `b` was not among the messages shown before, so this one
    // scrolls.
    show([...list]);
    expect(main.scrollTop).toBe(0);
  });

  // The search for a scrolling area runs off the top of the document and ends with null, which
  // must not throw.
  it('shows the messages outside any page, scrolling nothing', () => {
    const { show, lines, fixture } = setUp({ a: 'A' });
    fixture.componentInstance.inMain.set(false);
    fixture.detectChanges();
    show([new ValidationMessage('a')]);
    expect(lines()).toEqual(['A']);
  });

  it('hides the collection for an empty list and marks the inline look', () => {
    const { show, fixture } = setUp({ a: 'A' });
    fixture.componentInstance.inline.set(true);
    show([new ValidationMessage('a')]);
    // A function rather than a stored element, because the empty list removes the element from the
    // DOM.
    const collection = () => fixture.nativeElement.querySelector('.kv_ValidationCollection') as HTMLElement | null;
    expect(collection()?.classList.contains('-is-inline')).toBe(true);
    show([]);
    expect(collection()).toBeNull();
  });

  it('a field fixed: the rechecked list drops its message without scrolling; a new save scrolls', () => {
    const { show, lines, fixture } = setUp({ contact: 'Choose a contact.', subject: 'Enter a subject.' });
    const main: HTMLElement = fixture.nativeElement.querySelector('main');
    const shown = [new ValidationMessage('contact'), new ValidationMessage('subject')];
    show(shown);
    main.scrollTop = 60;
    // The recheck returns the very `subject` object already shown. The display compares objects by
    // identity, finds nothing new and leaves the position at 60.
    show(recheckValidations(shown, [new ValidationMessage('subject')]));
    expect(lines()).toEqual(['Enter a subject.']);
    expect(main.scrollTop).toBe(60);
    // Same key, but a new object, as a save would create: it counts as new and scrolls.
    show([new ValidationMessage('subject')]);
    expect(main.scrollTop).toBe(0);
  });

  // The third message equals the first in key and parameters and is dropped. `range` has no text
  // in this test, so its key is shown.
  it('shows a rule that failed on two fields once', () => {
    const { show, lines } = setUp({ illegal: 'The text holds characters that are not allowed.' });
    show([new ValidationMessage('illegal'), new ValidationMessage('range', [1, 2]), new ValidationMessage('illegal')]);
    expect(lines()).toEqual(['The text holds characters that are not allowed.', 'createMeasure.validation.range']);
  });
});
