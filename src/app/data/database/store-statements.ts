import type { SqlStatement, SqlValue } from '../../core/device/device-sqlite';
import type { Appointment } from '../models/appointment';
import type { AppSetting } from '../models/app-setting';
import type { Contact } from '../models/contact';
import type { DocumentationImage } from '../models/documentation-image';
import type { DocumentationItem } from '../models/documentation-item';
import type { MasterData } from '../models/master-data';
import type { Measurement } from '../models/measurement';
import type { MeasurementReference } from '../models/measurement-reference';
import type { Prescription } from '../models/prescription';
import type { Resource } from '../models/resource';
import type { Task } from '../models/task';
import type { TimeSheetEntry } from '../models/time-sheet-entry';
import type { User } from '../models/user';
import type { UserSetting } from '../models/user-setting';
import type { SyncDates } from '../sync-date/sync-dates';
import { appointmentResourceId, isInSyncWindow } from './appointment-rules';
import { ModifiedState } from './modified-state';

/*
 * Statements of the batch stores. A download never overwrites or deletes a row that holds a
 * local change the server has not accepted yet (change state above 0): every write of a store
 * is guarded by the row's state, so such a row keeps its local version and is uploaded again.
 *
 * The four large tables arrive in chunks of hundreds of records. Their stores write a chunk with
 * a few statements per table, not a few per record: rows go in as multi-row VALUES of 100 rows
 * each (the last group filled up with rows of nulls, which the statement skips, so that each
 * write is one text, prepared once), keys of deletions as one JSON array unpacked by SQLite. The
 * guards of local changes are part of the same statements. Within a chunk the last record of a
 * key counts, as it did when every record had its own statements in list order.
 */

/** A row version taken from a stored record: its number and text. */
export type RowVersionMark = readonly [versionAsInt: number, version: string | null];

export interface StoreBatch {
  statements: SqlStatement[];
  /** Row versions to apply, in order, once the batch has committed. */
  rowVersions: RowVersionMark[];
}

const CHANGED = `modified > ${ModifiedState.None}`;
const UNCHANGED = `IFNULL(modified, 0) = ${ModifiedState.None}`;

/** "INSERT OR REPLACE" of a downloaded row, skipped while the stored row has a local change. */
function upsertUnlessChanged(table: string, columns: readonly string[], values: string, key: string): string {
  return (
    `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) SELECT ${values} ` +
    `WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE ${key} = ? AND ${CHANGED})`
  );
}

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(',');
}

const ROW_COLUMNS = ['modified', 'version', 'versionAsInt'] as const;

/** The keys of a chunk, one JSON array of texts. */
const KEYS = 'SELECT value FROM json_each(?)';

/** Rows per statement of a row write. */
export const ROW_GROUP = 100;

/** A statement that writes up to `ROW_GROUP` rows of `width` values each. */
interface RowWrite {
  readonly sql: string;
  readonly width: number;
}

/** The row's value of the column at `index` of a row write. */
const column = (index: number) => `v.column${index + 2}`;

/**
 * Rows into `table`: each row gives `columns` in order, then `guardValues` more values that only
 * `condition` reads (`fixed` adds columns of a fixed value); a row is written only where
 * `condition` (on the row's values, see `column`) holds. The first value of each row marks it
 * as one; a row of nulls fills a group up and is skipped.
 */
function rowWrite(
  verb: string,
  table: string,
  columns: readonly string[],
  condition: string,
  { fixed = {}, guardValues = 0 }: { fixed?: Record<string, string>; guardValues?: number } = {},
): RowWrite {
  const width = 1 + columns.length + guardValues;
  const row = '(' + placeholders(width) + ')';
  const rows = Array.from({ length: ROW_GROUP }, () => row).join(',');
  const targets = [...columns, ...Object.keys(fixed)].join(', ');
  const values = [...columns.map((_, i) => column(i)), ...Object.values(fixed)].join(', ');
  return {
    width,
    sql:
      `${verb} INTO ${table} (${targets}) SELECT ${values} FROM (VALUES ${rows}) v ` +
      `WHERE v.column1 IS NOT NULL AND ${condition}`,
  };
}

/**
 * Downloaded rows of a table keyed by `key` (its unique index): a new key is inserted, a stored
 * row without a local change gets every column anew, one with a local change stays as it is.
 * Every column of the table is among `columns`, so this leaves what "INSERT OR REPLACE" would.
 */
