import { Injectable, inject } from '@angular/core';
import dayjs, { Dayjs } from 'dayjs';

import { LogService } from '../../core/logging/log.service';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { Contact } from '../../data/models/contact';
import { environment } from '../../core/config/environment';
import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';

type DayInput = Date | string | Dayjs;

/**
 * The calendar date of a birth date text. A leading "YYYY-MM-DD" is taken as written, so a
 * time or offset after it cannot move the birthday to a neighbouring day.
 */
function birthDate(text: string): { year: number; month: number; day: number } | undefined {
  const written = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (written) {
    return { year: Number(written[1]), month: Number(written[2]), day: Number(written[3]) };
  }
  const parsed = dayjs(text);
  return parsed.isValid() ? { year: parsed.year(), month: parsed.month() + 1, day: parsed.date() } : undefined;
}

/** Birthday hints for clients: at most one per opening of a list. */
@Injectable({ providedIn: 'root' })
export class BirthdayService {
  private readonly appointments = inject(APPOINTMENT_REPOSITORY);
  private readonly bus = inject(CommunicationService);
  private readonly logService = inject(LogService);
  private hintEnabled = false;

  /** Same day and month, born that year or earlier; undefined without a contact. */
  isBirthday(contact: Pick<Contact, 'dateOfBirth'> | null | undefined, day: DayInput | null): boolean | undefined {
    if (!contact) {
      return undefined;
    }
    const born = contact.dateOfBirth ? birthDate(contact.dateOfBirth) : undefined;
    const on = day === null ? dayjs() : dayjs(day);
    if (!born || !on.isValid()) {
      return false;
    }
    return born.day === on.date() && born.month === on.month() + 1 && born.year <= on.year();
  }

  enableHint(): void {
    this.hintEnabled = true;
  }

  /** Shows the hint when the client's appointment of that day is on the birthday and about to begin or running. */
  checkForBirthday(contact: Contact | null | undefined, date: DayInput): void {
    if (!contact || !this.hintEnabled) {
      return;
    }
    // Only the first check after enabling may show a hint, whatever it finds.
    this.hintEnabled = false;
    const day = dayjs(date);
    this.appointments.getNextByContact(contact.contactId, day.toDate()).subscribe({
      next: (appointments) => {
        const appointment = appointments.find((a) => dayjs(a.beginDateTime).isSame(day, 'day'));
        if (appointment && this.isDue(contact, dayjs(appointment.beginDateTime), appointment.duration)) {
          this.bus
            .requestDialog(DialogOptions.getInfoDialog('birthdayHintDialog.text', 'Robo-Cake'))
            .subscribe({ error: () => undefined });
        }
      },
      error: () => this.logService.error('Birthday check: the appointments of the contact could not be read'),
    });
  }

  private isDue(contact: Contact, begin: Dayjs, duration: number | undefined): boolean {
    if (!this.isBirthday(contact, begin)) {
      return false;
    }
    const now = dayjs();
    const minutesToBegin = begin.diff(now, 'minute', true);
    const beginsSoon = minutesToBegin >= 0 && minutesToBegin <= environment.birthdayReminderInMinutes;
    const running = !begin.isAfter(now) && !begin.add(duration ?? 0, 'minute').isBefore(now);
    return beginsSoon || running;
  }
}
