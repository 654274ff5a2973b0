/*
 * Tests the two forms behind LOOKUP_REPOSITORY: one reading a test database, the other a mocked
 * HTTP backend with storage in memory. Both are injected through the same token after
 * calendarDataProviders are registered. Between them the tests follow the life of the cached
 * stream: loading on first read, replaying to later readers, reloading, failing and being dropped
 * at Logout.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../core/config/environment';
import { DEVICE_CREDENTIAL_STORE } from '../../core/device/device-credential-store';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { MemoryCredentialStore } from '../../../testing/memory-credential-store';
import { MemoryStorage } from '../../../testing/memory-storage';
import { lookups } from '../../../testing/practice-fixture';
import { openTestDatabase } from '../../../testing/sqlite-testing';
import { DatabaseService } from '../database/database.service';
import { AppointmentStatus, Lookups } from '../models/lookups';
import { calendarDataProviders } from '../calendar-data.providers';
import { AppointmentStatusService } from './appointment-status.service';
import { DocumentationCategoryService } from './documentation-category.service';
import { LookupRepository } from './lookup-repository';
import { LOOKUP_REPOSITORY } from './lookup.service';

/**
 * Waits one timer turn so that promise callbacks already queued run first. loadLookups returns
 * before its query has finished, so an open subscription has to be given this time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OfflineLookupService', () => {
  let database: DatabaseService;
  let service: LookupRepository;

  beforeEach(async () => {
    database = await openTestDatabase({ providers: calendarDataProviders });
    service = TestBed.inject(LOOKUP_REPOSITORY);
  });
  // Takes the spy off `query` again, even when the test that set it fails halfway.
  afterEach(() => vi.restoreAllMocks());

  it('fails before the first sync stored the lookups', async () => {
    // The failure is a plain string, so `toBe` can compare it. The text without a suffix comes
    // from the branch for a missing row, not from a query or parse error.
    await expect(firstValueFrom(service.lookups)).rejects.toBe('Error while loading Lookups');
  });

  it('gives an open view the lookups the sync stores next, with one fresh "(none)" entry', async () => {
    await database.storeLookups(lookups);
    const statuses: AppointmentStatus[][] = [];
    // Stays subscribed through both loads, so `statuses` records one list per delivery.
    TestBed.inject(AppointmentStatusService).appointmentStatuses.subscribe((list) => statuses.push(list));
    // The first list has to arrive before the row is replaced. Otherwise the first query could
    // already read the new row, and the lengths would not be 2 and then 3.
    await settle();
    await database.storeLookups({
      ...lookups,
      appointmentStatuses: [
        ...lookups.appointmentStatuses,
        { id: 3, name: 'Frei', isDeletable: true, isBillable: false },
      ],
    });
    // Storing the row does not touch the stream by itself; this call queries again and delivers
    // into the stream that is already open.
    service.loadLookups();
    await settle();
    // The fixture has two statuses and the second row adds one. Both lists reached the same
    // subscription, so the reload did not replace the stream.
    expect(statuses.map((list) => list.length)).toEqual([2, 3]);
    const categories = await firstValueFrom(TestBed.inject(DocumentationCategoryService).getCategories());
    // Two loads have run by now. Each appends to the freshly parsed row and not to the previous
    // result, so the entry appears once and not twice.
    expect(categories.filter((c) => c.name === '(none)')).toHaveLength(1);
  });

  it('reads nothing before the first read, and the table again after Logout', async () => {
    await database.storeLookups(lookups);
    const query = vi.spyOn(database, 'query');
    // No stream exists yet, so this returns without a query.
    service.loadLookups();
    expect(query).not.toHaveBeenCalled();
    await firstValueFrom(service.lookups);
    // The second read takes the replayed value, which keeps the count at one.
    await firstValueFrom(service.lookups);
    expect(query).toHaveBeenCalledTimes(1);
    // Logout drops the stream, so the read after it makes a new one and runs the second query.
    TestBed.inject(CommunicationService).send(MessageType.Logout, true);
    await firstValueFrom(service.lookups);
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('lets a reload after a failure reach later readers', async () => {
    // This read leaves a failed stream in the cache, which can take no more values.
    await expect(firstValueFrom(service.lookups)).rejects.toBeDefined();
    await database.storeLookups(lookups);
    // The load sees the failed stream and puts a fresh one in its place. No wait is needed before
    // the next read, because the fresh stream has no value yet and firstValueFrom waits for it.
    service.loadLookups();
    expect((await firstValueFrom(service.lookups)).phoneTypes).toHaveLength(2);
  });
});

describe('LookupService (hot-linked)', () => {
  let storage: MemoryStorage;
  let http: HttpTestingController;

  // With an argument the storage already holds the lookups as JSON, as after an earlier load;
  // without one the first read has to ask the server.
  function setUp(cached?: Lookups) {
    storage = new MemoryStorage();
    if (cached) {
      storage.setItem(environment.commonDataKey, JSON.stringify(cached));
    }
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DEVICE_STORAGE, useValue: storage },
        { provide: DEVICE_CREDENTIAL_STORE, useValue: new MemoryCredentialStore() },
        {
          provide: PlatformInformationService,
          useValue: { isMobile: false, isWeb: true, isIosApp: false, isAndroidApp: false },
        },
        ...calendarDataProviders,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(LOOKUP_REPOSITORY);
  }

  it('loads once, appends the "(none)" entries and keeps the result under COMMON_DATA', async () => {
    const service = setUp();
    // Subscribing sends the request, and the promise is awaited only after the flush. Awaiting it
    // here would block, since nothing would have answered yet.
    const first = firstValueFrom(service.lookups);
    http.expectOne('/webApi/api/lookups/getAll').flush({ lookups });
    const loaded = await first;
    expect(loaded.documentationCategories.at(-1)?.name).toBe('(none)');
    expect(loaded.absenceTypes.at(-1)).toEqual({ id: 0, name: '(none)' });
    // The stored text already contains the "(none)" entries, which is why reading it back must not
    // append them again.
    expect(JSON.parse(storage.getItem(environment.commonDataKey)!)).toEqual(loaded);
    await firstValueFrom(service.lookups);
    // Fails if the second read has left an unanswered request behind.
    http.verify();
  });

  it('asks nothing when COMMON_DATA is present and appends nothing again', async () => {
    // The only category is the "(none)" entry itself, so a second append would show as a length of
    // 2.
    const cached = { ...lookups, documentationCategories: [{ id: 0, name: '(none)' }] } as Lookups;
    const service = setUp(cached);
    expect((await firstValueFrom(service.lookups)).documentationCategories).toHaveLength(1);
    http.verify();
  });

  it('drops the cache and the stream at sign-out, so the next user loads afresh', async () => {
    const service = setUp(lookups);
    await firstValueFrom(service.lookups);
    TestBed.inject(CommunicationService).send(MessageType.Logout, true);
    // The cached text is removed during `send`, so no wait is needed. If it stayed, the next read
    // would be served from storage and no request would go out.
    expect(storage.getItem(environment.commonDataKey)).toBeNull();
    const again = firstValueFrom(service.lookups);
    // The empty phone types tell this answer apart from the lookups that were in storage before.
    http.expectOne('/webApi/api/lookups/getAll').flush({ lookups: { ...lookups, phoneTypes: [] } });
    expect((await again).phoneTypes).toEqual([]);
  });

  it('keeps no answer that arrives after sign-out', () => {
    const service = setUp();
    service.lookups.subscribe({ error: () => undefined });
    const pending = http.expectOne('/webApi/api/lookups/getAll');
    TestBed.inject(CommunicationService).send(MessageType.Logout, true);
    // The request is still open after Logout, but the stream it was started for is no longer
    // current, so the answer is neither delivered nor written to storage.
    pending.flush({ lookups });
    expect(storage.getItem(environment.commonDataKey)).toBeNull();
  });

  it('fails the stream with the request failure', async () => {
    const service = setUp();
    const first = firstValueFrom(service.lookups);
    // HttpClient turns the status 500 into an error response, and the stream passes it on with its
    // status.
    http.expectOne('/webApi/api/lookups/getAll').flush(null, { status: 500, statusText: 'Server Error' });
    await expect(first).rejects.toMatchObject({ status: 500 });
    expect(storage.getItem(environment.commonDataKey)).toBeNull();
  });
});
