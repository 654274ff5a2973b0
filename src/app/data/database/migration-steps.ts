import type { SqlStatement } from '../../core/device/device-sqlite';
import { CreateIndex, CreateTable } from './schema';
import { TableName, TableNames } from './table-names';

/** One schema step: its statements (one transaction with the new version) and what it does besides. */
export interface MigrationStep {
  readonly statements: readonly SqlStatement[];
  /** Tables downloaded again: their row versions go when the step starts. */
  readonly resetFirst?: readonly TableName[];
  /** Tables downloaded again: their row versions go once the step has committed. */
  readonly resetAfter?: readonly TableName[];
  /** The user must sign in again. */
  readonly signsOut?: true;
  /** An Android installation that was updated (not a new one) must restart. */
  readonly asksRestart?: true;
  /** A failure goes to the debug notice only, without a console line of its own. */
  readonly quiet?: true;
}

/** The migration steps; a step runs when the stored version is below its number. */
export const MIGRATION_STEPS: Readonly<Record<number, MigrationStep>> = {
  1: { statements: [CreateTable.dbVersion, CreateIndex.dbVersion], quiet: true },
  // The link table changes its layout; entries are downloaded again, except those with unsent
  // local changes (and pictures waiting for upload), which would otherwise be lost.
  2: {
    statements: [
      'DROP TABLE DocumentationItemsByContact',
      CreateTable.documentationItemsByContact,
      'DELETE FROM DocumentationItemImages WHERE IFNULL(modified, 0) = 0',
      'DELETE FROM DocumentationItems WHERE IFNULL(modified, 0) = 0',
    ],
  },
  3: { statements: [CreateIndex.documentationItemsVersion, CreateIndex.documentationItemsByContact] },
  4: { statements: [CreateTable.errorLogItems, CreateIndex.errorLogItems] },
  // Appointments with unsent local changes stay; the others come again, so their cursor goes first.
  5: {
    statements: [
      'DELETE FROM AppointmentsByContact WHERE AppointmentId IN (SELECT id FROM Appointments WHERE modified=0)',
      'DELETE FROM Appointments WHERE modified=0',
    ],
    resetFirst: [TableNames.appointments],
  },
  6: { statements: [CreateTable.appSettings, CreateIndex.appSettings] },
  7: { statements: [CreateTable.prescriptions, CreateIndex.prescriptions] },
  8: { statements: [CreateTable.timeSheetEntries, CreateIndex.timeSheetEntries] },
  9: { statements: [CreateTable.masterData, CreateIndex.masterData] },
  10: { statements: [CreateTable.userSettings, CreateIndex.userSettings] },
  11: { statements: ['DELETE FROM TASKS'], signsOut: true, resetAfter: [TableNames.tasks] },
  12: { statements: [], asksRestart: true, quiet: true },
  13: { statements: [], resetAfter: [TableNames.documentationItems], quiet: true },
  // The same as step 12 once more.
  14: { statements: [], asksRestart: true, quiet: true },
};
