/*
 * Runs the offline prescription service against a freshly opened test database and a fake file
 * system that records removals. A typical test saves a document through the service, changes or
 * deletes it, then looks at three places: the row in `Prescriptions`, the picture rows waiting in
 * `DocumentationItemImages`, and the list of removed files. Storage failures and syncs that land
 * in between are produced by spying on `batch`, the call the service's writes go through.
 * Database, service and fake are rebuilt for every test, so no test depends on another.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { DEVICE_FILE_SYSTEM, DeviceFileSystem } from '../../core/device/device-file-system';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { openTestDatabase, selectAll } from '../../../testing/sqlite-testing';
import { DatabaseService } from '../database/database.service';
import { ModifiedState } from '../database/modified-state';
import { Prescription } from '../models/prescription';
import { OfflinePrescriptionService } from './offline-prescription.service';

/**
 * The data directory the fake reports. The service measures picture addresses against it, so an
 * address under this folder counts as the app's own copy.
 */
const DIR = 'file:///data/user/0/app/files/';
const PICTURE_1 = '0f8fad5b-d9cb-469f-a165-70867728950e';
const PICTURE_2 = '1f8fad5b-d9cb-469f-a165-70867728950e';
const CLIENT = '7a4d0c10-0000-4000-8000-000000000001';
const OTHER_CLIENT = '7a4d0c10-0000-4000-8000-000000000002';

/**
 * Covers just the two members the service uses, so a test can read exactly which copies the
 * service asked to remove.
 */
class RecordingFiles implements Pick<DeviceFileSystem, 'dataDirectory' | 'removeFile'> {
  readonly dataDirectory = DIR;
  readonly removed: string[] = [];
  failing = false;

  /**
   * The address is noted before the outcome is chosen, so a refused removal appears in `removed`
   * as well.
   */
  removeFile(fileUri: string): Promise<void> {
    this.removed.push(fileUri);
    return this.failing ? Promise.reject(new Error('gone')) : Promise.resolve();
  }
}

/**
 * Builds a document with two pictures, of which only the first has an address under `DIR`; that
 * one is queued on create and its file removed on delete. `extra` is spread last and so overrides
 * any default. Every call returns new objects, which matters because the service writes the
 * version id, description and deletion mark into the object it is given.
 */
function scan(guid: string, extra: Partial<Prescription> = {}): Prescription {
  return {
    prescriptionId: guid,
    prescriptionVersionId: '',
    contactId: CLIENT,
    userId: 7,
    issueDate: '2024-05-19',
    description: 'Verordnung',
    deleted: false,
    currentVersion: true,
    prescriptionImages: [
      {
        documentationItemImage: {
          id: PICTURE_1,
          fileUri: `${DIR}${PICTURE_1}.jpg`,
          fileName: 'Foto',
          mimeType: 'image/jpeg',
        },
      },
      { documentationItemImage: { id: PICTURE_2, fileUri: '', fileName: 'Alt', mimeType: 'image/jpeg' } },
    ],
    ...extra,
  };
}