function upsertRows(table: string, columns: readonly string[], key: string): RowWrite {
  const write = rowWrite('INSERT', table, columns, 'true', { fixed: { modified: String(ModifiedState.None) } });
  const updates = [...columns.filter((name) => name !== key), 'modified'].map((name) => `${name} = excluded.${name}`);
  return {
    width: write.width,
    sql: `${write.sql} ON CONFLICT(${key}) DO UPDATE SET ${updates.join(', ')} WHERE IFNULL(${table}.modified, 0) = ${ModifiedState.None}`,
  };
}

/**
 * Downloaded rows guarded by another key than the table's unique one (the column at `keyAt`):
 * skipped while a stored row of that key has a local change.
 */
function upsertUnlessChangedRows(table: string, columns: readonly string[], key: string, keyAt: number): RowWrite {
  return rowWrite(
    'INSERT OR REPLACE',
    table,
    columns,
    `NOT EXISTS (SELECT 1 FROM ${table} WHERE ${key} = ${column(keyAt)} AND ${CHANGED})`,
    { fixed: { modified: String(ModifiedState.None) } },
  );
}

/** The last record of each key, in the order of their last appearance. */
function lastOfEachKey<T>(records: readonly T[], keyOf: (record: T) => unknown): T[] {
  const last = new Map<unknown, T>();
  for (const record of records) {
    const key = keyOf(record);
    last.delete(key);
    last.set(key, record);
  }
  return [...last.values()];
}

export const StoreSql = {
  appointments: upsertRows(
    'Appointments',
    ['id', 'idAsInt', 'resourceId', 'beginDate', 'version', 'versionAsInt', 'obj'],
    'id',
  ),
  deleteAppointments: `DELETE FROM Appointments WHERE id IN (${KEYS}) AND ${UNCHANGED}`,
  deleteAppointmentLinks:
    `DELETE FROM AppointmentsByContact WHERE appointmentId IN (${KEYS}) ` +
    `AND NOT EXISTS (SELECT 1 FROM Appointments a WHERE a.id = AppointmentsByContact.appointmentId AND a.${CHANGED})`,
  appointmentLinks: rowWrite(
    'INSERT',
    'AppointmentsByContact',
    ['contactId', 'appointmentId'],
    `NOT EXISTS (SELECT 1 FROM Appointments WHERE id = ${column(1)} AND ${CHANGED})`,
  ),
  contacts: upsertRows('Contacts', ['id', 'firstName', 'lastName', 'version', 'versionAsInt', 'obj'], 'id'),
  deleteContacts: `DELETE FROM Contacts WHERE id IN (${KEYS}) AND ${UNCHANGED}`,
  deleteDocumentationChainLinks:
    'DELETE FROM DocumentationItemsByContact WHERE documentationItemId IN ' +
    `(SELECT d.id FROM DocumentationItems d WHERE d.versionDocumentationItemId IN (${KEYS}) ` +
    'AND NOT EXISTS (SELECT 1 FROM DocumentationItems c ' +
    `WHERE c.versionDocumentationItemId = d.versionDocumentationItemId AND c.${CHANGED}))`,
  deleteDocumentationChains:
    `DELETE FROM DocumentationItems WHERE versionDocumentationItemId IN (${KEYS}) ` +
    'AND NOT EXISTS (SELECT 1 FROM DocumentationItems c ' +
    `WHERE c.versionDocumentationItemId = DocumentationItems.versionDocumentationItemId AND c.${CHANGED})`,
  documentationItems: upsertUnlessChangedRows(
    'DocumentationItems',
    ['id', 'versionDocumentationItemId', 'appointmentId', 'isImportant', 'version', 'versionAsInt', 'obj'],
    'versionDocumentationItemId',
    1,
  ),
  documentationItemLinks: rowWrite(
    'INSERT',
    'DocumentationItemsByContact',
    ['contactId', 'documentationItemId'],
    `NOT EXISTS (SELECT 1 FROM DocumentationItems WHERE versionDocumentationItemId = ${column(2)} AND ${CHANGED})`,
    { guardValues: 1 },
  ),
  pictures: upsertRows('DocumentationItemImages', ['id', 'obj'], 'id'),
  deletePrescriptions: `DELETE FROM Prescriptions WHERE prescriptionVersionId IN (${KEYS}) AND ${UNCHANGED}`,
  prescriptions: upsertRows(
    'Prescriptions',
    ['id', 'prescriptionVersionId', 'version', 'versionAsInt', 'obj'],
    'prescriptionVersionId',
  ),
  measurement: upsertUnlessChanged('Measurements', ['id', 'obj', 'name', ...ROW_COLUMNS], placeholders(6), 'id'),
  deleteMeasurement: `DELETE FROM Measurements WHERE id = ? AND ${UNCHANGED}`,
  measurementReference: upsertUnlessChanged(
    'MeasurementReferences',
    ['id', 'obj', 'text', ...ROW_COLUMNS],
    placeholders(6),
    'id',
  ),
  resource: upsertUnlessChanged('Resources', ['id', 'obj', ...ROW_COLUMNS], placeholders(5), 'id'),
  task: upsertUnlessChanged('Tasks', ['id', 'obj', 'name', ...ROW_COLUMNS], placeholders(6), 'id'),
  user: upsertUnlessChanged('Users', ['id', 'obj', 'isCurrent', 'resourceId', ...ROW_COLUMNS], placeholders(7), 'id'),
  deleteTimeSheetEntry: `DELETE FROM TimeSheetEntries WHERE id = ? AND ${UNCHANGED}`,
  timeSheetEntry: upsertUnlessChanged(
    'TimeSheetEntries',
    ['id', 'obj', 'userId', 'beginDate', ...ROW_COLUMNS],
    placeholders(7),
    'id',
  ),
  appSetting: upsertUnlessChanged('AppSettings', ['id', 'obj', ...ROW_COLUMNS], '?,?,0,?,?', 'id'),
  userSetting: upsertUnlessChanged('UserSettings', ['id', 'userId', 'obj', ...ROW_COLUMNS], '?,?,?,0,?,?', 'id'),
  masterData: upsertUnlessChanged('MasterData', ['id', 'obj', ...ROW_COLUMNS], '?,?,0,?,?', 'id'),
  lookups: upsertUnlessChanged('Lookups', ['id', 'obj', ...ROW_COLUMNS], '1,?,0,?,?', 'id'),
  /** Uploaded error log items and pictures are written back as they are: nothing else changes them. */
  errorLogItem: 'INSERT OR REPLACE INTO ErrorLogItems (id, obj, modified) VALUES (?,?,?)',
  uploadedPicture: 'INSERT OR REPLACE INTO DocumentationItemImages (id, obj, modified) VALUES (?,?,?)',
  entriesHoldingPicture: 'SELECT id, obj FROM DocumentationItems WHERE obj LIKE ?',
  // The record alone: the entry's own change state stays as it is.
  entryObject: 'UPDATE DocumentationItems SET obj = ? WHERE id = ?',
} as const;

