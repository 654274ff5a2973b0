/*
 * Holds the web provider list and the phone provider list to the same contract. One test compares
 * their tokens without creating anything; the other creates the services from both lists in a test
 * browser and compares classes and log lines.
 */
import { EnvironmentProviders, Provider, ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { recordLog } from '../../testing/log-testing';
import { DEVICE_SQLITE } from '../core/device/device-sqlite';
import { DEVICE_STATE_CHECKS } from '../core/device/device-state-checks';
import { webTestProviders } from '../../testing/web-testing';
import { DatabaseService } from './database/database.service';
import { phoneDataProviders } from './phone-data.providers';
import { SYNC_DATABASE, SYNC_ERROR_LOG, SYNC_FILES, SYNC_RELOADS, SYNC_WINDOW_DATES } from './sync/sync-ports';
import { SyncService } from './sync/sync.service';
import { webDataProviders } from './web-data.providers';

/** What only the real sync and database need: the web form has no such service. */
const PHONE_ONLY: unknown[] = [
  DEVICE_SQLITE,
  DatabaseService,
  DEVICE_STATE_CHECKS,
  SyncService,
  SYNC_DATABASE,
  SYNC_WINDOW_DATES,
  SYNC_ERROR_LOG,
  SYNC_RELOADS,
  SYNC_FILES,
];

/**
 * Keeps only provider objects with a `provide` key; bare classes, nested arrays and environment
 * providers drop out of the comparison.
 */
const tokensOf = (providers: (Provider | EnvironmentProviders)[]): ProviderToken<object>[] =>
  providers.flatMap((provider) =>
    typeof provider === 'object' && provider !== null && 'provide' in provider ? [provider.provide] : [],
  );

/** Every token of the web list, made in a browser from the given list: its class, and the log lines. */
function made(providers: (Provider | EnvironmentProviders)[]): { classes: unknown[]; lines: string[] } {
  // The recording starts before any token is injected, because the log lines come from creating
  // the services.
  const { info } = recordLog();
  // One test calls this function twice, and a test module that has already created services cannot
  // be configured again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...webTestProviders(), provideTranslateService(), ...providers] });
  // The tokens come from the web list in both runs, so the two class arrays have the same order
  // and can be compared position by position.
  const classes = tokensOf(webDataProviders).map((token) => TestBed.inject(token).constructor);
  return { classes, lines: info.mock.calls.map(([line]) => String(line)).sort() };
}

describe('the web form’s data layer', () => {
  it('has every token of the phone’s list but those of the real database and sync', () => {
    const phone = tokensOf(phoneDataProviders).filter((token) => !PHONE_ONLY.includes(token));
    // Sets make the comparison independent of the order of the providers.
    expect(new Set(tokensOf(webDataProviders))).toEqual(new Set(phone));
  });

  it('gives in a browser what the phone’s list gives there, with the same log lines', () => {
    const web = made(webDataProviders);
    const phoneListOffThePhone = made(phoneDataProviders);
    expect(web.classes).toEqual(phoneListOffThePhone.classes);
    expect(web.lines).toEqual(phoneListOffThePhone.lines);
    expect(web.lines).toContain('DI -> Using FakeDatabaseService');
    expect(web.lines).toContain('DI -> Using hot linked AppointmentService');
  });
});
