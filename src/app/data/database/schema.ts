/*
 * Holds the SQL texts that build, empty and version the phone's database. The opening batch and
 * the migration steps draw on the same table and index texts. Because of IF NOT EXISTS the batch
 * can run at every opening, but a column added to a text here never reaches a table that already
 * exists; that takes a migration step. Tables come before indexes in the batch, since an index on
 * a missing table fails. The link table starts in its first layout, and its index works in both
 * layouts because each has `documentationItemId`. `DATA_TABLES` leaves out `DatabaseOwner` as well
 * as `DbVersion`.
 */
import type { SqlStatement } from '../../core/device/device-sqlite';

/** Table statements at schema version 14; each makes its table only when it is missing. */
export const CreateTable = {
  appointments:
    'CREATE TABLE IF NOT EXISTS Appointments (id varchar(55), obj text, idAsInt bigint, resourceId int, beginDate text, modified int, version varchar(255), versionAsInt bigint)',
  appointmentsByContact:
    'CREATE TABLE IF NOT EXISTS AppointmentsByContact (contactId varchar(55), appointmentId varchar(55))',
  contacts:
    'CREATE TABLE IF NOT EXISTS Contacts (id varchar(55), obj text, firstName varchar(255), lastName varchar(255), modified int, version varchar(255), versionAsInt bigint)',
  documentationItems:
    'CREATE TABLE IF NOT EXISTS DocumentationItems (id varchar(55), versionDocumentationItemId varchar(55), obj text, appointmentId varchar(55), isImportant int, modified int, version varchar(255), versionAsInt bigint)',
  /** The first layout of the link table; migration step 2 replaces it. */
  documentationItemsByContactV0:
    'CREATE TABLE IF NOT EXISTS DocumentationItemsByContact (contactIdAsInt int, documentationItemId varchar(55))',
  documentationItemsByContact:
    'CREATE TABLE IF NOT EXISTS DocumentationItemsByContact (contactId varchar(55), documentationItemId varchar(55))',
  documentationItemImages:
    'CREATE TABLE IF NOT EXISTS DocumentationItemImages (id varchar(55), obj text, modified int)',
  lookups:
    'CREATE TABLE IF NOT EXISTS Lookups (id int, obj text, modified int, version varchar(255), versionAsInt bigint)',
  measurements:
    'CREATE TABLE IF NOT EXISTS Measurements (id int, obj text, name varchar(255), modified int, version varchar(255), versionAsInt bigint)',
  measurementReferences:
    'CREATE TABLE IF NOT EXISTS MeasurementReferences (id int, obj text, text varchar(255), modified int, version varchar(255), versionAsInt bigint)',
  resources:
    'CREATE TABLE IF NOT EXISTS Resources (id int, obj text, modified int, version varchar(255), versionAsInt bigint)',
  tasks:
    'CREATE TABLE IF NOT EXISTS Tasks (id int, obj text, name varchar(255), modified int, version varchar(255), versionAsInt bigint)',
  timeSheetEntries:
    'CREATE TABLE IF NOT EXISTS TimeSheetEntries (id varchar(55), obj text, userId int, beginDate text, modified int, version varchar(255), versionAsInt bigint)',
  users:
    'CREATE TABLE IF NOT EXISTS Users (id varchar(55), obj text, isCurrent int, resourceId int, modified int, version varchar(255), versionAsInt bigint)',
  errorLogItems: 'CREATE TABLE IF NOT EXISTS ErrorLogItems (id varchar(55), obj text, modified int)',
  appSettings:
    'CREATE TABLE IF NOT EXISTS AppSettings (id int, obj text, modified int, version varchar(255), versionAsInt bigint)',
  userSettings:
    'CREATE TABLE IF NOT EXISTS UserSettings (id int, userId int, obj text, modified int, version varchar(255), versionAsInt bigint)',
  prescriptions:
    'CREATE TABLE IF NOT EXISTS Prescriptions (id varchar(55), prescriptionVersionId varchar(55), obj text, modified int, version varchar(255), versionAsInt bigint)',
  masterData:
    'CREATE TABLE IF NOT EXISTS MasterData (id int, obj text, modified int, version varchar(255), versionAsInt bigint)',
  dbVersion: 'CREATE TABLE IF NOT EXISTS DbVersion (id int, version int)',
  /** The sign-in whose data the database holds (one row, id 1); no schema step needed, it is only ever added. */
  databaseOwner: 'CREATE TABLE IF NOT EXISTS DatabaseOwner (id INTEGER PRIMARY KEY, client text, userName text)',
} as const;

