// The app's real provider wiring (emulator mode: SQLite over sql.js, the real sync service) in a
// bare page, so a browser test or the benchmark can sign in and run syncs before the app has a
// login screen to drive.
import '@angular/compiler';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import initSqlJs from 'sql.js';

import { appProviders } from '../../src/app/app.providers';
import { APPOINTMENT_REPOSITORY } from '../../src/app/data/appointments/appointment.service';
import { DatabaseService } from '../../src/app/data/database/database.service';
import { CREATE_TABLES_BATCH } from '../../src/app/data/database/schema';
import { SyncService } from '../../src/app/data/sync/sync.service';
import { SyncStatus } from '../../src/app/core/sync-state/sync-status';
import { createHarnessApplication, recordConsole, signInFirstPractice } from './harness-app';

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
      const appointments = injector.get(APPOINTMENT_REPOSITORY);
      const appointment = await firstValueFrom(appointments.getById(appointmentId));
      appointment.description = description;
      await firstValueFrom(appointments.update(appointment));
    },
    /**
     * The ceiling of this engine: the same rows inserted as plain batches (one transaction per
     * 500 rows, one prepared statement) into a fresh sql.js database with the app's schema.
     * Gives the records per second.
     */
    async plainInsertRate(): Promise<{ records: number; ms: number }> {
      const tables: {
        table: string;
        rows: { id: unknown; record: unknown; version: unknown; versionAsInt: unknown }[];
      }[] = [];
      for (const table of ['Appointments', 'Contacts', 'DocumentationItems', 'Prescriptions']) {
        const rows = (await query(`SELECT id, obj, version, versionAsInt FROM ${table}`)).map((row) => ({
          id: row['id'],
          record: JSON.parse(String(row['obj'])),
          version: row['version'],
          versionAsInt: row['versionAsInt'],
        }));
        tables.push({ table, rows });
      }
      const SQL = await initSqlJs({ locateFile: () => 'assets/sql-wasm-browser.wasm' });
      const db = new SQL.Database();
      for (const statement of CREATE_TABLES_BATCH) {
        if (typeof statement === 'string') db.run(statement);
        else db.run(statement[0], statement[1] as never);
      }
      let records = 0;
      const started = performance.now();
      for (const { table, rows } of tables) {
        for (let from = 0; from < rows.length; from += 500) {
          db.run('BEGIN');
          const insert = db.prepare(
            `INSERT OR REPLACE INTO ${table} (id, obj, modified, version, versionAsInt) VALUES (?,?,0,?,?)`,
          );
          for (const row of rows.slice(from, from + 500)) {
            insert.run([row.id, JSON.stringify(row.record), row.version, row.versionAsInt] as never);
            records++;
          }
          insert.free();
          db.run('COMMIT');
        }
      }
      const ms = performance.now() - started;
      db.close();
      return { records, ms };
    },
  };
}

declare global {
  interface Window {
    syncHarness: Promise<Awaited<ReturnType<typeof start>>>;
  }
}
window.syncHarness = start();
