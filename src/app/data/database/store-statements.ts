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

export const StoreSql = {
  appointment: upsertUnlessChanged(
    'Appointments',
    ['id', 'obj', 'idAsInt', 'resourceId', 'beginDate', ...ROW_COLUMNS],
    placeholders(8),
    'id',
  ),
  deleteAppointment: `DELETE FROM Appointments WHERE id = ? AND ${UNCHANGED}`,
  deleteAppointmentLinks:
    'DELETE FROM AppointmentsByContact WHERE appointmentId = ? ' +
    `AND NOT EXISTS (SELECT 1 FROM Appointments WHERE id = ? AND ${CHANGED})`,
  appointmentLink:
    'INSERT INTO AppointmentsByContact (contactId, appointmentId) SELECT ?,? ' +
    `WHERE NOT EXISTS (SELECT 1 FROM Appointments WHERE id = ? AND ${CHANGED})`,
  contact: upsertUnlessChanged(
    'Contacts',
    ['id', 'obj', 'firstName', 'lastName', ...ROW_COLUMNS],
    placeholders(7),
    'id',
  ),
  deleteContact: `DELETE FROM Contacts WHERE id = ? AND ${UNCHANGED}`,
  deleteDocumentationChainLinks:
    'DELETE FROM DocumentationItemsByContact WHERE documentationItemId IN ' +
    '(Select id FROM DocumentationItems Where versionDocumentationItemId = ?) ' +
    `AND NOT EXISTS (SELECT 1 FROM DocumentationItems WHERE versionDocumentationItemId = ? AND ${CHANGED})`,
  deleteDocumentationChain:
    'DELETE FROM DocumentationItems WHERE versionDocumentationItemId = ? ' +
    `AND NOT EXISTS (SELECT 1 FROM DocumentationItems WHERE versionDocumentationItemId = ? AND ${CHANGED})`,
  documentationItem: upsertUnlessChanged(
    'DocumentationItems',
    ['id', 'versionDocumentationItemId', 'obj', 'appointmentId', 'isImportant', ...ROW_COLUMNS],
    placeholders(8),
    'versionDocumentationItemId',
  ),
  documentationItemLink:
    'INSERT INTO DocumentationItemsByContact (contactId, documentationItemId) SELECT ?,? ' +
    `WHERE NOT EXISTS (SELECT 1 FROM DocumentationItems WHERE versionDocumentationItemId = ? AND ${CHANGED})`,
  picture: upsertUnlessChanged('DocumentationItemImages', ['id', 'obj', 'modified'], '?,?,?', 'id'),
  deletePrescription: `DELETE FROM Prescriptions WHERE PrescriptionVersionId = ? AND ${UNCHANGED}`,
  prescription: upsertUnlessChanged(
    'Prescriptions',
    ['id', 'prescriptionVersionId', 'obj', ...ROW_COLUMNS],
    placeholders(6),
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

function pictureStatement(image: DocumentationImage): SqlStatement {
  return [StoreSql.picture, [image.id, JSON.stringify(image), ModifiedState.None, image.id]];
}

export function appointmentStatements(
  appointments: readonly Appointment[],
  windowed: boolean,
  window: SyncDates,
): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (const appointment of appointments) {
    const id = appointment.appointmentId;
    const inside = !windowed || isInSyncWindow(appointment, window);
    if (inside && !appointment.isDeleted && (appointment.appointmentTasks?.length ?? 0) > 0) {
      statements.push(
        [
          StoreSql.appointment,
          [
            id,
            JSON.stringify(appointment),
            appointment.id ?? null,
            appointmentResourceId(appointment),
            appointment.beginDateTime,
            ModifiedState.None,
            ...versionColumns(appointment),
            id,
          ],
        ],
        [StoreSql.deleteAppointmentLinks, [id, id]],
      );
      for (const link of appointment.appointmentContacts ?? []) {
        const contactId = link.contact?.contactId;
        if (contactId) {
          statements.push([StoreSql.appointmentLink, [contactId, id, id]]);
        }
      }
    } else {
      // Deleted on the server, outside the window, or without tasks: not kept on the phone.
      statements.push([StoreSql.deleteAppointment, [id]], [StoreSql.deleteAppointmentLinks, [id, id]]);
    }
  }
  return statements;
}

export function contactStatements(contacts: readonly Contact[]): SqlStatement[] {
  return contacts.map<SqlStatement>((contact) =>
    contact.isDeleted
      ? [StoreSql.deleteContact, [contact.contactId]]
      : [
          StoreSql.contact,
          [
            contact.contactId,
            JSON.stringify(contact),
            contact.firstName ?? null,
            contact.lastName ?? null,
            ModifiedState.None,
            ...versionColumns(contact),
            contact.contactId,
          ],
        ],
  );
}

export function documentationItemBatch(items: readonly DocumentationItem[]): StoreBatch {
  const batch: StoreBatch = { statements: [], rowVersions: [] };
  for (const item of items) {
    batch.rowVersions.push(rowVersionOf(item.versionAsInt, item.version));
    if (item.itemType !== 0) {
      continue;
    }
    const chain = item.versionDocumentationItemId;
    batch.statements.push(
      [StoreSql.deleteDocumentationChainLinks, [chain, chain]],
      [StoreSql.deleteDocumentationChain, [chain, chain]],
    );
    if (item.isDeleted || !item.isCurrentVersion) {
      continue;
    }
    const attachments = item.documentationItemAttachments ?? [];
    item.hasAttachment = attachments.length > 0;
    batch.statements.push([
      StoreSql.documentationItem,
      [
        item.documentationItemId,
        chain,
        JSON.stringify(item),
        item.appointmentId ?? null,
        bit(item.isImportant),
        ModifiedState.None,
        ...versionColumns(item),
        chain,
      ],
    ]);
    for (const link of item.documentationItemContacts ?? []) {
      if (link.isActive) {
        batch.statements.push([StoreSql.documentationItemLink, [link.contactId, item.documentationItemId, chain]]);
      }
    }
    for (const attachment of attachments) {
      if (attachment.documentationItemAttachment) {
        batch.statements.push(pictureStatement(attachment.documentationItemAttachment));
      }
    }
  }
  return batch;
}

export function prescriptionBatch(prescriptions: readonly Prescription[]): StoreBatch {
  const batch: StoreBatch = { statements: [], rowVersions: [] };
  for (const prescription of prescriptions) {
    batch.rowVersions.push(rowVersionOf(prescription.versionAsInt, prescription.rowVersion));
    const versionId = prescription.prescriptionVersionId;
    batch.statements.push([StoreSql.deletePrescription, [versionId]]);
    if (prescription.deleted || !prescription.currentVersion) {
      continue;
    }
    batch.statements.push([
      StoreSql.prescription,
      [
        prescription.prescriptionId,
        versionId,
        JSON.stringify(prescription),
        ModifiedState.None,
        prescription.rowVersion ?? null,
        prescription.versionAsInt ?? 0,
        versionId,
      ],
    ]);
    for (const image of prescription.prescriptionImages ?? []) {
      if (image.documentationItemImage) {
        batch.statements.push(pictureStatement(image.documentationItemImage));
      }
    }
  }
  return batch;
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
