import { Observable, catchError, map, of } from 'rxjs';

import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { Appointment } from '../../data/models/appointment';

/** How a change stored at once ended. */
export type SaveOutcome =
  | { saved: true }
  | {
      saved: false;
      /** The answer or error to report. */
      failure: unknown;
      /** The phone no longer holds the appointment (a sync removed it). */
      removed: boolean;
    };

/** The fields a change on the details tab touches. */
interface Touched {
  statusId: number | undefined;
  status: string | undefined;
  attend: (boolean | undefined)[];
}

function touched(appointment: Appointment): Touched {
  return {
    statusId: appointment.statusId,
    status: appointment.status,
    attend: (appointment.appointmentContacts ?? []).map((entry) => entry.attend),
  };
}

function putBack(appointment: Appointment, before: Touched): void {
  appointment.statusId = before.statusId;
  appointment.status = before.status;
  (appointment.appointmentContacts ?? []).forEach((entry, index) => (entry.attend = before.attend[index]));
}

/**
 * Applies the change to the shared appointment and stores it. Anything but `Ok` puts the
 * previous status and attendance back, so the other tabs never see a change that was not stored.
 */
export function saveAtOnce(
  appointment: Appointment,
  change: (appointment: Appointment) => void,
  store: (appointment: Appointment) => Observable<ApiResponse>,
): Observable<SaveOutcome> {
  const before = touched(appointment);
  change(appointment);
  const failed = (failure: unknown): SaveOutcome => {
    putBack(appointment, before);
    return { saved: false, failure, removed: (failure as ApiResponse | null)?.status === StatusCode.SqlNotFound };
  };
  return store(appointment).pipe(
    map((answer): SaveOutcome => (answer?.status === StatusCode.Ok ? { saved: true } : failed(answer))),
    catchError((error: unknown) => of(failed(error))),
  );
}
