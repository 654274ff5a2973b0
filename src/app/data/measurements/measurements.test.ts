/*
 * Checks the reference texts of measurements against a test database and over a mocked HTTP
 * backend, and the measurement kinds against the database alone. The database tests store rows
 * first and then read them through a service; the HTTP tests subscribe first and then answer the
 * waiting request. One pair of lists, seeded and alphabetical, holds both forms to the same order.
 * As the references are cached, the tests also tell apart what a reload, a sign-out and a mere
 * change of the table bring to a reader.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { DEVICE_CREDENTIAL_STORE } from '../../core/device/device-credential-store';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { MemoryCredentialStore } from '../../../testing/memory-credential-store';
import { MemoryStorage } from '../../../testing/memory-storage';
import { openTestDatabase } from '../../../testing/sqlite-testing';
import { DatabaseService } from '../database/database.service';
import { MeasurementReferenceService } from './measurement-reference.service';
import { OfflineMeasurementReferenceService } from './offline-measurement-reference.service';
import { OfflineMeasurementService } from './offline-measurement.service';

/**
 * Comparing the texts alone checks content and order in one `toEqual`.
 */
const texts = (list: { text: string }[]) => list.map((r) => r.text);

describe('measurements offline', () => {
  let database: DatabaseService;

  beforeEach(async () => {
    database = await openTestDatabase({ providers: [OfflineMeasurementService, OfflineMeasurementReferenceService] });
  });

  it('leaves an inactive kind out of the list but finds it by id', async () => {
    // The kind goes in by SQL, with `isActive` false inside the JSON of `obj`. Storing kind 4
    // afterwards leaves this row in place, as the read of id 6 below shows.
    await database.query(
      'INSERT INTO Measurements (id, obj, name, modified, version, versionAsInt) VALUES (6, \'{"id":6,"name":"Alt","isActive":false}\', \'Alt\', 0, NULL, 0)',
    );
    await database.storeMeasurements([{ id: 4, name: 'Girth', isActive: true }]);
    const kinds = TestBed.inject(OfflineMeasurementService);
    expect((await firstValueFrom(kinds.getMeasurements())).map((m) => m.id)).toEqual([4]);
    expect((await firstValueFrom(kinds.getById(6))).name).toBe('Alt');
    // An unknown id rejects with a not-found response and does not deliver undefined.
    await expect(firstValueFrom(kinds.getById(99))).rejects.toEqual(
      new ApiResponse(StatusCode.SqlNotFound, 'Measurement not found'),
    );
  });

  it('reads an empty list before any sync, a reload after storing, and a fresh list after sign-out', async () => {
    const references = TestBed.inject(OfflineMeasurementReferenceService);
    // Unlike the lookups, an empty table counts as an empty list and not as a failure.
    expect(await firstValueFrom(references.measurementReferences)).toEqual([]);

    await database.storeMeasurementReferences([{ id: 1, text: 'links' }]);
    references.loadMeasurementReferences();
    // The stream already holds the empty list and would replay it at once, so the reload needs
    // time to deliver before the next read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(texts(await firstValueFrom(references.measurementReferences))).toEqual(['links']);

    await database.query('DELETE FROM MeasurementReferences');
    await database.storeMeasurementReferences([{ id: 2, text: 'rechts' }]);
    // The table now holds "rechts", but nothing has asked for a reload, so the cached list is
    // replayed.
    expect(texts(await firstValueFrom(references.measurementReferences))).toEqual(['links']);
    TestBed.inject(CommunicationService).send(MessageType.Logout, true);
    // After sign-out the new stream has no value to replay, so firstValueFrom waits for the query
    // and no timer is needed.
    expect(texts(await firstValueFrom(references.measurementReferences))).toEqual(['rechts']);
  });

  it('finds the first 50 of 120 matching references by text', async () => {
    // Ids and texts run in opposite directions: id 1 gets "Ref 119" and id 120 gets "Ref 000", so
    // a list in id order would fail. The padding to three digits makes text order equal number
    // order.
    await database.storeMeasurementReferences(
      Array.from({ length: 120 }, (_, i) => ({ id: i + 1, text: `Ref ${String(119 - i).padStart(3, '0')}` })),
    );
    // All 120 texts match "ref" despite the capital R. The limit has to cut after sorting, which
    // gives 000 to 049; cutting first would give other entries.
    const found = await firstValueFrom(TestBed.inject(OfflineMeasurementReferenceService).find('ref', 50));
    expect(found).toHaveLength(50);
    expect(found[0].text).toBe('Ref 000');
    expect(found[49].text).toBe('Ref 049');
  });
});

