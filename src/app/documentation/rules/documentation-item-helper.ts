import dayjs from 'dayjs';
import { Observable, catchError, defer, map, of, switchMap, take, throwError } from 'rxjs';

import { DateFormats } from '../../core/helpers/date-formats';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import type { AppointmentRepository } from '../../data/appointments/appointment-repository';
import type { AppointmentStatusService } from '../../data/lookups/appointment-status.service';
import type { Appointment } from '../../data/models/appointment';
import type { DocumentationItem } from '../../data/models/documentation-item';
import type { User } from '../../data/models/user';
import type { UserSetting } from '../../data/models/user-setting';
import type { SettingsRepository } from '../../data/settings/settings-repository';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { removeTagsFromText } from '../../core/markup/documentation-markup-cleaner';
import { DocumentationRange, DocumentationRangeItem } from '../timeline/documentation-range';

export const STATUS_SCHEDULED = 'Terminiert';
export const STATUS_ATTENDED = 'Wahrgenommen';

/** The user settings of the billing rules, with their values when the list lacks the key. */
export const BILLABLE_SETTING_DEFAULTS = {
  SetBillableStateOnDocumentation: true,
  SetBillableStateOnDocumentationGroup: true,
  SetBillableStateOnDocumentationFuture: false,
} as const;
type BillableKey = keyof typeof BILLABLE_SETTING_DEFAULTS;

/** Earliest time an entry may carry: the server's date type begins there. */
const EARLIEST_DATE = '1753-01-01T00:00:00';

export type SettingsReader = Pick<SettingsRepository, 'getUserSettingsByUserId'>;
export type StatusLookup = Pick<AppointmentStatusService, 'getAppointmentStatusByName'>;
export type AppointmentWriter = Pick<AppointmentRepository, 'update'>;

/** A new, empty documentation entry of today, as every writer starts one. */
export function newDocumentationItem(): DocumentationItem {
  return {
    id: 0,
    documentationItemId: '',
    versionDocumentationItemId: '',
    itemType: 0,
    isCurrentVersion: true,
    text: '',
    safeHtml: '',
    isImportant: false,
    date: dayjs().format(DateFormats.shortDateReversed),
    documentationCategoryId: null,
    isBookmarked: false,
    isGroup: false,
    hasAttachment: false,
    isDeleted: false,
    documentationItemContacts: [],
    documentationItemAttachments: [],
  } as DocumentationItem;
}

/** Which settings are in force: the defaults, then every listed key; the last occurrence counts. */
export function billableSettings(list: readonly UserSetting[] | null | undefined): Record<BillableKey, boolean> {
  const settings: Record<BillableKey, boolean> = { ...BILLABLE_SETTING_DEFAULTS };
  for (const setting of list ?? []) {
    if (Object.hasOwn(BILLABLE_SETTING_DEFAULTS, setting.key)) {
      // Only the exact text "True" sets a flag; "true" does not.
      settings[setting.key as BillableKey] = setting.value === 'True';
    }
  }
  return settings;
}

/** The rules every writer of documentation applies. */
export class DocumentationItemHelper {
  /** A new entry for the appointment: dated with its begin, linked to it. */
  static create(appointment: Appointment): DocumentationItem {
    const item = newDocumentationItem();
    item.date = appointment.beginDateTime;
    item.appointmentId = appointment.appointmentId;
    return item;
  }

  /**
   * Links the entry to the appointment's clients that are not removed. The lone client of a
   * single appointment is marked as attending in the appointment record itself; the answer says so.
   */
  static setContacts(item: DocumentationItem, appointment: Appointment): boolean {
    let changed = false;
    item.documentationItemContacts = [];
    const contacts = appointment.appointmentContacts;
    if (!contacts) {
      return changed;
    }
    const count = contacts.length;
    if (count > 1) {
      item.isGroup = true;
    }
    for (const contact of contacts) {
      if (contact.isDeleted === true) {
        continue;
      }
      if (contact.attend !== true && appointment.isGroupAppointment !== true && count === 1) {
        contact.attend = true;
        changed = true;
      }
      item.documentationItemContacts.push({
        contactId: contact.contact?.contactId ?? '',
        isActive: contact.attend === true,
      });
    }
    return changed;
  }

