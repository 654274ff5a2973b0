import type { SqlStatement } from '../../core/device/device-sqlite';
import { CreateIndex, CreateTable } from './schema';

/**
 * The statements of each migration step; a step runs when the stored version is below its
 * number. Steps 12 to 14 have none: they only act outside the database.
 */
export const MIGRATION_STATEMENTS: Readonly<Record<number, readonly SqlStatement[]>> = {
  1: [CreateTable.dbVersion, CreateIndex.dbVersion],
  // The link table changes its layout; entries are downloaded again, except those with unsent
  // local changes (and pictures waiting for upload), which would otherwise be lost.
  2: [
    'DROP TABLE DocumentationItemsByContact',
    CreateTable.documentationItemsByContact,
    'DELETE FROM DocumentationItemImages WHERE IFNULL(modified, 0) = 0',
    'DELETE FROM DocumentationItems WHERE IFNULL(modified, 0) = 0',
  ],
  3: [CreateIndex.documentationItemsVersion, CreateIndex.documentationItemsByContact],
  4: [CreateTable.errorLogItems, CreateIndex.errorLogItems],
  // Appointments with unsent local changes stay.
  5: [
    'DELETE FROM AppointmentsByContact WHERE AppointmentId IN (SELECT id FROM Appointments WHERE modified=0)',
    'DELETE FROM Appointments WHERE modified=0',
  ],
  6: [CreateTable.appSettings, CreateIndex.appSettings],
  7: [CreateTable.prescriptions, CreateIndex.prescriptions],
  8: [CreateTable.timeSheetEntries, CreateIndex.timeSheetEntries],
  9: [CreateTable.masterData, CreateIndex.masterData],
  10: [CreateTable.userSettings, CreateIndex.userSettings],
  11: ['DELETE FROM TASKS'],
  12: [],
  13: [],
  14: [],
};
