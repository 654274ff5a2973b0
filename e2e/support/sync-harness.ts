// The app's real provider wiring (emulator mode: SQLite in its worker, the real sync service) in a
// bare page, so a browser test or the benchmark can sign in and run syncs before the app has a
// login screen to drive.
import '@angular/compiler';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { appProviders } from '../../src/app/app.providers';
import { phoneDataProviders } from '../../src/app/data/phone-data.providers';
import { APPOINTMENT_REPOSITORY } from '../../src/app/data/appointments/appointment.service';
import { AuthenticationService } from '../../src/app/core/auth/authentication.service';
import { AppointmentService } from '../../src/app/data/appointments/appointment.service';
import { ContactService } from '../../src/app/data/contacts/contact.service';
import type { SqlStatement } from '../../src/app/core/device/device-sqlite';
import { DatabaseService } from '../../src/app/data/database/database.service';
import { TableNames } from '../../src/app/data/database/table-names';
import { SyncService } from '../../src/app/data/sync/sync.service';
import { SyncStatus } from '../../src/app/core/sync-state/sync-status';
import { createHarnessApplication, recordConsole, signInFirstPractice } from './harness-app';
import type { EncodedBatch } from '../../src/app/core/device/sqlite/batch-encoding';
import { encodeBatch } from '../../src/app/core/device/sqlite/batch-encoding';
import {
  appointmentStatements,
  contactStatements,
  documentationItemBatch,
  prescriptionBatch,
} from '../../src/app/data/database/store-statements';
import type { Appointment } from '../../src/app/data/models/appointment';
import type { Contact } from '../../src/app/data/models/contact';
import type { DocumentationItem } from '../../src/app/data/models/documentation-item';
import type { Prescription } from '../../src/app/data/models/prescription';
import { SyncDateService } from '../../src/app/data/sync-date/sync-date.service';
import { type LogSink, setLogSink } from '../../src/app/core/logging/log.service';
import type { BenchSettings, InsertBenchRequest, InsertBenchResult } from './insert-bench.worker';

type Row = Record<string, unknown>;

/** The tables of the benchmark's records, and the chunk size of the sync's downloads. */
const SYNCED_RECORD_TABLES = ['Appointments', 'Contacts', 'DocumentationItems', 'Prescriptions'];
const CHUNK = 500;

/** Runs batches in a worker of their own (insert-bench.worker.ts), on a fresh database. */
async function benchBatches(batches: EncodedBatch[], settings?: BenchSettings): Promise<InsertBenchResult> {
  const worker = new Worker('insert-bench.worker.js', { type: 'module' });
  try {
    const answer = await new Promise<InsertBenchResult | { error: string }>((resolve, reject) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.onerror = (event) => reject(new Error(event.message));
      const request: InsertBenchRequest = {
        wasmUrl: new URL('assets/sqlite3.wasm', document.baseURI).href,
        settings,
        batches,
      };
      worker.postMessage(
        request,
        batches.map((batch) => batch.plan.buffer),
      );
    });
    if ('error' in answer) {
      throw new Error(answer.error);
    }
    return answer;
  } finally {
    worker.terminate();
  }
}

