/*
 * Drives the filter dialog through its checkboxes and buttons and checks the events it emits.
 * `open` renders the dialog with optional starting options and returns helpers that query the DOM
 * afresh on each call, together with the array collecting the events. One case starts without
 * options and confirms a choice; the other starts with options in force and cancels.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { DialogResult } from '../../core/messaging/dialog-result';
import { DocumentationCategoryService } from '../../data/lookups/documentation-category.service';
import type { DocumentationCategory } from '../../data/models/lookups';
import type { DocumentationFilterOptions } from '../timeline/documentation-filter-options';
import { DocumentationFilterComponent, type FilterEvent } from './documentation-filter.component';

/**
 * One inactive category sits between two active ones, so checkbox positions and array positions
 * differ. The id 0 checks that a falsy id can still be chosen.
 */
const categories = [
  { id: 1, name: 'Befund', isActive: true },
  { id: 4, name: 'Altbestand', isActive: false },
  { id: 0, name: '(none)', isActive: true },
] as DocumentationCategory[];

function open(options?: DocumentationFilterOptions) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: DocumentationCategoryService, useValue: { getCategories: () => of(categories) } },
    ],
  });
  const fixture = TestBed.createComponent(DocumentationFilterComponent);
  fixture.componentRef.setInput('documentationFilterOptions', options);
  const events: FilterEvent[] = [];
  // This `click` is the component's own output carrying a `FilterEvent`, not the DOM event.
  fixture.componentInstance.click.subscribe((event) => events.push(event));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const boxes = () => Array.from(element.querySelectorAll<HTMLInputElement>('input[type=checkbox]'));
  const buttons = () => Array.from(element.querySelectorAll<HTMLButtonElement>('.kv_ModalDialog-actions button'));
  const tick = (index: number) => {
    boxes()[index].click();
    // Renders the new state, so that the next assertion sees the updated classes and boxes.
    fixture.detectChanges();
  };
  return { fixture, element, events, boxes, buttons, tick };
}

describe('documentation-filter', () => {
  it('offers important, bookmarks and the active categories; Apply waits for a choice', () => {
    const { boxes, buttons, events, tick } = open();
    // Important, bookmarks, "Befund", "(none)"; the inactive category is not offered.
    expect(boxes().length).toBe(4);
    expect(boxes().every((box) => !box.checked)).toBe(true);
    // Index 1 is Apply. Without a choice the click must emit nothing.
    buttons()[1].click();
    expect(events).toEqual([]);
    expect(buttons()[1].classList).toContain('-is-deactivated');
    // Ticking the same category twice leaves nothing chosen, so Apply has to be deactivated again.
    tick(2);
    tick(2);
    expect(buttons()[1].classList).toContain('-is-deactivated');
    tick(0);
    // Box 3 is "(none)", which is `categories[2]`: two fixed options come first and the inactive
    // category is skipped.
    tick(3);
    buttons()[1].click();
    expect(events.map((e) => [e.action, e.data])).toEqual([
      [
        DialogResult.Confirm,
        { optionAll: false, optionImportant: true, optionBookmarks: false, optionCategory: [categories[2]] },
      ],
    ]);
  });

  it('shows the options in force without changing them, and a tap beside the dialog resets', () => {
    const inForce: DocumentationFilterOptions = {
      optionAll: false,
      optionImportant: false,
      optionBookmarks: true,
      optionCategory: [{ id: 1 }],
    };
    const { element, boxes, events, tick } = open(inForce);
    // In order: important, bookmarks, "Befund", "(none)". The option in force holds just an id, so
    // the match with "Befund" goes by id.
    expect(boxes().map((box) => box.checked)).toEqual([false, true, true, false]);
    // Unticks "Befund". The options passed in must still list it, so the dialog has to work on its
    // own copy.
    tick(2);
    expect(inForce.optionCategory).toEqual([{ id: 1 }]);
    // A click on the wrap itself cancels, and the event carries the reset options, neither those
    // in force nor the edited ones.
    (element.querySelector('.kv_DialogWrap') as HTMLElement).click();
    expect(events.map((e) => [e.action, e.data])).toEqual([
      [DialogResult.Cancel, { optionAll: true, optionImportant: false, optionBookmarks: false, optionCategory: [] }],
    ]);
  });
});
