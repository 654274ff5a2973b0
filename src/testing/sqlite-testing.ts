import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { NEVER, Observable } from 'rxjs';

import { DEVICE_ALERT, DeviceAlert } from '../app/core/device/device-alert';
import { DEVICE_LIFECYCLE, DeviceLifecycle } from '../app/core/device/device-lifecycle';
import { BrowserSqlite, EngineChannel } from '../app/core/device/browser-sqlite';
import { DEVICE_SQLITE, DeviceSqlite, SqlStatement, SqlValue } from '../app/core/device/device-sqlite';
import { EngineHost } from '../app/core/device/sqlite/engine-host';
import type { EngineMessage } from '../app/core/device/sqlite/engine-protocol';
import { MemoryDatabases, MemoryDatabasesOptions } from '../app/core/device/sqlite/memory-databases';
import { DEVICE_STORAGE } from '../app/core/device/device-storage';
import { PlatformInformationService } from '../app/core/platform/platform-information.service';
import { environment } from '../app/core/config/environment';
import { DATABASE_SERVICE } from '../app/data/database/database-token';
import { DatabaseService } from '../app/data/database/database.service';
import { ErrorLogService } from '../app/data/error-log/error-log.service';
import { SyncDateService } from '../app/data/sync-date/sync-date.service';
import { MemoryStorage } from './memory-storage';

/*
 * Real SQLite for unit tests: the engine's Node build, in memory, behind the same page side
 * (`BrowserSqlite`) and engine side (`EngineHost`) as in the app, with every message copied
 * as it would be on its way to and from the worker.
 *
 *   const db = await openTestDatabase();            // open and migrated to version 14
 *   await db.batch([['INSERT INTO Contacts (id, obj, modified) VALUES (?,?,?)', ['c1', '{}', 0]]]);
 *   const rows = await selectAll(db, 'SELECT * FROM Contacts');
 */

let engine: Promise<Sqlite3Static> | undefined;

/** SQLite's WebAssembly build for Node, loaded once per test file. */
export function nodeSqlite3(): Promise<Sqlite3Static> {
  // The package's Node build is not among its exports; it is loaded from its file, at run time.
  const file = pathToFileURL(resolve(process.cwd(), 'node_modules/@sqlite.org/sqlite-wasm/dist/node.mjs')).href;
  engine ??= import(/* @vite-ignore */ file).then((module: { default: () => Promise<Sqlite3Static> }) =>
    module.default(),
  );
  return engine;
}

export type TestEngineOptions = Partial<Omit<MemoryDatabasesOptions, 'log'>>;

/** The engine in the page, its databases in memory (and written back to `fileStore`, when given). */
export function testEngineChannel(options: TestEngineOptions = {}): EngineChannel {
  const listeners: ((message: EngineMessage) => void)[] = [];
  const deliver = (message: EngineMessage) => {
    const copy = structuredClone(message);
    for (const listener of listeners) {
      listener(copy);
    }
  };
  const host = new EngineHost({
    loadSqlite3: () => nodeSqlite3(),
    databases: async (sqlite3, _waiting, log) => new MemoryDatabases(sqlite3, { fileStore: null, ...options, log }),
    notify: deliver,
  });
  return {
    send: (request, transfer) => void host.handle(structuredClone(request, { transfer })).then(deliver),
    onMessage: (listener) => listeners.push(listener),
    onFailure: () => undefined,
    close: () => undefined,
  };
}

/** An in-memory SQLite layer; opening a name twice gives the same database, as on a device. */
export function createTestSqlite(options: TestEngineOptions & { doc?: Document } = {}): BrowserSqlite {
  return new BrowserSqlite({ connect: () => testEngineChannel(options), doc: options.doc });
}

/** A device lifecycle that is ready at once and records `exitApp`. */
export class TestLifecycle implements DeviceLifecycle {
  readonly ready: Promise<void>;
  readonly resume$: Observable<void> = NEVER;
  readonly pause$: Observable<void> = NEVER;
  exits = 0;

  constructor(ready: Promise<void> = Promise.resolve()) {
    this.ready = ready;
  }

  exitApp(): void {
    this.exits++;
  }

  hideSplash(): void {
    // Nothing to hide.
  }

  language(): string {
    return 'de-DE';
  }
}

/** A native alert that records what it showed and is closed by the test (or at once). */
export class TestAlert implements DeviceAlert {
  readonly shown: { message: string; title: string; buttonName: string }[] = [];
  private close: (() => void) | undefined;

  constructor(private readonly closeAtOnce = true) {}

  alert(message: string, title: string, buttonName: string): Promise<void> {
    this.shown.push({ message, title, buttonName });
    if (this.closeAtOnce) {
      return Promise.resolve();
    }
    return new Promise((resolve) => (this.close = resolve));
  }

  /** Taps the alert's button. */
  tap(): void {
    this.close?.();
  }
}

export interface TestDatabaseOptions {
  /** The SQLite layer; share one to reopen the same database (a restart of the app). */
  sqlite?: DeviceSqlite;
  storage?: Storage;
  lifecycle?: DeviceLifecycle;
  alert?: DeviceAlert;
  /** Overrides of the platform flags, e.g. `{ isAndroidApp: true }`. */
  platform?: Partial<PlatformInformationService>;
  providers?: Provider[];
}

/**
 * Providers for a real `DatabaseService` (and `SyncDateService`, `ErrorLogService`) over
 * in-memory SQLite, a memory local storage and a device that is ready at once.
 */
export function provideTestDatabase(options: TestDatabaseOptions = {}): Provider[] {
  const platform: PlatformInformationService = {
    isMobile: true,
    isWeb: false,
    isIosApp: false,
    isAndroidApp: false,
    ...options.platform,
  };
  return [
    { provide: DEVICE_SQLITE, useValue: options.sqlite ?? createTestSqlite() },
    { provide: DEVICE_STORAGE, useValue: options.storage ?? new MemoryStorage() },
    { provide: DEVICE_LIFECYCLE, useValue: options.lifecycle ?? new TestLifecycle() },
    { provide: DEVICE_ALERT, useValue: options.alert ?? new TestAlert() },
    { provide: PlatformInformationService, useValue: platform },
    SyncDateService,
    DatabaseService,
    { provide: DATABASE_SERVICE, useExisting: DatabaseService },
    ErrorLogService,
    ...(options.providers ?? []),
  ];
}

/** Configures the test bed, then gives the `DatabaseService` once it is open and migrated. */
export async function openTestDatabase(options: TestDatabaseOptions = {}): Promise<DatabaseService> {
  TestBed.configureTestingModule({ providers: provideTestDatabase(options) });
  const database = TestBed.inject(DatabaseService);
  const ok = await database.opened;
  if (!ok) {
    throw new Error('The test database did not open and migrate');
  }
  return database;
}

/** Opens the app's database on a SQLite layer directly, to lay down a fixture before the service opens it. */
export async function seedDatabase(sqlite: DeviceSqlite, statements: readonly SqlStatement[]): Promise<void> {
  const database = await sqlite.openDatabase({ name: environment.sqliteName, location: environment.sqliteLocation });
  await database.sqlBatch(statements);
}

/** Every row of a query, as plain objects. */
export async function selectAll(
  database: Pick<DatabaseService, 'query'>,
  statement: string,
  params: readonly SqlValue[] = [],
): Promise<Record<string, any>[]> {
  const result = await database.query(statement, params);
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
}
