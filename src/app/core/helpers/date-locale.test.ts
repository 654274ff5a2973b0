/*
 * Checks that a language change in the translation service reaches dayjs's global locale, which
 * `formatDate` uses when no language is passed.
 */
import { ENVIRONMENT_INITIALIZER } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { coreProviders } from '../core.providers';
import { DateFormatter } from './date-formatter';

describe('the date locale follows the app language', () => {
  afterEach(() => {
    // The locale is global to dayjs and would otherwise carry over into later tests.
    dayjs.locale('en');
  });

  it('formats by name in German once the app speaks German, and back in English', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), ...coreProviders] });
    TestBed.inject(ENVIRONMENT_INITIALIZER);
    const translate = TestBed.inject(TranslateService);
    // With translations already registered, `use` switches at once, so the date can be checked
    // without waiting.
    translate.setTranslation('de', {});
    translate.setTranslation('en', {});

    translate.use('de');
    expect(DateFormatter.formatDate('2026-03-09', 'full')).toBe('Montag, 9. März 2026');
    translate.use('en');
    expect(DateFormatter.formatDate('2026-03-09', 'full')).toBe('Monday, March 9, 2026');
  });
});
