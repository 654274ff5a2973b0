// The app's real provider wiring (emulator mode: SQLite in its worker, the real sync service) in a
// bare page, so a browser test or the benchmark can sign in and run syncs before the app has a
// login screen to drive.
import '@angular/compiler';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { appProviders } from '../../src/app/app.providers';
import { AppointmentService } from '../../src/app/data/appointments/appointment.service';
import { DatabaseService } from '../../src/app/data/database/database.service';
import { SyncService } from '../../src/app/data/sync/sync.service';
import { SyncStatus } from '../../src/app/data/sync/sync-status';
import { createHarnessApplication, recordConsole, signInFirstPractice } from './harness-app';
import type { PlainInsertRequest, PlainInsertResult } from './plain-insert.worker';

type Row = Record<string, unknown>;

async function start() {
  const log = recordConsole('log', 'info');
  const injector = await createHarnessApplication([provideTranslateService(), provideRouter([]), ...appProviders]);
  const database = injector.get(DatabaseService);
  const sync = injector.get(SyncService);
  await database.opened;

  const query = async (statement: string, params: unknown[] = []): Promise<Row[]> => {
    const result = await database.query(statement, params as never[]);
    return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i) as Row);
  };

  return {
    log,
    signIn: (userName: string, password: string) => signInFirstPractice(injector, userName, password),
    async syncAll(): Promise<{ result: boolean; ms: number; status: string; errors: string }> {
      const started = performance.now();
      const result = await sync.syncAll();
      const ms = performance.now() - started;
      const state = sync.getSyncInfo();
      return { result, ms, status: SyncStatus[state.status], errors: JSON.stringify(state.errors) };
    },
    query,
    async counts(): Promise<Record<string, number>> {
      const tables = ['Appointments', 'Contacts', 'DocumentationItems', 'Prescriptions', 'DocumentationItemImages'];
      const counts: Record<string, number> = {};
      for (const table of tables) {
        counts[table] = Number((await query(`SELECT COUNT(*) AS n FROM ${table}`))[0]['n']);
      }
      return counts;
    },
    /** A change made on the phone through the offline appointment repository. */
    async changeAppointment(appointmentId: string, description: string): Promise<void> {
      const appointments = injector.get(AppointmentService);
      const appointment = await firstValueFrom(appointments.getById(appointmentId));
      appointment.description = description;
      await firstValueFrom(appointments.update(appointment));
    },
    /**
     * The ceiling of this engine: the same rows inserted as plain batches in a worker of their
     * own (plain-insert.worker.ts). Gives the records and the time the inserts took.
     */
    async plainInsertRate(): Promise<PlainInsertResult> {
      const tables: PlainInsertRequest['tables'] = [];
      for (const table of ['Appointments', 'Contacts', 'DocumentationItems', 'Prescriptions']) {
        const rows = await query(`SELECT id, obj, version, versionAsInt FROM ${table}`);
        tables.push({
          table,
          rows: rows.map((row) => [row['id'], String(row['obj']), row['version'], row['versionAsInt']]),
        });
      }
      const worker = new Worker('plain-insert.worker.js', { type: 'module' });
      try {
        const answer = await new Promise<PlainInsertResult | { error: string }>((resolve, reject) => {
          worker.onmessage = (event) => resolve(event.data);
          worker.onerror = (event) => reject(new Error(event.message));
          worker.postMessage({ wasmUrl: new URL('assets/sqlite3.wasm', document.baseURI).href, tables });
        });
        if ('error' in answer) {
          throw new Error(answer.error);
        }
        return answer;
      } finally {
        worker.terminate();
      }
    },
  };
}

declare global {
  interface Window {
    syncHarness: Promise<Awaited<ReturnType<typeof start>>>;
  }
}
window.syncHarness = start();