async function start() {
  const log = recordConsole('log', 'info');
  const injector = await createHarnessApplication([
    provideTranslateService(),
    provideRouter([]),
    ...appProviders,
    ...phoneDataProviders,
  ]);
  const database = injector.get(DatabaseService);
  const sync = injector.get(SyncService);
  await database.opened;

  const query = async (statement: string, params: unknown[] = []): Promise<Row[]> => {
    const result = await database.query(statement, params as never[]);
    return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i) as Row);
  };

  const silent: LogSink = {
    log: () => undefined,
    info: () => undefined,
    warn: () => undefined,
    error: () => undefined,
  };
  let loud: LogSink | undefined;

  return {
    log,
    /** The app's log written (as the app writes it) or dropped; for the benchmark's comparison. */
    setLogging(on: boolean): void {
      if (on && loud) {
        setLogSink(loud);
        loud = undefined;
      } else if (!on && !loud) {
        loud = setLogSink(silent);
      }
    },
    /** Empties the database, its row versions and the sync window, so the next sync is a first one. */
    clearAll: () => database.clearAll(),
    signIn: (userName: string, password: string, practice?: string) =>
      signInFirstPractice(injector, userName, password, practice),
    async syncAll(): Promise<{ result: boolean; ms: number; status: string; errors: string }> {
      const started = performance.now();
      const result = await sync.syncAll();
      const ms = performance.now() - started;
      const state = sync.getSyncInfo();
      return { result, ms, status: SyncStatus[state.status], errors: JSON.stringify(state.errors) };
    },
    query,
    /** Rows of every table the sync fills, by table name. */
    async syncedCounts(): Promise<Record<string, number>> {
      const counts: Record<string, number> = {};
      for (const table of TableNames.all) {
        counts[table] = Number((await query(`SELECT COUNT(*) AS n FROM ${table}`))[0]['n']);
      }
      return counts;
    },
    /** Whether the app counts as signed in (its access token is kept and valid). */
    signedIn: () => injector.get(AuthenticationService).isAuthenticated,
    async counts(): Promise<Record<string, number>> {
      const tables = ['Appointments', 'Contacts', 'DocumentationItems', 'Prescriptions', 'DocumentationItemImages'];
      const counts: Record<string, number> = {};
      for (const table of tables) {
        counts[table] = Number((await query(`SELECT COUNT(*) AS n FROM ${table}`))[0]['n']);
      }
      return counts;
    },
    /** A change made on the phone through the offline client repository. */
    async changeContact(contactId: string, firstName: string): Promise<void> {
      const contacts = injector.get(ContactService);
      const contact = await firstValueFrom(contacts.getById(contactId));
      contact.firstName = firstName;
      await firstValueFrom(contacts.update(contact));
    },
    /** A change made on the phone through the offline appointment repository. */
    async changeAppointment(appointmentId: string, description: string): Promise<void> {
      const appointments = injector.get(APPOINTMENT_REPOSITORY);
      const appointment = await firstValueFrom(appointments.getById(appointmentId));
      appointment.description = description;
      await firstValueFrom(appointments.update(appointment));
    },
    /**
     * The ceiling of this engine: the rows the sync stored, inserted again as plain batches (one
     * transaction and one statement text per 500 rows) on the same engine and storage in a
     * worker (insert-bench.worker.ts). Gives the records and the time the inserts took.
     */
    async plainInsertRate(settings?: BenchSettings): Promise<{ records: number; ms: number }> {
      const batches: EncodedBatch[] = [];
      let records = 0;
      for (const table of SYNCED_RECORD_TABLES) {
        const rows = await query(`SELECT id, obj, version, versionAsInt FROM ${table}`);
        records += rows.length;
        const insert = `INSERT OR REPLACE INTO ${table} (id, obj, modified, version, versionAsInt) VALUES (?,?,0,?,?)`;
        for (let from = 0; from < rows.length; from += CHUNK) {
          batches.push(
            encodeBatch(
              rows
                .slice(from, from + CHUNK)
                .map((row) => [insert, [row['id'], row['obj'], row['version'], row['versionAsInt']] as never]),
            ),
          );
        }
      }
      const { ms } = await benchBatches(batches, settings);
      return { records, ms };
    },
    /**
     * The same records through the app's own store statements (links, pictures, the guard of
     * local changes), in chunks as the sync stores them, on the same engine and storage.
     */
    async storeRate(settings?: BenchSettings): Promise<{ records: number; ms: number; statements: number }> {
      const window = injector.get(SyncDateService).syncDates;
      const records = async <T>(table: string) =>
        (await query(`SELECT obj FROM ${table}`)).map((row) => JSON.parse(String(row['obj'])) as T);
      const chunks = <T>(list: T[], build: (chunk: T[]) => readonly SqlStatement[]) =>
        Array.from({ length: Math.ceil(list.length / CHUNK) }, (_, i) =>
          encodeBatch(build(list.slice(i * CHUNK, (i + 1) * CHUNK))),
        );
      const contacts = await records<Contact>('Contacts');
      const appointments = await records<Appointment>('Appointments');
      const items = await records<DocumentationItem>('DocumentationItems');
      const prescriptions = await records<Prescription>('Prescriptions');
      const batches = [
        ...chunks(contacts, contactStatements),
        ...chunks(appointments, (chunk) => appointmentStatements(chunk, true, window)),
        ...chunks(items, (chunk) => documentationItemBatch(chunk).statements),
        ...chunks(prescriptions, (chunk) => prescriptionBatch(chunk).statements),
      ];
      const result = await benchBatches(batches, settings);
      return { records: contacts.length + appointments.length + items.length + prescriptions.length, ...result };
    },
  };
}

declare global {
  interface Window {
    syncHarness: Promise<Awaited<ReturnType<typeof start>>>;
  }
}
window.syncHarness = start();
