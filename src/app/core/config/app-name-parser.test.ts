/*
 * Checks that translated texts get the app's name filled in by the parser, and that the German and
 * English translation files leave the name to it. The first block uses a few inline texts, the
 * second reads the real files from disk.
 */
import { readFileSync } from 'node:fs';

import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';

import { APP_NAME } from './app-name';
import { AppNameParser } from './app-name-parser';

describe('AppNameParser', () => {
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ parser: provideTranslateParser(AppNameParser) })],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      title: 'Register with {{appName}}',
      sent: "We've sent you an e-mail to: {{email}}.",
      plain: 'Sign in',
    });
    translate.use('en');
  });

  // In the last case 'X' wins because the parser spreads the caller's parameters after its own
  // `appName`.
  it.each([
    ['a text that names the app', 'title', undefined, `Register with ${APP_NAME}`],
    ['a text with a parameter of its caller', 'sent', { email: 'a@b.de' }, "We've sent you an e-mail to: a@b.de."],
    ['a text without any parameter', 'plain', undefined, 'Sign in'],
    ['a caller that names the app itself', 'title', { appName: 'X' }, 'Register with X'],
  ])('%s', (_case, key, params, expected) => {
    expect(translate.instant(key, params)).toBe(expected);
  });
});

describe('the translation files', () => {
  const texts = (language: string): string[] => {
    // Flattens nested groups of texts into one list, whatever their depth.
    const walk = (value: unknown): string[] =>
      typeof value === 'string' ? [value] : Object.values(value as Record<string, unknown>).flatMap(walk);
    // The path is relative, so the tests must be started from the project root.
    return walk(JSON.parse(readFileSync(`src/assets/${language}.json`, 'utf8')));
  };

  it.each(['de', 'en'])('%s names the app only through {{appName}}, and no other name in capitals', (language) => {
    const all = texts(language);
    expect(all.filter((text) => text.includes(APP_NAME))).toEqual([]);
    // A product or company name set in capitals; the button text START is the only such word.
    expect(all.flatMap((text) => text.match(/\b[A-ZÄÖÜ]{5,}\b/g) ?? []).filter((word) => word !== 'START')).toEqual([]);
    // Guards against files that pass the checks above simply by no longer mentioning the app.
    expect(all.filter((text) => text.includes('{{appName}}')).length).toBeGreaterThan(10);
  });
});
