import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { DEVICE_FILE_SYSTEM } from '../../core/device/device-file-system';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { openTestDatabase, selectAll } from '../../../testing/sqlite-testing';
import { DatabaseService } from '../database/database.service';
import { ModifiedState } from '../database/modified-state';
import { DocumentationImage } from '../models/documentation-image';
import { DocumentationItem, DocumentationItemAttachment } from '../models/documentation-item';
import { OfflineDocumentationItemService } from './offline-documentation-item.service';

/**
 * Reported as the app's data directory by the file system below. A picture counts as the app's own
 * only beneath it, so an address under `/data/user/0/app/databases/` shares a long prefix and
 * still does not qualify.
 */
const DIR = 'file:///data/user/0/app/files/';
const ANNA = '7a4d0c10-0000-4000-8000-000000000001';
const BERT = '7a4d0c10-0000-4000-8000-000000000002';
const CARL = '7a4d0c10-0000-4000-8000-000000000003';
const APPOINTMENT = '7a4d0c10-0000-4000-8000-0000000000a1';

function picture(guid: string, fileUri: string): DocumentationImage {
  return { id: guid, fileUri, fileName: 'Foto', mimeType: 'image/jpeg' };
}

/**
 * Both ids start empty, which makes `create` assign them. `extra` is spread last and therefore
 * overrides any default, which is how a test presets an id or the important flag.
 */
function entry(
  links: [string, boolean][],
  pictures: DocumentationImage[] = [],
  extra: Partial<DocumentationItem> = {},
) {
  const item: DocumentationItem = {
    documentationItemId: '',
    versionDocumentationItemId: '',
    id: 0,
    itemType: 0,
    isCurrentVersion: true,
    text: 'Befund',
    date: '2024-05-06',
    appointmentId: APPOINTMENT,
    isImportant: false,
    isBookmarked: false,
    isGroup: false,
    hasAttachment: false,
    isDeleted: false,
    documentationItemContacts: links.map(([contactId, isActive]) => ({ contactId, isActive })),
    documentationItemAttachments: pictures.map((p) => DocumentationItemAttachment.from(p)),
    ...extra,
  };
  return item;
}

