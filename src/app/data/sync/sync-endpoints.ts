/** Paths of the server's sync controller, relative to the API base address. */
export const SyncEndpoints = {
  /** Days "YYYY-MM-DD", or empty texts for changes whatever their dates. */
  appointments: (begin: string, end: string): string => `sync/appointments?beginDate=${begin}&endDate=${end}`,
  contacts: 'sync/patients',
  documentationItems: 'sync/documentationItems',
  documentationAttachments: 'sync/attachments',
  lookups: 'sync/lookups',
  measurements: 'sync/measurements',
  measurementReferences: 'sync/measurementReferences',
  resources: 'sync/resources',
  tasks: 'sync/tasks',
  users: 'sync/users',
  errorLogItems: 'sync/errorLogItems',
  appSettings: 'sync/appSettings',
  userSettings: 'sync/userSettings',
  prescriptions: 'sync/prescriptions',
  timeSheetEntries: 'sync/timeSheetEntries',
  masterData: 'sync/masterData',
} as const;

/** The sync cursor as a query part; row versions are opaque texts and may hold "+", "/" or "=". */
export function getRowVersionAppendix(rowVersion: string): string {
  return `rowVersion=${encodeURIComponent(rowVersion)}`;
}

/** The download address of a path from a row version on; without one the path is used unchanged. */
export function withRowVersion(path: string, rowVersion: string | null | undefined): string {
  if (!rowVersion) {
    return path;
  }
  return `${path}${path.includes('?') ? '&' : '/?'}${getRowVersionAppendix(rowVersion)}`;
}
