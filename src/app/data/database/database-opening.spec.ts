/*
 * Opens a new test database through the shared helper and checks that its single version row ends
 * at 14.
 */
import { TestBed } from '@angular/core/testing';

import { openTestDatabase, selectAll } from '../../../testing/sqlite-testing';

describe('DatabaseService opening', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('migrates a new database to 14', async () => {
    const db = await openTestDatabase();
    expect(await selectAll(db, 'SELECT id, version FROM DbVersion')).toEqual([{ id: 1, version: 14 }]);
  });
});