describe('OfflinePrescriptionService', () => {
  let database: DatabaseService;
  let service: OfflinePrescriptionService;
  let files: RecordingFiles;

  // Gives the first row with that version id, or undefined when there is none, which is how the
  // deletion tests see that a row is gone.
  const state = async (versionId: string) =>
    (
      await selectAll(database, 'SELECT modified, obj FROM Prescriptions WHERE prescriptionVersionId = ?', [versionId])
    )[0];
  // Returns the ids of all queued pictures, whichever document they belong to. The query sets no
  // order, so an exact comparison with more than one id would depend on how SQLite returns the
  // rows.
  const pictureRows = async () =>
    (await selectAll(database, 'SELECT id, modified FROM DocumentationItemImages')).map((r) => r['id']);

  beforeEach(async () => {
    // Made before the database, because the provider below hands this very object to the service
    // and the tests read `removed` from it.
    files = new RecordingFiles();
    database = await openTestDatabase({
      providers: [
        provideTranslateService(),
        { provide: DEVICE_FILE_SYSTEM, useValue: files },
        OfflinePrescriptionService,
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The service puts the formatted issue date in place of `{0}`. The language also decides the
    // date format, so a test that expects `19.05.2024` needs `de` in use.
    translate.setTranslation('de', { prescription: { emptyDescription: 'Dokument vom {0}' } });
    translate.use('de');
    service = TestBed.inject(OfflinePrescriptionService);
  });

  afterEach(() => vi.restoreAllMocks());

  it('stores a new document with its id as version id and queues only the picture waiting on the phone', async () => {
    // A description of one blank is empty after trimming, so the service replaces it: issue date
    // 2024-05-19 becomes "Dokument vom 19.05.2024". The new text and the version id are written
    // into `created` itself, which is why the checks below can read them there.
    const created = scan('7a4d0c10-0000-4000-8000-0000000000e1', { description: ' ' });
    expect((await firstValueFrom(service.createPrescription(created))).status).toBe(StatusCode.Created);
    expect(created.prescriptionVersionId).toBe(created.prescriptionId);
    expect(created.description).toBe('Dokument vom 19.05.2024');
    expect((await state(created.prescriptionId))['modified']).toBe(ModifiedState.Created);
    expect(await pictureRows()).toEqual([PICTURE_1]);
  });

  it('queues no picture whose address is not a file of the app', async () => {
    const created = scan('7a4d0c10-0000-4000-8000-0000000000e1');
    // This path lies beside `DIR`, under `databases/` instead of `files/`, so it is inside the
    // app's folder and still does not count as a picture copy.
    created.prescriptionImages[0].documentationItemImage!.fileUri = 'file:///data/user/0/app/databases/kv_ambulix';
    await firstValueFrom(service.createPrescription(created));
    expect(await pictureRows()).toEqual([]);
  });

  // The query compares the whole contact id, so the first 20 characters of an existing one find
  // nothing.
  it.each([
    ['the client with two documents', CLIENT, ['e1', 'e3']],
    ['another client', OTHER_CLIENT, ['e2']],
    ['a client without documents', '7a4d0c10-0000-4000-8000-00000000ffff', []],
    ['a prefix of a client', CLIENT.slice(0, 20), []],
    ['an empty client', '', []],
  ])('finds the documents of %s, in stored order', async (_what, contactId, expected) => {
    const ids = ['e1', 'e2', 'e3'];
    for (const [i, suffix] of ids.entries()) {
      const guid = `7a4d0c10-0000-4000-8000-0000000000${suffix}`;
      // Index 1, the document ending in `e2`, goes to the other client, which leaves `e1` and `e3`
      // for `CLIENT`.
      await firstValueFrom(service.createPrescription(scan(guid, { contactId: i === 1 ? OTHER_CLIENT : CLIENT })));
    }
    const found = await firstValueFrom(service.getByContactId(contactId));
    expect(found.map((p) => p.prescriptionId.slice(-2))).toEqual(expected);
  });

  describe('removing or replacing a page of a stored document', () => {
    const guid = '7a4d0c10-0000-4000-8000-0000000000e1';
    const PICTURE_3 = '2f8fad5b-d9cb-469f-a165-70867728950e';

    it.each([
      ['removed', [] as string[]],
      ['replaced by a new one', [PICTURE_3]],
    ])('a page waiting for upload that was %s leaves the queue and its copy is deleted', async (_how, added) => {
      const created = scan(guid);
      await firstValueFrom(service.createPrescription(created));
      // Copied after the create, since that call fills in the version id by which the update finds
      // the row. Without the copy, the new page list would alter `created` as well.
      const changed = structuredClone(created);
      // Keeps the second page and drops the first, `PICTURE_1`, the only one that was queued. The
      // added page has a file under `DIR`, so it enters the queue in the same update.
      changed.prescriptionImages = [
        changed.prescriptionImages[1],
        ...added.map((id) => ({
          documentationItemImage: { id, fileUri: `${DIR}${id}.jpg`, fileName: 'Neu', mimeType: 'image/jpeg' },
        })),
      ];
      expect((await firstValueFrom(service.updatePrescription(changed))).status).toBe(StatusCode.Ok);
      expect(await pictureRows()).toEqual(added);
      expect(files.removed).toEqual([`${DIR}${PICTURE_1}.jpg`]);
    });

    it('keeps the queue and the copies when the change could not be stored', async () => {
      const created = scan(guid);
      await firstValueFrom(service.createPrescription(created));
      const changed = { ...structuredClone(created), prescriptionImages: [] };
      // Set after the create, so the one rejection hits the update's batch and not the first save.
      vi.spyOn(database, 'batch').mockRejectedValueOnce({ code: 10, message: 'disk I/O error' });
      await expect(firstValueFrom(service.updatePrescription(changed))).rejects.toBeTruthy();
      expect(await pictureRows()).toEqual([PICTURE_1]);
      // The update removes copies only after its batch has succeeded, so a rejected batch ends the
      // job before any file is touched.
      expect(files.removed).toEqual([]);
    });
  });

  describe('deleting', () => {
    const guid = '7a4d0c10-0000-4000-8000-0000000000e1';

    it('removes a never-uploaded document with its picture rows and local files', async () => {
      const created = scan(guid);
      await firstValueFrom(service.createPrescription(created));
      // From here each removal is rejected. The service swallows that per file, so the deletion
      // must still answer Ok.
      files.failing = true;
      expect((await firstValueFrom(service.deletePrescription(created))).status).toBe(StatusCode.Ok);
      expect(await state(guid)).toBeUndefined();
      expect(await pictureRows()).toEqual([]);
      // A copy that cannot be removed does not stop the deletion; only the app's own copies are touched.
      expect(files.removed).toEqual([`${DIR}${PICTURE_1}.jpg`]);
      // With the row gone nothing is left for the next upload, so the server is not told of a
      // document it never had.
      expect(await database.getModified('Prescriptions')).toEqual([]);
    });

    it('keeps the local copies while the rows that name them could not be removed', async () => {
      const created = scan(guid);
      await firstValueFrom(service.createPrescription(created));
      vi.spyOn(database, 'batch').mockRejectedValueOnce({ code: 10, message: 'disk I/O error' });
      // The database error reaches the caller unchanged, not wrapped in an `ApiResponse`.
      await expect(firstValueFrom(service.deletePrescription(created))).rejects.toEqual({
        code: 10,
        message: 'disk I/O error',
      });
      // Rows go first and files second. In the opposite order this failure would leave a queued
      // picture row whose file no longer exists.
      expect(files.removed).toEqual([]);
      expect(await pictureRows()).toEqual([PICTURE_1]);
    });

    it('marks an uploaded document deleted even while its server id is still 0', async () => {
      const created = scan(guid);
      await firstValueFrom(service.createPrescription(created));
      const [uploaded] = await database.getModifiedRows('Prescriptions');
      // Accepting the upload ends the `Created` state, while `created` still carries no server id.
      // The delete must therefore go by the stored state and not by a missing id.
      expect(await database.acceptUploaded('Prescriptions', [uploaded])).toBe(true);

      await firstValueFrom(service.deletePrescription(created));
      expect((await state(guid))['modified']).toBe(ModifiedState.Deleted);
      expect(files.removed).toEqual([]);
      // The deletion mark has to be in the stored record as well as in the `modified` column,
      // because the record is what gets uploaded.
      const [pending] = await database.getModified('Prescriptions');
      expect(pending).toMatchObject({ prescriptionId: guid, deleted: true });
    });

    it('marks a changed never-uploaded document deleted, since its change state is no longer Created', async () => {
      const created = scan(guid);
      await firstValueFrom(service.createPrescription(created));
      // An update writes `Updated` over `Created`. The local delete statement matches only
      // `Created` rows, so the following delete falls through to the one that marks the row.
      await firstValueFrom(service.updatePrescription(created));
      await firstValueFrom(service.deletePrescription(created));
      expect((await state(guid))['modified']).toBe(ModifiedState.Deleted);
    });

    it('keeps a downloaded document, marked deleted, until the sync uploads the deletion', async () => {
      const server = { ...scan(guid), prescriptionVersionId: guid, id: 77, rowVersion: 'x', versionAsInt: 77 };
      server.prescriptionImages[0].documentationItemImage!.fileUri = '';
      expect(await database.storePrescriptions([server])).toBe(true);

      // Deletes the record as read back from the table, the way a caller that loaded it first
      // would.
      await firstValueFrom(service.deletePrescription(await firstValueFrom(service.getByPrescriptionId(guid, guid))));
      expect((await state(guid))['modified']).toBe(ModifiedState.Deleted);
      // Reading by client does not filter out marked rows, so a caller still receives the document
      // and has to look at `deleted`.
      expect((await firstValueFrom(service.getByContactId(CLIENT))).map((p) => p.deleted)).toEqual([true]);
    });

    describe('when a sync changes the row just before the delete writes', () => {
      /** Runs `sync` right before the delete's own batch, as a download landing in between would. */
      const beforeDeleteBatch = (sync: () => Promise<unknown>) => {
        // Holds the real method with its `this`, since the spy below takes its place on the
        // object.
        const batch = database.batch.bind(database);
        // Replaces one call only. That call is used up once the delete arrives here, so any
        // `batch` the sync makes itself runs the real method and does not start the sync again.
        vi.spyOn(database, 'batch').mockImplementationOnce(async (statements) => {
          await sync();
          return batch(statements);
        });
      };

      it.each([
        ['never uploaded', false],
        ['uploaded', true],
      ])('a %s document whose row a download removed fails as not found and keeps its pictures', async (_s, up) => {
        const created = scan(guid);
        await firstValueFrom(service.createPrescription(created));
        if (up) {
          // Moves the row out of `Created`, so both kinds of deletion, local and marked, are tried
          // against a missing row.
          await database.acceptUploaded('Prescriptions', await database.getModifiedRows('Prescriptions'));
        }
        // The row disappears after the delete has begun but before its statements run, so a check
        // made earlier would not have noticed.
        beforeDeleteBatch(() => database.query('DELETE FROM Prescriptions WHERE prescriptionVersionId = ?', [guid]));
        await expect(firstValueFrom(service.deletePrescription(created))).rejects.toEqual(
          new ApiResponse(StatusCode.SqlNotFound, 'Prescription not found'),
        );
        // A picture row is deleted only while a `Created` document row exists beside it, so with
        // that row gone the queue stays as it was.
        expect(await pictureRows()).toEqual([PICTURE_1]);
        expect(files.removed).toEqual([]);
      });

      it('a new document the sync has just uploaded is marked deleted, so the server hears of it', async () => {
        const created = scan(guid);
        await firstValueFrom(service.createPrescription(created));
        // The screen still holds the record as it was before the upload.
        const fromServer = { ...structuredClone(created), id: 41, rowVersion: 'r1', versionAsInt: 41 };
        // Accepts the upload first and then stores the server's copy with id 41. When the delete's
        // statements run, the row is no longer `Created`: the local delete matches nothing and the
        // update marks the row.
        beforeDeleteBatch(async () => {
          const uploaded = await database.getModifiedRows('Prescriptions');
          await database.acceptUploaded('Prescriptions', uploaded);
          await database.storePrescriptions([fromServer]);
        });
        expect((await firstValueFrom(service.deletePrescription(created))).status).toBe(StatusCode.Ok);
        expect((await state(guid))['modified']).toBe(ModifiedState.Deleted);
        expect(await pictureRows()).toContain(PICTURE_1);
        // Files are removed only when no row is left after the batch. Here the marked row remains,
        // so its copies stay.
        expect(files.removed).toEqual([]);
        const [pending] = await database.getModified('Prescriptions');
        expect(pending).toMatchObject({ prescriptionId: guid, deleted: true });
      });
    });

    // Nothing is created first, so the version id is passed in directly; the missing row must
    // surface as an error and not as a silent Ok.
    it('fails for a document that is not stored', async () => {
      await expect(
        firstValueFrom(service.deletePrescription(scan(guid, { prescriptionVersionId: guid }))),
      ).rejects.toEqual(new ApiResponse(StatusCode.SqlNotFound, 'Prescription not found'));
    });
  });

  it('takes the latest by issue date as text, then by server id; a phone document loses a tie', async () => {
    const downloaded = (guid: string, id: number, issueDate: string) => ({
      ...scan(guid),
      prescriptionVersionId: guid,
      id,
      issueDate,
      description: guid,
      prescriptionImages: [],
    });
    // The later date wins over the higher id: id 3 of 2 May comes before id 5 of 1 May.
    await database.storePrescriptions([
      downloaded('7a4d0c10-0000-4000-8000-0000000000e1', 5, '2024-05-01'),
      downloaded('7a4d0c10-0000-4000-8000-0000000000e2', 3, '2024-05-02'),
    ]);
    // Has no server id, which counts as 0, so on the same date it ranks behind id 3.
    const phone = scan('7a4d0c10-0000-4000-8000-0000000000e3', { issueDate: '2024-05-02', prescriptionImages: [] });
    await firstValueFrom(service.createPrescription(phone));
    expect((await firstValueFrom(service.getLatestByContactId(CLIENT)))?.id).toBe(3);

    // Dates are compared as text, and a longer text sorts after its own beginning.
    // `2024-05-02T08:00:00` is therefore newer than `2024-05-02`, and id 1 beats id 3.
    await database.storePrescriptions([downloaded('7a4d0c10-0000-4000-8000-0000000000e4', 1, '2024-05-02T08:00:00')]);
    expect((await firstValueFrom(service.getLatestByContactId(CLIENT)))?.id).toBe(1);
    expect(await firstValueFrom(service.getLatestByContactId('someone else'))).toBeNull();
  });

  it('fails a save without a picture list and leaves the table as it was', async () => {
    const broken = {
      ...scan('7a4d0c10-0000-4000-8000-0000000000e1'),
      prescriptionImages: undefined,
    } as unknown as Prescription;
    // The picture rows are worked out before the batch is called, so a missing list throws before
    // any statement runs and arrives as a rejection.
    await expect(firstValueFrom(service.createPrescription(broken))).rejects.toBeTruthy();
    expect(await selectAll(database, 'SELECT * FROM Prescriptions')).toEqual([]);
  });
});
