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

  it.each([
    ['a text that names the app', 'title', undefined, `Register with ${APP_NAME}`],
    ['a text with a parameter of its caller', 'sent', { email: 'a@b.de' }, "We've sent you an e-mail to: a@b.de."],
    ['a text without any parameter', 'plain', undefined, 'Sign in'],
    ['a caller that names the app itself', 'title', { appName: 'X' }, 'Register with X'],
  ])('%s', (_case, key, params, expected) => {
    expect(translate.instant(key, params)).toBe(expected);
  });
});