  /** Whether storing documentation may turn this scheduled appointment into an attended one. */
  static validateUserSettingsSetBillableState(
    appointment: Appointment,
    user: Pick<User, 'id'>,
    settingsRepository: SettingsReader,
  ): Observable<boolean> {
    return settingsRepository.getUserSettingsByUserId(user.id).pipe(
      take(1),
      // No list at all counts as an empty one: the defaults hold.
      map((list) => {
        const settings = billableSettings(list);
        if (!settings.SetBillableStateOnDocumentation) {
          return false;
        }
        if ((appointment.appointmentContacts?.length ?? 0) > 1 && !settings.SetBillableStateOnDocumentationGroup) {
          return false;
        }
        if (
          dayjs(appointment.beginDateTime).valueOf() > Date.now() &&
          !settings.SetBillableStateOnDocumentationFuture
        ) {
          return false;
        }
        return true;
      }),
    );
  }

  /**
   * Sets a scheduled appointment to attended when the user's settings allow it and stores it.
   * Status 0 means nothing was done. A missing "attended" status fails and changes nothing.
   */
  static setStatusAttended(
    appointment: Appointment,
    user: Pick<User, 'id'>,
    appointmentRepository: AppointmentWriter,
    statusLookup: StatusLookup,
    settingsRepository: SettingsReader,
  ): Observable<ApiResponse> {
    return defer(() => {
      if (appointment.status !== STATUS_SCHEDULED) {
        return of(new ApiResponse(0));
      }
      return DocumentationItemHelper.validateUserSettingsSetBillableState(appointment, user, settingsRepository).pipe(
        switchMap((allowed) => {
          if (!allowed) {
            return of(new ApiResponse(0));
          }
          return statusLookup.getAppointmentStatusByName(STATUS_ATTENDED).pipe(
            take(1),
            switchMap((status) => {
              if (!status) {
                return throwError(
                  () => new ApiResponse(StatusCode.BadRequest, `Appointment status "${STATUS_ATTENDED}" not found`),
                );
              }
              const before = { statusId: appointment.statusId, status: appointment.status };
              appointment.statusId = status.id;
              appointment.status = status.name;
              return appointmentRepository.update(appointment).pipe(
                // Not stored: the screen's record stays scheduled, so a new try sets it again.
                catchError((error: unknown) => {
                  Object.assign(appointment, before);
                  return throwError(() => error);
                }),
              );
            }),
          );
        }),
      );
    });
  }

  /** The entry's problems, empty when it may be stored; the entry keeps its cleaned text. */
  static validate(item: DocumentationItem): ValidationMessage[] {
    const errors: ValidationMessage[] = [];
    if (typeof item.date === 'string' && item.date !== '') {
      const date = dayjs(item.date);
      if (date.isValid() && date.isBefore(dayjs(EARLIEST_DATE))) {
        errors.push(new ValidationMessage('invalidDate'));
      }
    }
    item.text = removeTagsFromText(item.text);
    if (!item.text) {
      errors.push(new ValidationMessage('text'));
    }
    return errors;
  }

  /**
   * For an appointment of today, today's day goes first (an empty one when there is none), so
   * the quick entry stands on top even when a document carries a later date.
   */
  static modifyDocumentationRange(range: DocumentationRange, appointmentBegin: string): void {
    const today = dayjs().format(DateFormats.shortDateReversed);
    if (dayjs(appointmentBegin).format(DateFormats.shortDateReversed) !== today) {
      return;
    }
    const index = range.rangeItems.findIndex((day) => day.isToday);
    const day = index >= 0 ? range.rangeItems.splice(index, 1)[0] : new DocumentationRangeItem(today);
    range.rangeItems.unshift(day);
  }
}
