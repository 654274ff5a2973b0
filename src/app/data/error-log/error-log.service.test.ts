/*
 * Checks the error log by reading its rows back from a test database. `obj` is JSON whose
 * `message` field is JSON text again, so the tests parse twice to reach the logged error. `create`
 * reports nothing, so a test that reads rows needs an awaited `store` before it. The last test
 * swaps in the fake database and expects silence.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';

import { StatusCode } from '../../core/rest/status-code';
import { MemoryStorage } from '../../../testing/memory-storage';
import { openTestDatabase, selectAll } from '../../../testing/sqlite-testing';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { DatabaseService } from '../database/database.service';
import { DATABASE_SERVICE } from '../database/database-token';
import { FakeDatabaseService } from '../database/fake-database.service';
import { ErrorLogService } from './error-log.service';

describe('ErrorLogService', () => {
  afterEach(() => {
    // Undoes the fixed clock of the time stamp test, so that it cannot leak into the next one.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  async function rows(): Promise<{ id: string; modified: number; item: Record<string, string> }[]> {
    const found = await selectAll(TestBed.inject(DatabaseService), 'SELECT id, obj, modified FROM ErrorLogItems');
    return found.map((row) => ({ id: row['id'], modified: row['modified'], item: JSON.parse(row['obj']) }));
  }

  it('writes a created row whose message is the error as JSON', async () => {
    await openTestDatabase();
    const log = TestBed.inject(ErrorLogService);

    const response = await firstValueFrom(log.store('SyncService.SyncAll', 'Syncing Contacts - {"code":5}'));
    await firstValueFrom(log.store('SyncService.SyncImages', new TypeError('bad file')));
    await firstValueFrom(log.store('SyncService.SyncContacts', [{ table: 'Patients', operation: 'Update' }]));

    expect(response.status).toBe(StatusCode.Created);
    const [text, program, list] = await rows();
    expect(text).toMatchObject({ modified: 1, item: { location: 'SyncService.SyncAll', id: text.id } });
    // A text is encoded like any other value, which adds outer quotes and escapes the inner ones.
    expect(text.item['message']).toBe('"Syncing Contacts - {\\"code\\":5}"');
    // Plain `JSON.stringify` would turn a TypeError into `{}`; the name and message survive
    // because the service replaces errors while encoding.
    expect(JSON.parse(program.item['message'])).toEqual({ name: 'TypeError', message: 'bad file' });
    expect(JSON.parse(list.item['message'])).toEqual([{ table: 'Patients', operation: 'Update' }]);
  });

  it('gives two entries of the same minute different ids and the same local time stamp', async () => {
    // Only `Date` is replaced; real timers keep running, so asynchronous database work is not held
    // up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 10, 5, 12));
    await openTestDatabase();
    const log = TestBed.inject(ErrorLogService);

    // Nothing can be awaited here. The test counts on this earlier write being in the table once
    // the one after it has finished.
    log.create('AppComponent.ngOnInit', 'one');
    await firstValueFrom(log.store('AppComponent.ngOnInit', 'two'));

    const [first, second] = await rows();
    expect(first.id).not.toBe(second.id);
    expect(first.item['timeStamp']).toBe(second.item['timeStamp']);
    // The offset is taken from the running machine, so the test holds in any time zone.
    expect(first.item['timeStamp']).toBe('2024-05-01 10:05 ' + dayjs().format('Z'));
    expect(first.item['timeStamp']).toMatch(/^2024-05-01 10:05 [+-]\d\d:\d\d$/);
  });

  it('off the phone neither stores nor delivers', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_STORAGE, useValue: new MemoryStorage() },
        { provide: DATABASE_SERVICE, useFactory: () => new FakeDatabaseService() },
        ErrorLogService,
      ],
    });
    const delivered = vi.fn();
    // One spy serves both outcomes, so a failure would be noticed just like a success.
    TestBed.inject(ErrorLogService).store('SyncService.SyncAll', 'x').subscribe({ next: delivered, error: delivered });
    // Allows a late answer 10 ms to arrive before the silence is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(delivered).not.toHaveBeenCalled();
  });
});
