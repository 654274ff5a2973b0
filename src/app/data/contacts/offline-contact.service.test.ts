/*
 * Runs the phone's contact repository against a test database opened again before each test. Rows
 * arrive by two routes: `storeContacts` writes them as server versions, while create, update and
 * remove mark them as local changes. Results are read back through the repository, or by plain SQL
 * where the `modified` column itself is checked. The shared search cases tie this form to the REST
 * form: same terms, same names, same order. A client that cannot be found is a rejection here, not
 * an empty value.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { openTestDatabase, selectAll } from '../../../testing/sqlite-testing';
import { DatabaseService } from '../database/database.service';
import { ModifiedState } from '../database/modified-state';
import { Contact } from '../models/contact';
import { OfflineContactService } from './offline-contact.service';
import { SEARCH_CASES, searchClients } from './testing/search-cases';

/**
 * Builds a client whose GUID, id and version all derive from `n`, so `client(3, '', '').contactId`
 * is enough to address the row stored for number 3.
 */
function client(n: number, lastName: string, firstName: string, dateOfBirth = ''): Contact {
  return {
    contactId: `7a4d0c10-0000-4000-8000-${String(n).padStart(12, '0')}`,
    id: n,
    sex: 0,
    firstName,
    lastName,
    dateOfBirth,
    contactPhones: [],
    contactMails: [],
    addresses: [],
    isDeleted: false,
    version: `v${n}`,
    versionAsInt: n,
  };
}

const notFound = new ApiResponse(StatusCode.SqlNotFound, 'Contact not found');

