import { environment } from '../../core/config/environment';
import type { Client } from '../../core/auth/client';
import type { SqliteDatabase } from '../../core/device/device-sqlite';
import type { DeviceStateStart } from '../../core/device/device-state-checks';
import type { DeviceStorage } from '../../core/device/device-storage';
import { appLog } from '../../core/logging/log.service';
import { CreateTable, DATA_TABLES } from './schema';

/**
 * The sign-in whose data the database holds: written when the sign-in is stored, removed in the
 * transaction that empties the database, so a filled database always names its owner.
 */
export interface DatabaseOwner {
  readonly client: Client;
  readonly userName: string;
}

export const OwnerSql = {
  create: CreateTable.databaseOwner,
  select: 'SELECT client, userName FROM DatabaseOwner WHERE id = 1',
  stamp: 'INSERT OR REPLACE INTO DatabaseOwner (id, client, userName) VALUES (1,?,?)',
  /** Claims only a database that names no owner yet. */
  stampUnowned: 'INSERT OR IGNORE INTO DatabaseOwner (id, client, userName) VALUES (1,?,?)',
  clear: 'DELETE FROM DatabaseOwner',
} as const;

/** The stored sign-in, as the login compares it. */
export interface StoredSignIn {
  readonly client: Client | undefined;
  readonly userName: string | undefined;
}

/**
 * What the start does with a database and the stored sign-in:
 * - `keep`: they belong together (or the database is empty and anyone may fill it);
 * - `stamp`: the database names no owner but belongs to the sign-in (a database of an earlier
 *   build, whose sign-in was just moved over from local storage, or an empty one);
 * - `takeOwner`: it holds another practice's or user's data: signed out, and the stored practice
 *   and user become the database's, so the next sign-in compares with what is really stored;
 * - `disown`: it holds data of nobody known: signed out, and the stored practice and user are
 *   removed, so the next sign-in empties it (asking first when changes wait).
 */
export type OwnerVerdict = 'keep' | 'stamp' | 'takeOwner' | 'disown';

export function ownerVerdict(
  owner: DatabaseOwner | null,
  signIn: StoredSignIn,
  hasData: boolean,
  imported: boolean,
): OwnerVerdict {
  const complete = !!signIn.client && !!signIn.userName;
  if (owner) {
    return complete && sameOwner(owner, signIn) ? 'keep' : 'takeOwner';
  }
  if (!hasData) {
    return complete ? 'stamp' : 'keep';
  }
  return imported && complete ? 'stamp' : 'disown';
}

/** The login's test: the same practice (`initialCatalog`) and the same user name, ignoring case. */
export function sameOwner(owner: DatabaseOwner, signIn: StoredSignIn): boolean {
  return (
    owner.client.initialCatalog === signIn.client?.initialCatalog &&
    owner.userName.toLowerCase() === (signIn.userName ?? '').toLowerCase()
  );
}

/**
 * The start's check: a database that does not belong to the stored sign-in is never shown or
 * synced under it. Runs before the first screen, with the state just read.
 */
export async function checkDatabaseOwner({ database, storage, imported }: DeviceStateStart): Promise<void> {
  await database.executeSql(OwnerSql.create);
  const owner = await readOwner(database);
  const signIn = storedSignIn(storage);
  const verdict = ownerVerdict(owner, signIn, await holdsData(database), imported);
  switch (verdict) {
    case 'keep':
      return;
    case 'stamp':
      await database.executeSql(OwnerSql.stamp, [JSON.stringify(signIn.client), signIn.userName!]);
      return;
    case 'takeOwner':
      appLog.warn('The local data belong to another sign-in: signed out, the next sign-in compares with them');
      signOut(storage);
      storage.setItem(environment.currentClientKey, JSON.stringify(owner!.client));
      storage.setItem(environment.currentUserKey, owner!.userName);
      return;
    case 'disown':
      appLog.warn('The local data belong to no stored sign-in: signed out, the next sign-in replaces them');
      signOut(storage);
      storage.removeItem(environment.currentClientKey);
      storage.removeItem(environment.currentUserKey);
      return;
  }
}

async function readOwner(database: SqliteDatabase): Promise<DatabaseOwner | null> {
  const result = await database.executeSql(OwnerSql.select);
  if (result.rows.length === 0) {
    return null;
  }
  const row = result.rows.item(0) as { client: string; userName: string };
  try {
    return { client: JSON.parse(row.client) as Client, userName: row.userName ?? '' };
  } catch {
    // A stamp that cannot be read names nobody known: the data go to no one.
    return { client: {} as Client, userName: '' };
  }
}

function storedSignIn(storage: DeviceStorage): StoredSignIn {
  let client: Client | undefined;
  try {
    client = JSON.parse(storage.getItem(environment.currentClientKey) ?? 'null') ?? undefined;
  } catch {
    client = undefined;
  }
  return { client, userName: storage.getItem(environment.currentUserKey) ?? undefined };
}

/** Whether any data table (of those that exist yet) holds a row. */
async function holdsData(database: SqliteDatabase): Promise<boolean> {
  const existing = await database.executeSql("SELECT name FROM sqlite_master WHERE type = 'table'");
  const names = new Set(Array.from({ length: existing.rows.length }, (_, i) => existing.rows.item(i).name as string));
  const tables = DATA_TABLES.filter((table) => names.has(table));
  if (tables.length === 0) {
    return false;
  }
  const result = await database.executeSql(
    'SELECT ' + tables.map((table) => `EXISTS (SELECT 1 FROM ${table})`).join(' OR ') + ' AS filled',
  );
  return Number(result.rows.item(0).filled) === 1;
}

/** As the token service signs out: the tokens and the activation flag go; nothing else. */
function signOut(storage: DeviceStorage): void {
  storage.removeItem(environment.accessTokenKey);
  storage.removeItem(environment.accessTokenKey + '_REFRESH');
  storage.removeItem(environment.accessTokenKey + '_EXPIRATION');
  storage.removeItem(environment.currentUserActive);
}
