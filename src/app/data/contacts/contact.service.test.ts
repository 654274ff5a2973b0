/*
 * Checks the REST form of the contact repository against in-memory device storage and a mocked
 * HTTP backend. Two storage entries, the list and its creation time, decide whether a call is
 * answered locally or by a download, and the tests steer this by writing them directly. The cached
 * list holds client c1 and the download c2, so the id returned tells which source was used. The
 * service exists before a test body runs, so its message subscriptions are in place when a test
 * ends the session.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../core/config/environment';
import { DEVICE_CREDENTIAL_STORE } from '../../core/device/device-credential-store';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { MemoryCredentialStore } from '../../../testing/memory-credential-store';
import { MemoryStorage } from '../../../testing/memory-storage';
import { DATABASE_SERVICE } from '../database/database-token';
import { FakeDatabaseService } from '../database/fake-database.service';
import { Contact } from '../models/contact';
import { ContactService } from './contact.service';
import { SEARCH_CASES, searchClients } from './testing/search-cases';

const LIST = '/webApi/api/Contacts/GetContacts';
const cached = [{ contactId: 'c1', id: 1, firstName: 'Max', lastName: 'Müller' }] as Contact[];
const downloaded = [
  { contactId: 'c2', id: 2, firstName: 'Anna', lastName: 'Meier', dateOfBirth: '1960-07-01T00:00:00' },
] as Contact[];

describe('ContactService (hot-linked)', () => {
  let storage: MemoryStorage;
  let http: HttpTestingController;
  let service: ContactService;

  // Writes both entries past the service, because it looks at the list and its timestamp before it
  // uses the cache.
  function cache(hoursAgo: number): void {
    storage.setItem(environment.contactDataKey, JSON.stringify(cached));
    storage.setItem(environment.contactDataCreatedKey, dayjs().subtract(hoursAgo, 'hour').format());
  }

  async function contacts(): Promise<string[]> {
    // Subscribes at once, so a needed request is already waiting when `match` runs. With a usable
    // cache `match` returns an empty array, where `expectOne` would fail, and the loop is skipped.
    const result = firstValueFrom(service.getContacts());
    for (const request of http.match(LIST)) {
      request.flush(downloaded);
    }
    return (await result).map((c) => c.contactId);
  }

  beforeEach(() => {
    storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DEVICE_STORAGE, useValue: storage },
        { provide: DEVICE_CREDENTIAL_STORE, useValue: new MemoryCredentialStore() },
        { provide: DATABASE_SERVICE, useFactory: () => new FakeDatabaseService() },
        ContactService,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ContactService);
  });

  afterEach(() => {
    // Fails a test that leaves behind a request nobody matched.
    http.verify();
  });

  it.each(SEARCH_CASES)('a search for %j matches every letter in any case: %j', async (term, found) => {
    storage.setItem(environment.contactDataKey, JSON.stringify(searchClients()));
    // Stamped with the current time, so the search runs on the stored list and no request has to
    // be answered.
    storage.setItem(environment.contactDataCreatedKey, dayjs().format());
    expect((await firstValueFrom(service.find(term))).map((c) => c.lastName)).toEqual(found);
  });

  // The two ages lie one hour either side of the one-day limit.
  it.each([
    ['written 23 hours ago is used', 23, ['c1']],
    ['written 25 hours ago is replaced by a download', 25, ['c2']],
  ])('a cache %s', async (_name, hours, expected) => {
    cache(hours);
    expect(await contacts()).toEqual(expected);
  });

  it('keeps a download for the next call, and reload makes the next call download again', async () => {
    expect(await contacts()).toEqual(['c2']);
    expect(JSON.parse(storage.getItem(environment.contactDataKey)!)).toEqual(downloaded);
    expect(await contacts()).toEqual(['c2']);
    // Storage now holds c1 as a fresh list; if `reload` had no effect, the last call would return
    // c1 instead of c2.
    cache(1);
    service.reload();
    expect(await contacts()).toEqual(['c2']);
  });

  it('downloads again when the cache cannot be read', async () => {
    cache(1);
    // The timestamp stays one hour old, so the list passes the age check and fails only when it is
    // parsed.
    storage.setItem(environment.contactDataKey, '{broken');
    expect(await contacts()).toEqual(['c2']);
  });

  // The value matters for `isAuthenticated`, where the service reacts to false alone; `Logout`
  // clears the cache whatever is sent with it.
  it.each([
    ['sign-out', MessageType.Logout, true],
    ['the end of the session', MessageType.isAuthenticated, false],
  ])('removes the cached clients at %s', (_name, type, value) => {
    cache(1);
    TestBed.inject(CommunicationService).send(type, value);
    expect(storage.getItem(environment.contactDataKey)).toBeNull();
    expect(storage.getItem(environment.contactDataCreatedKey)).toBeNull();
  });

  it.each([
    ['sign-out', MessageType.Logout, true],
    ['the end of the session', MessageType.isAuthenticated, false],
  ])('keeps no list that arrives after %s', async (_name, type, value) => {
    const result = firstValueFrom(service.getContacts());
    const pending = http.expectOne(LIST);
    // Ends the session while the request is open. The session number noted at the start no longer
    // matches, so the list still reaches the caller but is not written.
    TestBed.inject(CommunicationService).send(type, value);
    pending.flush(downloaded);
    await result;
    expect(storage.getItem(environment.contactDataKey)).toBeNull();
    expect(storage.getItem(environment.contactDataCreatedKey)).toBeNull();
  });

  it('by name and birth day delivers an empty value when none matches', async () => {
    const result = firstValueFrom(service.getByName('Meier', 'Anna', '1960-07-02'));
    http.expectOne(LIST).flush(downloaded);
    expect(await result).toBeUndefined();
    // The first call left the list in storage, so no second request is expected. The plain day
    // matches the stored 1960-07-01T00:00:00.
    const found = firstValueFrom(service.getByName('MEIER', 'anna', '1960-07-01'));
    expect((await found)?.contactId).toBe('c2');
  });
});