/** The row version of a record as the stores read it. */
export function rowVersionOf(versionAsInt: unknown, version: unknown): RowVersionMark {
  const number = typeof versionAsInt === 'number' ? versionAsInt : Number(versionAsInt ?? NaN);
  return [number, typeof version === 'string' ? version : null];
}

function versionColumns(record: { version?: string | null; versionAsInt?: number }): SqlValue[] {
  return [record.version ?? null, record.versionAsInt ?? 0];
}

function bit(flag: unknown): number {
  return flag ? 1 : 0;
}

/** Adds a statement over the chunk's keys; nothing when there are none. */
function pushKeys(statements: SqlStatement[], text: string, keys: readonly string[]): void {
  if (keys.length > 0) {
    statements.push([text, [JSON.stringify(keys)]]);
  }
}

/** Adds the statements that write the rows, `ROW_GROUP` at a time; nothing when there are none. */
function pushRows(statements: SqlStatement[], write: RowWrite, rows: readonly (readonly SqlValue[])[]): void {
  for (let from = 0; from < rows.length; from += ROW_GROUP) {
    const values: SqlValue[] = [];
    for (let i = from; i < from + ROW_GROUP; i++) {
      const row = rows[i];
      if (row) {
        values.push(1, ...row);
      } else {
        for (let k = 0; k < write.width; k++) {
          values.push(null);
        }
      }
    }
    statements.push([write.sql, values]);
  }
}

function pictureRow(image: DocumentationImage): SqlValue[] {
  return [image.id, JSON.stringify(image)];
}

