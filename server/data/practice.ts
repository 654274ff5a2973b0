import { RowVersionCounter, Table, type Rec } from './store.js';

/** A practice instance as the sign-in lists it (`Client` of the app). */
export interface PracticeInstance {
  id: number;
  clientId: string;
  initialCatalog: string;
  instanceName: string;
}

/** A stored picture or file, fetched by the id of its `DocumentationImage`. */
export interface StoredFile {
  bytes: Buffer;
  mimeType: string;
  fileName: string;
}

/** All data of one practice instance. */
export class Practice {
  readonly users: Table;
  readonly resources: Table;
  readonly tasks: Table;
  readonly lookups: Table;
  readonly measurements: Table;
  readonly measurementReferences: Table;
  readonly contacts: Table;
  readonly appointments: Table;
  readonly recurrences: Table;
  readonly documentationItems: Table;
  readonly prescriptions: Table;
  readonly timeSheetEntries: Table;
  readonly appSettings: Table;
  readonly userSettings: Table;
  readonly masterData: Table;
  readonly errorLogItems: Table;
  readonly files = new Map<string, StoredFile>();
  /** Activation codes of accounts that are not yet activated, by user id; never part of a record. */
  readonly activationCodes = new Map<number, string>();

  constructor(
    readonly instance: PracticeInstance,
    counter: RowVersionCounter,
  ) {
    const byId = (record: Rec) => (record['id'] === undefined ? undefined : String(record['id']));
    const by = (field: string) => (record: Rec) => (typeof record[field] === 'string' ? record[field] : undefined);
    this.users = new Table('Users', counter, by('userId'));
    this.resources = new Table('Resources', counter, byId);
    this.tasks = new Table('Tasks', counter, byId);
    this.lookups = new Table('Lookups', counter, () => '1');
    this.measurements = new Table('Measurements', counter, byId);
    this.measurementReferences = new Table('MeasurementReferences', counter, byId);
    this.contacts = new Table('Contacts', counter, by('contactId'));
    this.appointments = new Table('Appointments', counter, by('appointmentId'));
    this.recurrences = new Table('Recurrences', counter, by('recurrenceId'));
    this.documentationItems = new Table('DocumentationItems', counter, by('documentationItemId'));
    this.prescriptions = new Table('Prescriptions', counter, by('prescriptionVersionId'), 'rowVersion');
    this.timeSheetEntries = new Table('TimeSheetEntries', counter, by('timeSheetEntryId'));
    this.appSettings = new Table('AppSettings', counter, byId);
    this.userSettings = new Table('UserSettings', counter, byId);
    this.masterData = new Table('MasterData', counter, byId);
    this.errorLogItems = new Table('ErrorLogItems', counter, by('id'), 'none');
  }

  /** The tables by the names the test hooks use. */
  tableByName(name: string): Table | undefined {
    const tables: Record<string, Table> = {
      users: this.users,
      resources: this.resources,
      tasks: this.tasks,
      lookups: this.lookups,
      measurements: this.measurements,
      measurementReferences: this.measurementReferences,
      contacts: this.contacts,
      appointments: this.appointments,
      recurrences: this.recurrences,
      documentationItems: this.documentationItems,
      prescriptions: this.prescriptions,
      timeSheetEntries: this.timeSheetEntries,
      appSettings: this.appSettings,
      userSettings: this.userSettings,
      masterData: this.masterData,
      errorLogItems: this.errorLogItems,
    };
    return Object.prototype.hasOwnProperty.call(tables, name) ? tables[name] : undefined;
  }

  contactByServerId(id: unknown): Rec | undefined {
    return typeof id === 'number' && id > 0 ? this.contacts.getById(id) : undefined;
  }

  userById(id: number): Rec | undefined {
    return this.users.getById(id);
  }
}

/** A sign-in account; it may belong to several practice instances, with one practice user in each. */
export interface Account {
  accountId: string;
  userName: string;
  password: string;
  /** Practice instance id → the user's `id` in that practice. */
  memberships: Map<number, number>;
}

/** A sign-up in progress, by its lower-cased e-mail address. */
export interface PendingRegistration {
  email: string;
  password: string;
  databaseKey?: string;
  newsletter: boolean;
  /** The secret of the confirmation link that the "mail" carries. */
  confirmToken: string;
  confirmed: boolean;
  /** The practice made once the address was confirmed, and when (ms) its database counts as ready. */
  instanceId?: number;
  readyAt?: number;
}

/** An owner's request to delete the account, kept for the operator's review. */
export interface DeletionRequest {
  accountId: string;
  userName: string;
  instanceId: number;
  userId: number;
  /** When it was asked for (ms). */
  requestedAt: number;
}

/** Everything the server holds; a reset replaces it whole. */
export class ServerState {
  readonly counter = new RowVersionCounter();
  readonly practices = new Map<number, Practice>();
  readonly accounts: Account[] = [];
  readonly registrations = new Map<string, PendingRegistration>();
  readonly deletionRequests: DeletionRequest[] = [];

  addPractice(instance: PracticeInstance): Practice {
    const practice = new Practice(instance, this.counter);
    this.practices.set(instance.id, practice);
    return practice;
  }

  accountByUserName(userName: string): Account | undefined {
    const wanted = userName.trim().toLowerCase();
    return this.accounts.find((a) => a.userName.toLowerCase() === wanted);
  }

  accountById(accountId: string): Account | undefined {
    return this.accounts.find((a) => a.accountId === accountId);
  }
}
