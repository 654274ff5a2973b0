import { SyncInfo } from '../sync-state/sync-info';
import { DialogRequest } from './dialog-request';
import { MessageType } from './message-type';

/**
 * What each message type carries, so senders and listeners of a type agree on it. The records of
 * the data layer (`ResourceChanged`, `UpdateAppointment`) are added beside those records, in
 * `data/models/`, because nothing here may know them.
 */
export interface MessageMap {
  [MessageType.AppointmentsChanged]: null;
  /** True opens the side navigation, false closes it. */
  [MessageType.ChangeSideNavVisibility]: boolean;
  [MessageType.ContactsChanged]: null;
  /** "YYYY-MM-DD". */
  [MessageType.DateChanged]: string;
  [MessageType.InitialSyncCompleted]: boolean;
  /** Translation key of the loader's text; null or false hides the loader. */
  [MessageType.isLoading]: string | null | false;
  [MessageType.isAuthenticated]: boolean;
  [MessageType.Logout]: true | null;
  [MessageType.NeedsAuthentication]: null;
  /** The network type; "none" means offline, undefined not known yet. */
  [MessageType.NetworkStateChanged]: string | undefined;
  [MessageType.SyncStateChanged]: SyncInfo;
  [MessageType.TimeSheetEntriesChanged]: null;
  [MessageType.UpdateTimeSheetEntry]: null;
  /** True while a sign-up runs. */
  [MessageType.isRegistration]: boolean;
  [MessageType.RequestModalDialog]: DialogRequest;
  /** True skips the prescription step of the next sync. */
  [MessageType.InterruptDocumentationSync]: boolean;
  [MessageType.DocumentationSyncInProgress]: boolean;
  /** True shows the wait spinner. */
  [MessageType.Waiting]: boolean;
}
