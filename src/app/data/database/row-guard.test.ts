/*
 * Checks `batchOnRows` against a test database holding one contact, Anna. The three cases are the
 * row present, a row missing, and a batch that fails for a reason of its own. Each looks at the
 * stored name afterwards, because a rejected promise alone would not show that the batch was
 * rolled back.
 */
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { openTestDatabase, selectAll } from '../../../testing/sqlite-testing';
import { DatabaseService } from './database.service';
import { RowKey, batchOnRows } from './row-guard';

const ANNA: RowKey = { table: 'Contacts', column: 'id', key: 'anna' };
/**
 * Never inserted, so this key stands for the missing row.
 */
const BERT: RowKey = { table: 'Contacts', column: 'id', key: 'bert' };
const RENAME = 'UPDATE Contacts SET lastName = ? WHERE id = ?';

describe('batchOnRows', () => {
  let database: DatabaseService;

  beforeEach(async () => {
    database = await openTestDatabase();
    // The old name "Alt" is the marker: it must still be there after each failed batch.
    await database.batch([["INSERT INTO Contacts (id, obj, lastName, modified) VALUES ('anna', '{}', 'Alt', 0)", []]]);
  });

  const names = async () => (await selectAll(database, 'SELECT id, lastName FROM Contacts')).map((r) => r['lastName']);

  it('runs the batch while its row is there', async () => {
    await batchOnRows(database, [ANNA], [[RENAME, ['Neu', 'anna']]], 'Contact');
    expect(await names()).toEqual(['Neu']);
  });

  it('changes nothing and fails as not found when one of its rows is missing', async () => {
    // Anna's guard computes abs(-9223372036854775807) and passes. Bert's subtracts 1 more, reaches
    // the smallest integer and overflows before the UPDATE is run. The lookup afterwards finds
    // Anna but not Bert, which turns the overflow into "not found".
    const write = batchOnRows(database, [ANNA, BERT], [[RENAME, ['Neu', 'anna']]], 'Contact');
    await expect(write).rejects.toEqual(new ApiResponse(StatusCode.SqlNotFound, 'Contact not found'));
    expect(await names()).toEqual(['Alt']);
  });

  it('keeps the database error of a batch that fails for another reason', async () => {
    // The guard passes and the UPDATE fails on an unknown column. As the lookup then finds Anna,
    // the original error is thrown on.
    const write = batchOnRows(database, [ANNA], [['UPDATE Contacts SET nothing = 1', []]], 'Contact');
    // SQLite names the unknown column in its message, which tells this error from "Contact not
    // found".
    await expect(write).rejects.toMatchObject({ message: expect.stringContaining('nothing') });
    expect(await names()).toEqual(['Alt']);
  });
});
