/*
 * Tests the display pipes, partly by calling `transform` directly and partly through a rendered
 * template. Pipes that depend on the translation service are built inside an injection context
 * after the texts are registered, while the plain list and weekend pipes are simply created with
 * `new`. One case draws a small component, because only a real view can show whether a translation
 * that arrives late reaches text already on screen. The last cases chain the list pipes as a
 * template would and check which values come back untouched.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { CategoryBadgePipe } from './category-badge.pipe';
import { CommonDataTranslatePipe } from './common-data-translate.pipe';
import { DateFormatPipe } from './date-format.pipe';
import { DateIsWeekendPipe } from './date-is-weekend.pipe';
import { ExcludeDeletedPipe } from './exclude-deleted.pipe';
import { MapPipe } from './map.pipe';
import { ToStringPipe } from './to-string.pipe';

/**
 * With OnPush and no inputs, this view is redrawn after a late translation only if the pipe itself
 * marks it for checking; default change detection would hide a pipe that fails to do so.
 */
@Component({
  selector: 'category-stand-in',
  imports: [CommonDataTranslatePipe],
  template: `{{ '(none)' | commonDataTranslate: 'documentationCategory' }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CategoryStandIn {}

describe('shared pipes', () => {
  // The English texts are registered before `use`, so they are available at once. Without an
  // argument no language is chosen, although the texts exist.
  function setUp(language?: string) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      appointmentStatus: { Wahrgenommen: 'Attended', Leer: '' },
      syncText: { Unknown: '' },
    });
    if (language) {
      translate.use(language);
    }
    // `new` bypasses Angular's own creation of the pipes, so this context is what lets an
    // `inject()` call inside them resolve.
    return TestBed.runInInjectionContext(() => ({
      commonData: new CommonDataTranslatePipe(),
      date: new DateFormatPipe(),
    }));
  }

  describe('commonDataTranslate', () => {
    // An empty translation counts as a missing one: Leer is registered as '' and still shows as
    // "Leer". A null value gives the empty text rather than the key.
    it.each([
      ['Wahrgenommen', 'appointmentStatus', 'Attended'],
      ['Eigener Status', 'appointmentStatus', 'Eigener Status'],
      ['Leer', 'appointmentStatus', 'Leer'],
      ['Unknown', 'syncText', 'Unknown'],
      [null, 'appointmentStatus', ''],
    ])('%s under %s is %s', (value, prefix, text) => {
      expect(setUp('en').commonData.transform(value, prefix)).toBe(text);
    });

    it('gives the name itself while no language is chosen', () => {
      expect(setUp().commonData.transform('Wahrgenommen', 'appointmentStatus')).toBe('Wahrgenommen');
    });

    it('shows the chosen language once it has loaded, also in a screen drawn before', async () => {
      TestBed.configureTestingModule({ imports: [CategoryStandIn], providers: [provideTranslateService()] });
      const translate = TestBed.inject(TranslateService);
      translate.setFallbackLang('en');
      translate.setTranslation('en', { documentationCategory: { '(none)': '(no category)' } });
      // The chosen language is set at once and its file still loading: the fallback shows.
      translate.use('de');
      const fixture = TestBed.createComponent(CategoryStandIn);
      fixture.detectChanges();
      expect(fixture.nativeElement.textContent).toBe('(no category)');
      translate.setTranslation('de', { documentationCategory: { '(none)': '(ohne Kategorie)' } });
      // Lets the updates set off by the late German texts settle before the view is drawn again.
      await fixture.whenStable();
      fixture.detectChanges();
      expect(fixture.nativeElement.textContent).toBe('(ohne Kategorie)');
    });
  });

  describe('categoryBadge', () => {
    it('follows the shown name of the category', () => {
      TestBed.configureTestingModule({ providers: [provideTranslateService()] });
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', {
        documentationCategory: { Befund: 'Finding', '(none)': '(no category)', K: 'C' },
      });
      translate.use('en');
      // The badge pipe is created after the language is chosen, again in an injection context.
      const badge = TestBed.runInInjectionContext(() => new CategoryBadgePipe());
      expect(badge.transform({ name: 'Befund', shortForm: 'B' })).toBe('F');
      expect(badge.transform({ name: '(none)', shortForm: 'K' })).toBe('C');
      expect(badge.transform({ name: 'Verlauf', shortForm: 'V' })).toBe('V');
      expect(badge.transform(undefined)).toBe('');
    });
  });

  describe('dateFormat', () => {
    it('is empty for no date and formats an unknown key like "full"', () => {
      const { date } = setUp('en');
      expect(date.transform(null)).toBe('');
      expect(date.transform('')).toBe('');
      // Comparing with the result for "full" instead of a literal keeps the case independent of
      // the exact date layout.
      expect(date.transform('2026-03-13', 'noSuchKey')).toBe(date.transform('2026-03-13', 'full'));
      expect(date.transform('2026-03-13', 'full')).toContain('2026');
    });
  });

  it.each([
    ['2026-03-13', false], // Friday
    ['2026-03-14', true],
    ['2026-03-15', true],
    ['2026-03-16', false],
    [null, false],
  ])('DateIsWeekend %s is %s', (day, weekend) => {
    expect(new DateIsWeekendPipe().transform(day)).toBe(weekend);
  });

  // Fango has no `isDeleted` at all and still counts as live, so the steps give KG and Fango, then
  // their names, then one text. Without a separator the join uses a bare comma with no space.
  it('chains excludeDeleted, map and toString into the names of live tasks', () => {
    const tasks = [{ taskName: 'KG', isDeleted: false }, { taskName: 'MT', isDeleted: true }, { taskName: 'Fango' }];
    const live = new ExcludeDeletedPipe().transform(tasks);
    const names = new MapPipe().transform(live, 'taskName');
    expect(new ToStringPipe().transform(names, ', ')).toBe('KG, Fango');
    expect(new ToStringPipe().transform(names)).toBe('KG,Fango');
  });

  it('passes values through where a pipe has nothing to do', () => {
    const list = [{ a: 1 }];
    expect(new ExcludeDeletedPipe().transform([])).toEqual([]);
    expect(new ExcludeDeletedPipe().transform(undefined)).toBeUndefined();
    // `toBe` compares identity: without a key the same array comes back, not a copy. The empty
    // list above needs `toEqual`, since filtering makes a new array.
    expect(new MapPipe().transform(list)).toBe(list);
    expect(new MapPipe().transform('text', 'a')).toBe('text');
    expect(new ToStringPipe().transform('text')).toBe('text');
  });
});