/** Index statements at schema version 14. */
export const CreateIndex = {
  appointments: 'CREATE UNIQUE INDEX IF NOT EXISTS appointments_idx ON Appointments (id)',
  appointmentsBeginDate:
    'CREATE INDEX IF NOT EXISTS appointments_beginDate_idx ON Appointments (resourceId, beginDate)',
  /**
   * Beyond the indexes of version 14: every appointment store first deletes the appointment's
   * links, which without it scans the whole link table. Made at every opening, so new and
   * migrated databases alike get it without a migration step.
   */
  appointmentsByContact:
    'CREATE INDEX IF NOT EXISTS appointmentsByContact_idx ON AppointmentsByContact (appointmentId)',
  contacts: 'CREATE UNIQUE INDEX IF NOT EXISTS contacts_idx ON Contacts (id)',
  contactsFirstName: 'CREATE INDEX IF NOT EXISTS contacts_firstName_idx ON Contacts (firstName)',
  contactsLastName: 'CREATE INDEX IF NOT EXISTS contacts_lastName_idx ON Contacts (lastName)',
  documentationItems: 'CREATE UNIQUE INDEX IF NOT EXISTS docItems_idx ON DocumentationItems (id)',
  documentationItemsVersion:
    'CREATE INDEX IF NOT EXISTS docItems_idx2 ON DocumentationItems (versionDocumentationItemId)',
  documentationItemsByContact:
    'CREATE INDEX IF NOT EXISTS docItemsByContact_idx ON DocumentationItemsByContact (documentationItemId)',
  lookups: 'CREATE UNIQUE INDEX IF NOT EXISTS lookups_idx ON Lookups (id)',
  measurements: 'CREATE UNIQUE INDEX IF NOT EXISTS measurements_idx ON Measurements (id)',
  measurementReferences: 'CREATE UNIQUE INDEX IF NOT EXISTS measurementReferences_idx ON MeasurementReferences (id)',
  resources: 'CREATE UNIQUE INDEX IF NOT EXISTS resources_idx ON Resources (id)',
  tasks: 'CREATE UNIQUE INDEX IF NOT EXISTS tasks_idx ON Tasks (id)',
  users: 'CREATE UNIQUE INDEX IF NOT EXISTS users_idx ON Users (id)',
  documentationItemImages: 'CREATE UNIQUE INDEX IF NOT EXISTS images_idx ON DocumentationItemImages (id)',
  appSettings: 'CREATE UNIQUE INDEX IF NOT EXISTS appSettings_idx ON AppSettings (id)',
  userSettings: 'CREATE UNIQUE INDEX IF NOT EXISTS userSettings_idx ON UserSettings (id)',
  prescriptions: 'CREATE UNIQUE INDEX IF NOT EXISTS prescriptions_idx ON Prescriptions (prescriptionVersionId)',
  timeSheetEntries: 'CREATE UNIQUE INDEX IF NOT EXISTS timeSheetEntries_idx ON TimeSheetEntries (id)',
  masterData: 'CREATE UNIQUE INDEX IF NOT EXISTS masterData_idx ON MasterData (id)',
  errorLogItems: 'CREATE UNIQUE INDEX IF NOT EXISTS errorlog_idx ON ErrorLogItems (id)',
  dbVersion: 'CREATE UNIQUE INDEX IF NOT EXISTS dbVersion_idx ON DbVersion (id)',
} as const;

/** Every LIKE of the connection ignores the case of letters; the name searches rely on it. */
export const CASE_INSENSITIVE_LIKE = 'PRAGMA case_sensitive_like=OFF';

/**
 * The creation batch of every opening. `ErrorLogItems` and `DbVersion` are left to the
 * migration steps that introduced them.
 */
export const CREATE_TABLES_BATCH: readonly SqlStatement[] = [
  CASE_INSENSITIVE_LIKE,
  CreateTable.appointments,
  CreateTable.appointmentsByContact,
  CreateTable.contacts,
  CreateTable.documentationItems,
  CreateTable.documentationItemsByContactV0,
  CreateTable.documentationItemImages,
  CreateTable.lookups,
  CreateTable.measurements,
  CreateTable.measurementReferences,
  CreateTable.resources,
  CreateTable.tasks,
  CreateTable.users,
  CreateTable.appSettings,
  CreateTable.userSettings,
  CreateTable.prescriptions,
  CreateTable.timeSheetEntries,
  CreateTable.masterData,
  CreateTable.databaseOwner,
  CreateIndex.appointments,
  CreateIndex.appointmentsBeginDate,
  CreateIndex.appointmentsByContact,
  CreateIndex.contacts,
  CreateIndex.contactsFirstName,
  CreateIndex.contactsLastName,
  CreateIndex.documentationItems,
  CreateIndex.documentationItemsVersion,
  CreateIndex.documentationItemsByContact,
  CreateIndex.lookups,
  CreateIndex.measurements,
  CreateIndex.measurementReferences,
  CreateIndex.resources,
  CreateIndex.tasks,
  CreateIndex.users,
  CreateIndex.documentationItemImages,
  CreateIndex.appSettings,
  CreateIndex.userSettings,
  CreateIndex.prescriptions,
  CreateIndex.timeSheetEntries,
  CreateIndex.masterData,
];

/** The tables that `clearAll` empties, in its order; `DbVersion` keeps its row. */
export const DATA_TABLES = [
  'Lookups',
  'Measurements',
  'MeasurementReferences',
  'Users',
  'Resources',
  'Contacts',
  'Tasks',
  'Appointments',
  'AppointmentsByContact',
  'DocumentationItems',
  'DocumentationItemsByContact',
  'DocumentationItemImages',
  'ErrorLogItems',
  'AppSettings',
  'UserSettings',
  'Prescriptions',
  'TimeSheetEntries',
  'MasterData',
] as const;

/** The version record. */
export const SELECT_DB_VERSION = 'SELECT version FROM DbVersion WHERE id = 1';
/**
 * Keeps a single version row under the fixed id 1, the one `SELECT_DB_VERSION` reads; the only
 * parameter is the version. The table has no primary key, so REPLACE finds the old row only
 * through the unique index `dbVersion_idx`. With version 5 stored, writing 6 removes (1, 5) and
 * inserts (1, 6). Without the index both rows would remain, and the SELECT could return the old
 * version. Migration step 1 therefore creates the table and the index together, and both must
 * exist before this statement runs.
 */
export const WRITE_DB_VERSION = 'INSERT OR REPLACE INTO DbVersion (id, version) VALUES (1,?)';
