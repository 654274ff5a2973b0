import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Observable, catchError, firstValueFrom, map, of } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { CONTACT_REPOSITORY } from '../../data/contacts/contact.service';
import { Contact } from '../../data/models/contact';
import { SETTINGS_REPOSITORY } from '../../data/settings/settings.service';
import { SyncDateService } from '../../data/sync-date/sync-date.service';
import { SYNC_SERVICE } from '../../data/sync/sync-token';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { AppointmentFormController } from './appointment-form-controller';

export const TRAVEL_TIME_SETTING = 'TravelTime';

/** The minutes of the practice's travel-time setting; none set, or unreadable, is 0. */
export function travelMinutes(value: string | null | undefined): number {
  const minutes = Number(value);
  return value && Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
}

const lacksServerId = (contact: Contact) => !contact.id;

/** What the three appointment forms ask of the app around their rules. */
export class FormServices {
  readonly bus = inject(CommunicationService);
  readonly navigation = inject(NavigationService);
  readonly notifications = inject(NotificationService);
  readonly platform = inject(PlatformInformationService);
  readonly translate = inject(TranslateService);
  private readonly settings = inject(SETTINGS_REPOSITORY);
  private readonly syncDates = inject(SyncDateService);
  private readonly sync = inject(SYNC_SERVICE);
  private readonly contacts = inject(CONTACT_REPOSITORY);

  travelTime(): Observable<number> {
    return this.settings.getAppSettingByKey(TRAVEL_TIME_SETTING).pipe(
      map((setting) => travelMinutes(setting?.value)),
      catchError(() => of(0)),
    );
  }

  settingIsTrue(key: string): Observable<boolean> {
    return this.settings.getAppSettingByKey(key).pipe(
      map((setting) => setting?.value === 'True'),
      catchError(() => of(false)),
    );
  }

  /** "outOfRange" on a phone when the begin lies outside the days the phone keeps. */
  syncWindowMessages(form: AppointmentFormController): ValidationMessage[] {
    return form.syncWindowMessages(
      this.platform.isMobile ? this.syncDates.syncDates : undefined,
      this.platform.isMobile,
    );
  }

  dialog(title: string, message: string): void {
    this.bus.requestDialog(DialogOptions.getSimpleDialog(title, message)).subscribe({ error: () => undefined });
  }

  loading(key: string | null): void {
    this.bus.send(MessageType.isLoading, key);
  }

  /** Runs the appointment step of the sync; its own failures are its to report. */
  syncAppointments(): Promise<boolean> {
    return this.sync.syncAppointments().catch(() => false);
  }

  /**
   * The chosen clients with their server ids. A series lives on the server, which knows a client
   * by that id alone (0 there means "taken out"): a client made on the phone and not uploaded yet
   * goes up with a sync first and is read again. Undefined when one still has no id.
   */
  async withServerIds(chosen: readonly Contact[]): Promise<Contact[] | undefined> {
    if (!chosen.some(lacksServerId)) {
      return [...chosen];
    }
    if (this.sync.isOffline) {
      return undefined;
    }
    await this.sync.syncAll().catch(() => false);
    const read = await Promise.all(
      chosen.map((contact) =>
        lacksServerId(contact) && contact.contactId
          ? firstValueFrom(this.contacts.getById(contact.contactId)).catch(() => contact)
          : Promise.resolve(contact),
      ),
    );
    return read.some(lacksServerId) ? undefined : read;
  }

  /** Some chosen client is not known to the server yet. */
  hasClientsToUpload(chosen: readonly Contact[]): boolean {
    return chosen.some(lacksServerId);
  }

  openDay(dateTime: string): Promise<boolean> {
    return this.navigation.navigateToAppointments(dayjs(dateTime).format('YYYY-MM-DD'));
  }
}
