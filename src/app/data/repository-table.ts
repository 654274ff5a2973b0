import { Provider, ProviderToken } from '@angular/core';

import { loggedProvider, platformProvider } from '../core/di/platform-provider';

/** A row's last column: the hot-linked form is chosen without a log line. */
export const PHONE_LOG_ONLY = 'phone log only';

/**
 * One repository with two forms: its token, the hot-linked form over REST, the offline form over
 * the local database, and the hot-linked class's name as the log lines spell it (class names do
 * not survive the production build).
 */
export type RepositoryRow<T> = readonly [
  token: ProviderToken<T>,
  hotLinked: new () => NoInfer<T>,
  offline: new () => NoInfer<T>,
  name: string,
  log?: typeof PHONE_LOG_ONLY,
];

/**
 * The providers of a table of repositories, each decided once per app start: the offline form on
 * a phone ("DI -> Using Offline…"), the hot-linked form elsewhere ("DI -> Using hot linked …").
 * Each row is checked on its own: both forms must be what its token promises.
 */
export function repositoryProviders<T extends unknown[]>(...rows: { [K in keyof T]: RepositoryRow<T[K]> }): Provider[] {
  return rows.map(([token, hotLinked, offline, name, log]) =>
    platformProvider(token, {
      mobile: () => new offline(),
      other: () => new hotLinked(),
      mobileLog: `DI -> Using Offline${name}`,
      otherLog: log === PHONE_LOG_ONLY ? undefined : `DI -> Using hot linked ${name}`,
    }),
  );
}

/** One repository in the web form alone: its token, the hot-linked form over REST and its name. */
export type HotLinkedRow<T> = readonly [
  token: ProviderToken<T>,
  hotLinked: new () => NoInfer<T>,
  name: string,
  log?: typeof PHONE_LOG_ONLY,
];

/**
 * The providers of a table of repositories for the web form's start, which carries no offline
 * form: each row gives its hot-linked form and logs it as `repositoryProviders` does elsewhere.
 */
export function hotLinkedProviders<T extends unknown[]>(...rows: { [K in keyof T]: HotLinkedRow<T[K]> }): Provider[] {
  return rows.map(([token, hotLinked, name, log]) =>
    loggedProvider(token, () => new hotLinked(), log === PHONE_LOG_ONLY ? undefined : `DI -> Using hot linked ${name}`),
  );
}