export function appointmentStatements(
  appointments: readonly Appointment[],
  windowed: boolean,
  window: SyncDates,
): SqlStatement[] {
  const decided = appointments.map((appointment) => ({
    appointment,
    kept:
      (!windowed || isInSyncWindow(appointment, window)) &&
      !appointment.isDeleted &&
      (appointment.appointmentTasks?.length ?? 0) > 0,
  }));
  const rows: SqlValue[][] = [];
  const dropped: string[] = [];
  const links: SqlValue[][] = [];
  const ids: string[] = [];
  for (const { appointment, kept } of lastOfEachKey(decided, (entry) => entry.appointment.appointmentId)) {
    const id = appointment.appointmentId;
    ids.push(id);
    if (!kept) {
      // Deleted on the server, outside the window, or without tasks: not kept on the phone.
      dropped.push(id);
      continue;
    }
    rows.push([
      id,
      appointment.id ?? null,
      appointmentResourceId(appointment),
      appointment.beginDateTime,
      ...versionColumns(appointment),
      JSON.stringify(appointment),
    ]);
    for (const link of appointment.appointmentContacts ?? []) {
      const contactId = link.contact?.contactId;
      if (contactId) {
        links.push([contactId, id]);
      }
    }
  }
  const statements: SqlStatement[] = [];
  pushKeys(statements, StoreSql.deleteAppointmentLinks, ids);
  pushKeys(statements, StoreSql.deleteAppointments, dropped);
  pushRows(statements, StoreSql.appointments, rows);
  pushRows(statements, StoreSql.appointmentLinks, links);
  return statements;
}

export function contactStatements(contacts: readonly Contact[]): SqlStatement[] {
  const rows: SqlValue[][] = [];
  const deleted: string[] = [];
  for (const contact of lastOfEachKey(contacts, (record) => record.contactId)) {
    if (contact.isDeleted) {
      deleted.push(contact.contactId);
    } else {
      rows.push([
        contact.contactId,
        contact.firstName ?? null,
        contact.lastName ?? null,
        ...versionColumns(contact),
        JSON.stringify(contact),
      ]);
    }
  }
  const statements: SqlStatement[] = [];
  pushKeys(statements, StoreSql.deleteContacts, deleted);
  pushRows(statements, StoreSql.contacts, rows);
  return statements;
}

export function documentationItemBatch(items: readonly DocumentationItem[]): StoreBatch {
  const rowVersions = items.map((item) => rowVersionOf(item.versionAsInt, item.version));
  const entries = items.filter((item) => item.itemType === 0);
  const stored = (item: DocumentationItem) => !item.isDeleted && item.isCurrentVersion;
  const pictures: SqlValue[][] = [];
  for (const item of entries.filter(stored)) {
    const attachments = item.documentationItemAttachments ?? [];
    item.hasAttachment = attachments.length > 0;
    for (const attachment of attachments) {
      if (attachment.documentationItemAttachment) {
        pictures.push(pictureRow(attachment.documentationItemAttachment));
      }
    }
  }
  const chains: string[] = [];
  const rows: SqlValue[][] = [];
  const links: SqlValue[][] = [];
  for (const item of lastOfEachKey(entries, (entry) => entry.versionDocumentationItemId)) {
    const chain = item.versionDocumentationItemId;
    chains.push(chain);
    if (!stored(item)) {
      continue;
    }
    rows.push([
      item.documentationItemId,
      chain,
      item.appointmentId ?? null,
      bit(item.isImportant),
      ...versionColumns(item),
      JSON.stringify(item),
    ]);
    for (const link of item.documentationItemContacts ?? []) {
      if (link.isActive) {
        links.push([link.contactId, item.documentationItemId, chain]);
      }
    }
  }
  const statements: SqlStatement[] = [];
  pushKeys(statements, StoreSql.deleteDocumentationChainLinks, chains);
  pushKeys(statements, StoreSql.deleteDocumentationChains, chains);
  pushRows(statements, StoreSql.documentationItems, rows);
  pushRows(statements, StoreSql.documentationItemLinks, links);
  pushRows(statements, StoreSql.pictures, pictures);
  return { statements, rowVersions };
}

