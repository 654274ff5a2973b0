/*
 * Tests the start check that decides whether the stored sign-in may go on using the local
 * database. The pure decision is covered first, as a table of inputs and expected verdicts. The
 * second suite runs the whole check against a test SQLite database and an in-memory storage, then
 * looks at what is left in both. The storage keys are written as literals here and have to equal
 * the configured keys that the check reads and removes.
 */
import { MemoryStorage } from '../../../testing/memory-storage';
import { createTestSqlite } from '../../../testing/sqlite-testing';
import type { Client } from '../../core/auth/client';
import type { SqliteDatabase } from '../../core/device/device-sqlite';
import { DatabaseOwner, OwnerVerdict, StoredSignIn, checkDatabaseOwner, ownerVerdict } from './database-owner';
import { CREATE_TABLES_BATCH } from './schema';

const park: Client = {
  id: 1,
  clientId: 'KV-10001',
  initialCatalog: 'kv_praxis_am_park',
  instanceName: 'Praxis am Park',
};
/**
 * Has to differ from park in initialCatalog, the one client field that the owner comparison reads;
 * a different id or instanceName alone would still count as the same practice.
 */
const nord: Client = {
  id: 2,
  clientId: 'KV-10002',
  initialCatalog: 'kv_therapiezentrum_nord',
  instanceName: 'Therapiezentrum Nord',
};
const demo = 'demo@ambulix.test';

describe('ownerVerdict', () => {
  const owner = (client: Client, userName = demo): DatabaseOwner => ({ client, userName });
  const signIn = (client?: Client, userName?: string): StoredSignIn => ({ client, userName });

  // The columns after the name are the stamp in the database, the stored sign-in, whether data
  // exist, whether the sign-in was just moved over, and the verdict. The last two rows without an
  // owner share hasData but not the sign-in: a complete one is still disowned unless it was moved
  // over.
  it.each<[string, DatabaseOwner | null, StoredSignIn, boolean, boolean, OwnerVerdict]>([
    ['the same practice and user (case aside)', owner(park), signIn(park, 'Demo@Ambulix.test'), true, false, 'keep'],
    ['another practice', owner(nord), signIn(park, demo), true, false, 'takeOwner'],
    ['another user', owner(park, 'kollege@ambulix.test'), signIn(park, demo), true, false, 'takeOwner'],
    ['an owner but no stored sign-in', owner(park), signIn(), true, false, 'takeOwner'],
    ['no owner, empty, a stored sign-in', null, signIn(park, demo), false, false, 'stamp'],
    ['no owner, empty, nothing stored', null, signIn(), false, false, 'keep'],
    ['no owner, data of an earlier build, its sign-in just moved over', null, signIn(park, demo), true, true, 'stamp'],
    ['no owner, data, no sign-in moved over', null, signIn(), true, true, 'disown'],
    ['no owner, data, a sign-in of this build', null, signIn(park, demo), true, false, 'disown'],
  ])('%s: %s', (_case, stamp, stored, hasData, imported, verdict) => {
    expect(ownerVerdict(stamp, stored, hasData, imported)).toBe(verdict);
  });
});

describe('checkDatabaseOwner at start', () => {
  // The extra statements run behind the table batch, so an INSERT passed in finds its table.
  async function database(statements: string[] = []): Promise<SqliteDatabase> {
    const db = await createTestSqlite().openDatabase({ name: 'kv_ambulix', location: 'default' });
    await db.sqlBatch([...CREATE_TABLES_BATCH, ...statements]);
    return db;
  }
  // BIOMETRIC_LOGIN_ACTIVE is not part of signing out, so it shows that the check removes single
  // keys and does not empty the storage.
  const signedIn = (client: Client) => {
    const storage = new MemoryStorage();
    storage.setItem('ACCESS_TOKEN', 'token');
    storage.setItem('ACCESS_TOKEN_EXPIRATION', String(Date.now() + 3600_000));
    storage.setItem('CURRENT_USER_ACTIVE', 'true');
    storage.setItem('CURRENT_CLIENT', JSON.stringify(client));
    storage.setItem('CURRENT_USER', demo);
    storage.setItem('BIOMETRIC_LOGIN_ACTIVE', 'true');
    return storage;
  };
  const appointment = "INSERT INTO Appointments (id, obj, modified) VALUES ('a1', '{}', 0)";
  // The id must be 1, because the check selects the stamp by that id. The JSON stands directly
  // inside a quoted SQL literal, which works as long as the client holds no apostrophe.
  const stampedNord = `INSERT INTO DatabaseOwner (id, client, userName) VALUES (1, '${JSON.stringify(nord)}', '${demo}')`;

  it("signs out a sign-in of Praxis am Park over Therapiezentrum Nord's data, and compares the next sign-in with Nord", async () => {
    const db = await database([appointment, stampedNord]);
    const storage = signedIn(park);

    await checkDatabaseOwner({ database: db, storage, imported: false });

    // The user name is the same on both sides, so the practice alone leads to takeOwner. Comparing
    // all entries also proves that the token, its expiration and the activation flag are gone.
    expect(storage.entries()).toEqual({
      CURRENT_CLIENT: JSON.stringify(nord),
      CURRENT_USER: demo,
      BIOMETRIC_LOGIN_ACTIVE: 'true',
    });
    // Signing out leaves the data rows alone.
    expect((await db.executeSql('SELECT COUNT(*) AS n FROM Appointments')).rows.item(0)).toEqual({ n: 1 });
  });

  it('signs out and forgets the practice when the data belong to no known sign-in', async () => {
    const db = await database([appointment]);
    const storage = signedIn(park);

    await checkDatabaseOwner({ database: db, storage, imported: false });

    // One appointment without a stamp, and imported false, gives disown, so the practice and the
    // user go along with the token.
    expect(storage.entries()).toEqual({ BIOMETRIC_LOGIN_ACTIVE: 'true' });
  });

  it("stamps an earlier build's database with the sign-in moved over with it, and keeps it signed in", async () => {
    const db = await database([appointment]);
    const storage = signedIn(park);
    const before = storage.entries();

    await checkDatabaseOwner({ database: db, storage, imported: true });

    // A stamp verdict writes to the database only.
    expect(storage.entries()).toEqual(before);
    const stamp = (await db.executeSql('SELECT client, userName FROM DatabaseOwner')).rows.item(0);
    expect({ client: JSON.parse(stamp.client), userName: stamp.userName }).toEqual({ client: park, userName: demo });
  });
});