describe('the order of the references', () => {
  const seeded = ['Knie links', 'Schulter rechts', 'ROM Flexion', 'rom Extension', 'Ödem', 'Oberschenkel', 'ROM'];
  // By character code "rom Extension" would follow "Schulter rechts" and "Ödem" would come last.
  // Here Ö sorts as O, so "Ödem" follows "Oberschenkel" (b before d), and "rom Extension" precedes
  // "ROM Flexion" (E before F).
  const alphabetical = ['Knie links', 'Oberschenkel', 'Ödem', 'ROM', 'rom Extension', 'ROM Flexion', 'Schulter rechts'];
  // Builds new objects on each call, with ids in the seeded order, so neither form can get the
  // expected order from the ids.
  const stored = () => seeded.map((text, i) => ({ id: i + 1, text }));

  it('the phone lists and finds them alphabetically, whatever their letter case', async () => {
    const database = await openTestDatabase({ providers: [OfflineMeasurementReferenceService] });
    await database.storeMeasurementReferences(stored());
    const references = TestBed.inject(OfflineMeasurementReferenceService);
    expect(texts(await firstValueFrom(references.measurementReferences))).toEqual(alphabetical);
    expect(texts(await firstValueFrom(references.find('ro')))).toEqual(['ROM', 'rom Extension', 'ROM Flexion']);
    // An empty term matches all texts, so the limit of 2 returns the start of the sorted list.
    expect(texts(await firstValueFrom(references.find('', 2)))).toEqual(['Knie links', 'Oberschenkel']);
  });

  it('the web form lists and finds them in the same order', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DEVICE_STORAGE, useValue: new MemoryStorage() },
        { provide: DEVICE_CREDENTIAL_STORE, useValue: new MemoryCredentialStore() },
        MeasurementReferenceService,
      ],
    });
    const service = TestBed.inject(MeasurementReferenceService);
    const list = firstValueFrom(service.measurementReferences);
    TestBed.inject(HttpTestingController)
      .expectOne('/webApi/api/MeasurementReferences/GetMeasurementReferences')
      .flush(stored());
    expect(texts(await list)).toEqual(alphabetical);
    // Runs over the list already loaded. A second request would stay unanswered here and the await
    // would not finish.
    expect(texts(await firstValueFrom(service.find('ro')))).toEqual(['ROM', 'rom Extension', 'ROM Flexion']);
  });
});

describe('MeasurementReferenceService (hot-linked)', () => {
  it('loads once, searches the loaded list, and loads the next practice after sign-out', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DEVICE_STORAGE, useValue: new MemoryStorage() },
        { provide: DEVICE_CREDENTIAL_STORE, useValue: new MemoryCredentialStore() },
        MeasurementReferenceService,
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const service = TestBed.inject(MeasurementReferenceService);
    const url = '/webApi/api/MeasurementReferences/GetMeasurementReferences';

    // A search before any load starts the load itself and delivers once the answer is there.
    const found = firstValueFrom(service.find('RO'));
    http.expectOne(url).flush([
      { id: 1, text: 'rom' },
      { id: 2, text: 'ROM' },
      { id: 3, text: 'links' },
    ]);
    // "RO" matches both spellings, whatever its own case. They differ only in case, so the
    // upper-case one comes first although the server sent it second.
    expect(texts(await found)).toEqual(['ROM', 'rom']);
    // The sorted list is links, ROM, rom, so the first entry is "links" and not the "rom" that was
    // sent first.
    expect(texts(await firstValueFrom(service.find('', 1)))).toEqual(['links']);
    // Both searches together made one request, which has been answered.
    http.expectNone(url);

    TestBed.inject(CommunicationService).send(MessageType.Logout, true);
    const next = firstValueFrom(service.measurementReferences);
    http.expectOne(url).flush([{ id: 9, text: 'neu' }]);
    // Only the new entry is there: the list is replaced after sign-out and not merged with the old
    // one.
    expect(texts(await next)).toEqual(['neu']);
    http.verify();
  });
});