export function prescriptionBatch(prescriptions: readonly Prescription[]): StoreBatch {
  const rowVersions = prescriptions.map((prescription) =>
    rowVersionOf(prescription.versionAsInt, prescription.rowVersion),
  );
  const stored = (prescription: Prescription) => !prescription.deleted && prescription.currentVersion;
  const pictures: SqlValue[][] = [];
  for (const prescription of prescriptions.filter(stored)) {
    for (const image of prescription.prescriptionImages ?? []) {
      if (image.documentationItemImage) {
        pictures.push(pictureRow(image.documentationItemImage));
      }
    }
  }
  const versionIds: string[] = [];
  const rows: SqlValue[][] = [];
  for (const prescription of lastOfEachKey(prescriptions, (record) => record.prescriptionVersionId)) {
    const versionId = prescription.prescriptionVersionId;
    versionIds.push(versionId);
    if (stored(prescription)) {
      rows.push([
        prescription.prescriptionId,
        versionId,
        prescription.rowVersion ?? null,
        prescription.versionAsInt ?? 0,
        JSON.stringify(prescription),
      ]);
    }
  }
  const statements: SqlStatement[] = [];
  pushKeys(statements, StoreSql.deletePrescriptions, versionIds);
  pushRows(statements, StoreSql.prescriptions, rows);
  pushRows(statements, StoreSql.pictures, pictures);
  return { statements, rowVersions };
}

export function measurementStatements(measurements: readonly Measurement[]): SqlStatement[] {
  return measurements.map<SqlStatement>((measurement) =>
    measurement.isActive
      ? [
          StoreSql.measurement,
          [
            measurement.id,
            JSON.stringify(measurement),
            measurement.name ?? null,
            ModifiedState.None,
            ...versionColumns(measurement),
            measurement.id,
          ],
        ]
      : [StoreSql.deleteMeasurement, [measurement.id]],
  );
}

export function measurementReferenceStatements(references: readonly MeasurementReference[]): SqlStatement[] {
  return references.map<SqlStatement>((reference) => [
    StoreSql.measurementReference,
    [
      reference.id,
      JSON.stringify(reference),
      reference.text ?? null,
      ModifiedState.None,
      ...versionColumns(reference),
      reference.id,
    ],
  ]);
}

export function resourceStatements(resources: readonly Resource[]): SqlStatement[] {
  return resources.map<SqlStatement>((resource) => [
    StoreSql.resource,
    [resource.id, JSON.stringify(resource), ModifiedState.None, ...versionColumns(resource), resource.id],
  ]);
}

export function taskStatements(tasks: readonly Task[]): SqlStatement[] {
  return tasks.map<SqlStatement>((task) => [
    StoreSql.task,
    [task.id, JSON.stringify(task), task.name ?? null, ModifiedState.None, ...versionColumns(task), task.id],
  ]);
}

export function userStatements(users: readonly User[]): SqlStatement[] {
  return users.map<SqlStatement>((user) => [
    StoreSql.user,
    [
      user.userId,
      JSON.stringify(user),
      bit(user.isCurrent),
      user.resourceId ?? null,
      ModifiedState.None,
      ...versionColumns(user),
      user.userId,
    ],
  ]);
}

export function timeSheetEntryStatements(entries: readonly TimeSheetEntry[]): SqlStatement[] {
  return entries.flatMap<SqlStatement>((entry) => {
    const id = entry.timeSheetEntryId ?? null;
    return [
      [StoreSql.deleteTimeSheetEntry, [id]],
      [
        StoreSql.timeSheetEntry,
        [
          id,
          JSON.stringify(entry),
          entry.userId ?? null,
          entry.beginDateTime ?? null,
          ModifiedState.None,
          ...versionColumns(entry),
          id,
        ],
      ],
    ];
  });
}

export function appSettingStatements(settings: readonly AppSetting[]): SqlStatement[] {
  return settings.map<SqlStatement>((setting) => [
    StoreSql.appSetting,
    [setting.id, JSON.stringify(setting), ...versionColumns(setting), setting.id],
  ]);
}

export function userSettingStatements(settings: readonly UserSetting[]): SqlStatement[] {
  return settings.map<SqlStatement>((setting) => [
    StoreSql.userSetting,
    [setting.id, setting.userId ?? null, JSON.stringify(setting), ...versionColumns(setting), setting.id],
  ]);
}

export function masterDataStatements(records: readonly MasterData[]): SqlStatement[] {
  return records.map<SqlStatement>((record) => [
    StoreSql.masterData,
    [record.id, JSON.stringify(record), ...versionColumns(record), record.id],
  ]);
}
