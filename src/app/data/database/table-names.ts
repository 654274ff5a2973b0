/** The tables that take part in the sync; SQL names a table only through these. */
export const TableNames = {
  appointments: 'Appointments',
  contacts: 'Contacts',
  errorLogItems: 'ErrorLogItems',
  documentationItems: 'DocumentationItems',
  documentationItemImages: 'DocumentationItemImages',
  lookups: 'Lookups',
  measurements: 'Measurements',
  measurementReferences: 'MeasurementReferences',
  resources: 'Resources',
  tasks: 'Tasks',
  timeSheetEntries: 'TimeSheetEntries',
  users: 'Users',
  prescriptions: 'Prescriptions',
  appSettings: 'AppSettings',
  userSettings: 'UserSettings',
  masterData: 'MasterData',
  /** The sixteen in their fixed order. */
  all: [
    'Appointments',
    'Contacts',
    'ErrorLogItems',
    'DocumentationItems',
    'DocumentationItemImages',
    'Lookups',
    'AppSettings',
    'UserSettings',
    'Measurements',
    'MeasurementReferences',
    'Resources',
    'Tasks',
    'TimeSheetEntries',
    'Users',
    'Prescriptions',
    'MasterData',
  ],
} as const;

export type TableName = (typeof TableNames.all)[number];

export function isTableName(name: unknown): name is TableName {
  return (TableNames.all as readonly unknown[]).includes(name);
}

/** The column that keys a table's rows (a prescription row is keyed by its version id). */
export function keyColumnOf(table: TableName): 'id' | 'prescriptionVersionId' {
  return table === TableNames.prescriptions ? 'prescriptionVersionId' : 'id';
}

/** The table itself, or an error for a name that is not one of the sixteen (SQL names tables only so). */
export function checkTable(table: TableName): TableName {
  if (!isTableName(table)) {
    throw new Error('Unknown table: ' + String(table));
  }
  return table;
}