describe('OfflineContactService', () => {
  let database: DatabaseService;
  let service: OfflineContactService;

  beforeEach(async () => {
    database = await openTestDatabase({ providers: [OfflineContactService] });
    service = TestBed.inject(OfflineContactService);
  });

  it('lists at most 25: local changes first, then the newest server versions; deleted rows hidden', async () => {
    await database.storeContacts(Array.from({ length: 30 }, (_, i) => client(i + 1, `Name${i + 1}`, 'X')));
    // The empty GUID makes `create` assign one; version 0 would put this client last if the list
    // were sorted by version alone.
    const created = { ...client(0, 'Neu', 'Nina'), contactId: '', version: null, versionAsInt: 0 };
    await firstValueFrom(service.create(created));
    const changed = (await firstValueFrom(service.getById(client(3, '', '').contactId))) as Contact;
    await firstValueFrom(service.update(changed));
    await firstValueFrom(service.remove(client(30, 'Name30', 'X')));

    // 30 stored, one added and one removed leave 30 visible rows, of which 25 are returned. Name3
    // (updated) comes before Neu (created) because the higher `modified` value sorts first;
    // unchanged rows follow from version 29 downwards.
    const recent = await firstValueFrom(service.getContacts());
    expect(recent).toHaveLength(25);
    expect(recent.slice(0, 4).map((c) => c.lastName)).toEqual(['Name3', 'Neu', 'Name29', 'Name28']);
    expect(recent.some((c) => c.lastName === 'Name30')).toBe(false);
    expect(recent[1]).toMatchObject({ id: 0, versionAsInt: 0 });
    // `create` writes the new GUID into the object it was given.
    expect(created.contactId).toHaveLength(36);
  });

  it('finds by the beginning of a name, the first 50 of 80 when limited', async () => {
    // Two-digit numbers make text order equal number order, so the 50th of Meier00 to Meier79 is
    // Meier49.
    await database.storeContacts(
      Array.from({ length: 80 }, (_, i) => client(i + 1, `Meier${String(i).padStart(2, '0')}`, 'A')),
    );
    const limited = await firstValueFrom(service.find('mei', 50));
    expect(limited).toHaveLength(50);
    expect(limited[49].lastName).toBe('Meier49');
    expect(await firstValueFrom(service.find('mei'))).toHaveLength(80);
    // A limit of 0 counts as no limit, not as an empty result.
    expect(await firstValueFrom(service.find('mei', 0))).toHaveLength(80);
  });

  it.each(SEARCH_CASES)('a search for %j matches every letter in any case: %j', async (term, found) => {
    await database.storeContacts(searchClients());
    expect((await firstValueFrom(service.find(term))).map((c) => c.lastName)).toEqual(found);
  });

  it('finds a stored client by name in another case, umlauts included', async () => {
    await database.storeContacts(searchClients());
    expect(await firstValueFrom(service.getByName('MÜLLER', 'max', ''))).toMatchObject({ lastName: 'Müller' });
    expect(await firstValueFrom(service.getByName('öztürk', 'AYŞE', ''))).toMatchObject({ lastName: 'Öztürk' });
    // `getByName` compares whole names, so the beginning that is enough for `find` matches nothing
    // here.
    await expect(firstValueFrom(service.getByName('Mü', 'Max', ''))).rejects.toEqual(notFound);
  });

  it('treats a typed "%" or "_" as the character itself', async () => {
    // "1000" is there to catch a "%" taken as a wildcard: it would then be found by "100%" as
    // well.
    await database.storeContacts([client(1, '100%', 'Prozent'), client(2, '1000', 'Tausend'), client(3, 'A_b', 'C')]);
    expect((await firstValueFrom(service.find('100%'))).map((c) => c.lastName)).toEqual(['100%']);
    expect(await firstValueFrom(service.find('%'))).toEqual([]);
    expect((await firstValueFrom(service.find('a_'))).map((c) => c.lastName)).toEqual(['A_b']);
    expect(await firstValueFrom(service.find('_'))).toEqual([]);
  });

  describe('by name and birth day', () => {
    beforeEach(async () => {
      // The two Kurz rows differ only in number and have no birth day, so they show which of
      // several matches is returned.
      await database.storeContacts([
        client(1, 'meier', 'ANNA', '1960-07-01T00:00:00'),
        client(2, 'Kurz', 'Kai'),
        client(3, 'Kurz', 'Kai'),
      ]);
    });

    // The last column is the id expected; undefined stands for a rejection with `notFound`.
    it.each([
      ['the same day, letter case ignored', 'Meier', 'Anna', '1960-07-01', 1],
      ['the next day', 'Meier', 'Anna', '1960-07-02', undefined],
      ['no birth day against a stored one', 'Meier', 'Anna', '', undefined],
      ['no birth day on both sides', 'Kurz', 'Kai', '', 2],
      ['a wildcard in the name', 'Mei%', 'Anna', '1960-07-01', undefined],
    ])('%s', async (_name, last, first, born, expected) => {
      const found = firstValueFrom(service.getByName(last, first, born));
      if (expected === undefined) {
        await expect(found).rejects.toEqual(notFound);
      } else {
        expect((await found).id).toBe(expected);
      }
    });
  });

  it('fails for an unknown GUID and for a second client with the same GUID', async () => {
    await expect(firstValueFrom(service.getById('nope'))).rejects.toEqual(notFound);
    const one = client(1, 'A', 'B');
    await firstValueFrom(service.create(one));
    // The copy carries the GUID of the first client, and `create` keeps a GUID that is present, so
    // the insert itself must fail.
    await expect(firstValueFrom(service.create({ ...one }))).rejects.toBeTruthy();
  });

  it('a change of a client made on the phone becomes Updated; a removal keeps the row marked deleted', async () => {
    const one = { ...client(1, 'A', 'B'), contactId: '' };
    // Leaves the assigned GUID in `one`; without it the update and removal below would not address
    // this row.
    await firstValueFrom(service.create(one));
    await firstValueFrom(service.update(one));
    // Read from the table because the repository returns the stored object, which has no
    // `modified` field. The table holds a single row, so index 0 is that client.
    const state = async () => (await selectAll(database, 'SELECT modified FROM Contacts'))[0]['modified'];
    expect(await state()).toBe(ModifiedState.Updated);
    await firstValueFrom(service.remove(one));
    expect(await state()).toBe(ModifiedState.Deleted);
    // A lookup by GUID does not filter on the state, so the removed client is still returned, with
    // its flag set.
    expect((await firstValueFrom(service.getById(one.contactId))).isDeleted).toBe(true);
  });
});
