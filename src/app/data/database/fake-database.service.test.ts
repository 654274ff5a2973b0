import { TestBed } from '@angular/core/testing';

import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { MemoryStorage } from '../../../testing/memory-storage';
import type { Contact } from '../models/contact';
import { FakeDatabaseService } from './fake-database.service';

describe('FakeDatabaseService', () => {
  let storage: MemoryStorage;
  let fake: FakeDatabaseService;

  beforeEach(() => {
    storage = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_STORAGE, useValue: storage }] });
    // `inject` works only inside an injection context, so the instance is built in one and gets
    // the memory storage provided above.
    fake = TestBed.runInInjectionContext(() => new FakeDatabaseService());
  });

  afterEach(() => TestBed.resetTestingModule());

  it('keeps the contact list in local storage with the time it was filled, and clears it', async () => {
    const contacts = [{ contactId: 'c1', firstName: 'Eva' } as Contact];
    expect(await fake.storeContacts(contacts)).toBe(true);
    expect(JSON.parse(storage.getItem('CONTACT_DATA')!)).toEqual(contacts);
    // The pattern wants seconds and a numeric offset such as +01:00; a time ending in Z or
    // carrying milliseconds would not match.
    expect(storage.getItem('CONTACT_DATA_CREATED')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);

    expect(await fake.clearAll()).toBe(true);
    expect(storage.entries()).toEqual({});
  });

  it('has no local changes, runs no statement and rejects the rest', async () => {
    expect(await fake.hasModifiedAll()).toBe(false);
    // One spy serves as both success and failure callback, so a call to either is noticed. It is
    // checked last, after several awaits, which also catches a callback that comes a little late.
    const answered = vi.fn();
    fake.executeSql('SELECT 1', [], answered, answered);
    await expect(fake.getModified('Contacts')).rejects.toBe('Not implemented');
    await expect(fake.storeAppointments([], true)).rejects.toBe('Not implemented');
    await expect(fake.getRowVersion('Tasks')).rejects.toBe('Not implemented');
    await expect(fake.unloadAppointmentsBefore('2024-01-01')).rejects.toBe('Not implemented');
    expect(answered).not.toHaveBeenCalled();
  });
});