describe('OfflineDocumentationItemService', () => {
  let database: DatabaseService;
  let service: OfflineDocumentationItemService;
  let removed: string[];

  const links = () => selectAll(database, 'SELECT contactId, documentationItemId FROM DocumentationItemsByContact');
  const pictures = () => selectAll(database, 'SELECT id, modified FROM DocumentationItemImages');
  // Yields undefined when no row has the id, so a property read on the result fails the test.
  const rowOf = async (id: string) =>
    (await selectAll(database, 'SELECT * FROM DocumentationItems WHERE id = ?', [id]))[0];

  beforeEach(async () => {
    removed = [];
    const files = {
      dataDirectory: DIR,
      // Has to return a promise, because the removal code chains `catch` onto the result.
      removeFile: (fileUri: string) => {
        removed.push(fileUri);
        return Promise.resolve();
      },
    };
    // The providers are handed over together with the database, so the service can be injected
    // only after this call.
    database = await openTestDatabase({
      providers: [{ provide: DEVICE_FILE_SYSTEM, useValue: files }, OfflineDocumentationItemService],
    });
    service = TestBed.inject(OfflineDocumentationItemService);
  });

  it('stores a new entry under one GUID with a link row per active client', async () => {
    // One active and one inactive link: only Anna may get a link row.
    const item = entry([
      [ANNA, true],
      [BERT, false],
    ]);
    expect((await firstValueFrom(service.create(item))).status).toBe(StatusCode.Created);
    // With both ids empty, `create` makes one GUID and copies it into the version id.
    expect(item.versionDocumentationItemId).toBe(item.documentationItemId);
    expect(item.modified).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // The `modified` column holds the change state, whereas `item.modified` checked above is a
    // time; the two share only the name. The false `isImportant` is stored as 0.
    expect(await rowOf(item.documentationItemId)).toMatchObject({
      versionDocumentationItemId: item.documentationItemId,
      appointmentId: APPOINTMENT,
      isImportant: 0,
      modified: ModifiedState.Created,
      version: null,
      versionAsInt: 0,
    });
    expect(await links()).toEqual([{ contactId: ANNA, documentationItemId: item.documentationItemId }]);
    // The query by client starts from the link table, so without a link row Bert does not see the
    // entry.
    expect(await firstValueFrom(service.getByContact(BERT))).toEqual([]);
  });

  it('queues only pictures waiting on the phone in the app directory, once per picture', async () => {
    // Three cases: a file in the app directory is queued, an empty address has nothing to send,
    // and an address outside the directory is refused.
    const own = picture('0f8fad5b-d9cb-469f-a165-70867728950e', `${DIR}0f8fad5b-d9cb-469f-a165-70867728950e.jpg`);
    const uploaded = picture('1f8fad5b-d9cb-469f-a165-70867728950e', '');
    const foreign = picture('2f8fad5b-d9cb-469f-a165-70867728950e', 'file:///data/user/0/app/databases/kv_ambulix');
    const item = entry([[ANNA, true]], [own, uploaded, foreign]);
    await firstValueFrom(service.create(item));
    // The flag counts all three attachments, not just the one that is queued.
    expect(item.hasAttachment).toBe(true);
    expect(await pictures()).toEqual([{ id: own.id, modified: ModifiedState.Created }]);

    // Saving again issues the insert for the same picture id, which must replace the waiting row
    // and not add a second one.
    await firstValueFrom(service.update(item));
    expect(await pictures()).toEqual([{ id: own.id, modified: ModifiedState.Created }]);

    const bare = entry([[ANNA, true]]);
    await firstValueFrom(service.create(bare));
    expect(bare.hasAttachment).toBe(false);
  });

  describe('a picture removed or replaced in a stored entry', () => {
    // Functions and not constants, so that each use gets a fresh object.
    const first = () =>
      picture('0f8fad5b-d9cb-469f-a165-70867728950e', `${DIR}0f8fad5b-d9cb-469f-a165-70867728950e.jpg`);
    const second = () =>
      picture('3f8fad5b-d9cb-469f-a165-70867728950e', `${DIR}3f8fad5b-d9cb-469f-a165-70867728950e.jpg`);
    const uploaded = () => picture('4f8fad5b-d9cb-469f-a165-70867728950e', '');

    // Stored are `first` and `uploaded`. Without `first` the queue ends empty; with `second` in
    // its place the queue holds `second` alone. `uploaded` has no local address and so never gets
    // a row.
    it.each([
      ['removed', () => [uploaded()], [] as string[]],
      ['replaced', () => [second(), uploaded()], [second().id]],
    ])('when %s, leaves the upload queue and its local copy is deleted', async (_how, kept, queued) => {
      const item = entry([[ANNA, true]], [first(), uploaded()]);
      await firstValueFrom(service.create(item));
      // The clone carries the ids that `create` wrote into the item, so the update finds the
      // stored row.
      const changed = structuredClone(item);
      changed.documentationItemAttachments = kept().map((p) => DocumentationItemAttachment.from(p));
      await firstValueFrom(service.update(changed));
      expect((await pictures()).map((row) => row['id'])).toEqual(queued);
      // `uploaded` is in both the stored and the new form, so only the copy of `first` is deleted.
      expect(removed).toEqual([first().fileUri]);
    });

    it('a kept picture stays queued and keeps its copy', async () => {
      const item = entry([[ANNA, true]], [first()]);
      await firstValueFrom(service.create(item));
      // Dropped pictures are found by comparing ids, so a change of text alone must not touch the
      // queue or the file.
      item.text = 'anders';
      await firstValueFrom(service.update(item));
      expect(await pictures()).toEqual([{ id: first().id, modified: ModifiedState.Created }]);
      expect(removed).toEqual([]);
    });
  });

  it('moves the links of a changed entry in the same save and marks the row updated', async () => {
    const item = entry([[ANNA, true]]);
    await firstValueFrom(service.create(item));
    item.documentationItemContacts = [{ contactId: CARL, isActive: true }];
    item.text = '<p onclick="x">neu</p>';
    expect((await firstValueFrom(service.update(item))).status).toBe(StatusCode.Ok);
    // The cleaning replaces the text in the passed object, so the caller sees the stored form
    // without reloading.
    expect(item.text).toBe('neu');
    expect(await links()).toEqual([{ contactId: CARL, documentationItemId: item.documentationItemId }]);
    expect((await rowOf(item.documentationItemId))['modified']).toBe(ModifiedState.Updated);
    // The text comes from the JSON in `obj`, which shows that the update rewrote it along with the
    // columns.
    expect((await firstValueFrom(service.getByContact(CARL))).map((d) => d.text)).toEqual(['neu']);
  });

  it('a save that fails leaves the entry and its links as they were', async () => {
    const item = entry([[ANNA, true]]);
    await firstValueFrom(service.create(item));
    // The missing contact list makes building the link rows throw before the batch is sent, so the
    // deletion of Anna's link does not run either.
    const broken = { ...item, documentationItemContacts: undefined } as unknown as DocumentationItem;
    await expect(firstValueFrom(service.update(broken))).rejects.toBeTruthy();
    // Reusing the id makes the insert of the entry fail; the link row for Bert from the same batch
    // must not remain.
    const duplicate = entry([[BERT, true]], [], { documentationItemId: item.documentationItemId });
    await expect(firstValueFrom(service.create(duplicate))).rejects.toBeTruthy();
    expect(await links()).toEqual([{ contactId: ANNA, documentationItemId: item.documentationItemId }]);
  });

  it('an entry marked deleted is found by its version only, and counts nowhere as important', async () => {
    const item = entry([[ANNA, true]], [], { isImportant: true });
    await firstValueFrom(service.create(item));
    expect(await firstValueFrom(service.hasImportantByContact(ANNA))).toBe(true);
    // State 3 is the one the list and count queries leave out. The statement has no condition
    // because the table holds a single row here.
    await database.query('UPDATE DocumentationItems SET modified = 3');

    // The first argument is empty on purpose: the lookup uses the version id alone.
    expect((await firstValueFrom(service.getById('', item.versionDocumentationItemId))).documentationItemId).toBe(
      item.documentationItemId,
    );
    expect(await firstValueFrom(service.getByAppointment(APPOINTMENT))).toEqual([]);
    expect(await firstValueFrom(service.getImportantByContact(ANNA))).toEqual([]);
    expect(await firstValueFrom(service.hasImportantByContact(ANNA))).toBe(false);
    expect(await firstValueFrom(service.hasImportantByAppointment(APPOINTMENT))).toBe(false);
  });

  it('fails for an unknown version and for every removal', async () => {
    await expect(firstValueFrom(service.getById('x', 'y'))).rejects.toEqual(
      new ApiResponse(StatusCode.SqlNotFound, 'DocumentationItem not found'),
    );
    await expect(firstValueFrom(service.remove('x'))).rejects.toEqual(
      new ApiResponse(StatusCode.NotImplemented, 'Not implemented: remove'),
    );
  });
});
