/*
 * Loads one day of the current user's time sheet, lets it be edited and writes it back through the
 * repository. Times and break are held as text beside the entry, while absence and remark are kept
 * on the entry itself; save() joins both into one record. The whole month is read, because its
 * locks decide whether the day may be saved. Edits of times, break and remark pass through
 * fieldChanged(), which refreshes the messages already shown. A successful save leaves the screen
 * by the same way as cancel().
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { distinctUntilChanged } from 'rxjs';

import { GuidHelper } from '../../core/helpers/guid-helper';
import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { NavigationArea } from '../../core/navigation/navigation-area';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { StatusCode } from '../../core/rest/status-code';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { User } from '../../data/models/user';
import { TIME_SHEET_ENTRY_REPOSITORY } from '../../data/timesheet/time-sheet-entry.service';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { DateFormatPipe } from '../../ui/pipes/date-format.pipe';
import { ValidationComponent } from '../../ui/validation/validation.component';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { validateDay } from '../rules/day-validation';
import { MonthLocks, monthLocks } from '../rules/month';
import { newDayEntry } from '../rules/new-day-entry';
import { importDay } from '../rules/time-slots';
import {
  NOT_SET,
  combineDateTime,
  dayText,
  durationText,
  endDateTimeOf,
  minutesOf,
  readBreak,
  timeOf,
} from '../rules/time-text';
import { WorkTimeComponent } from '../work-time/work-time.component';
import { SelectAbsenceComponent } from './select-absence.component';

/** The editor of one day: begin, end, break, absence and remark, or an import from the calendar. */
@Component({
  selector: 'timeSheetEntry',
  imports: [
    FormsModule,
    TranslatePipe,
    DateFormatPipe,
    PictoComponent,
    ValidationComponent,
    WorkTimeComponent,
    SelectAbsenceComponent,
  ],
  templateUrl: './time-sheet-entry.component.html',
  styleUrl: '../timesheet.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSheetEntryComponent extends BaseCommunicationComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly repository = inject(TIME_SHEET_ENTRY_REPOSITORY);
  private readonly appointmentService = inject(APPOINTMENT_REPOSITORY);
  private readonly userService = inject(USER_REPOSITORY);
  private readonly navigation = inject(NavigationService);
  private readonly notificationService = inject(NotificationService);
  private readonly bus = inject(CommunicationService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * The day from the route as YYYY-MM-DD text, compared as it is with the date part of stored
   * entries.
   */
  currentDate = '';
  user: User | undefined;
  /**
   * The methods here replace the entry with a changed copy instead of altering the object that was
   * read.
   */
  timeSheetEntry: TimeSheetEntry | undefined;
  /**
   * These texts are what the user edits. Typing does not touch the entry's own times and break;
   * they follow with an import or a save.
   */
  beginTime = '';
  endTime = '';
  breakDuration = '';
  validations: ValidationMessage[] = [];
  /**
   * True from the start of a save until its answer or error, so that a second click cannot store
   * the day twice.
   */
  isRequest = false;
  /** The break field holds text that is neither minutes nor hours and minutes. */
  breakUnreadable = false;
  /** Said under the import button when the day had nothing to import. */
  importNote = '';
  /**
   * Both are false until the month has been read; cancel() also passes them on to the list.
   */
  private locks: MonthLocks = { lockedByOwner: false, lockedByUser: false };

  ngOnInit(): void {
    this.currentDate = this.route.snapshot.paramMap.get('date') ?? '';
    // Read once per user: a sync storing users again must not wipe what is being typed.
    this.addSubscription(
      this.userService.currentUser.pipe(distinctUntilChanged((a, b) => a?.id === b?.id)).subscribe({
        next: (user) => {
          this.user = user;
          this.findTimeSheetEntry(user);
        },
        error: (error) => this.notificationService.notifyError(error),
      }),
    );
  }

  /** Reads the day's month, so that its locks are known with the day. */
  findTimeSheetEntry(user: User): void {
    // The range runs over the full month: for 2026-12-26 it is 1 to 31 December.
    const day = dayjs(this.currentDate);
    this.repository.getByDate(day.startOf('month').toDate(), day.endOf('month').toDate(), user).subscribe({
      next: (entries) => {
        this.locks = monthLocks(entries);
        // A day without a stored entry starts from a new one, so the fields have something to work
        // on either way.
        this.timeSheetEntry =
          entries.find((entry) => timeOfDay(entry) === this.currentDate) ?? newDayEntry(this.currentDate, user);
        this.initTimeSheetEntry();
        // Comes after the fields are filled: a locked day is still shown, and save() asks for the
        // lock again.
        if (this.isLocked()) {
          this.showLockedDialog();
        }
      },
      error: (error) => this.notificationService.notifyError(error),
    });
  }

  onChangeBeginTime(event: Event): void {
    this.beginTime = timeInput(event);
    this.fieldChanged();
  }

  onChangeEndTime(event: Event): void {
    this.endTime = timeInput(event);
    this.fieldChanged();
  }

  /** A readable break is written in its "HH:MM" form; an unreadable one stays as typed, marked. */
  onBreakTimeChange(event: Event): void {
    const input = event.target as HTMLInputElement;
    // Null means the text cannot be read. An empty result would be something else, hence the
    // strict comparisons with null below.
    const read = readBreak(input.value);
    this.breakUnreadable = read === null;
    this.breakDuration = read ?? input.value;
    if (read !== null) {
      // Also written to the element itself, so that "45" turns into "00:45" on screen without
      // relying on a binding to notice a change.
      input.value = read;
    }
    this.fieldChanged();
  }

  /** Typing writes the text; the field's change or blur with nothing in it means not set. */
  typed(field: 'beginTime' | 'endTime' | 'breakDuration', event: Event): void {
    this[field] = (event.target as HTMLInputElement).value;
    // Typing can take the mark away but does not set it, so a half-typed break is not marked
    // before the field is left.
    if (field === 'breakDuration' && this.breakUnreadable && readBreak(this.breakDuration) !== null) {
      this.breakUnreadable = false;
    }
    this.fieldChanged();
  }

  /** The break as read for the worked time shown; an unreadable one counts as none until mended. */
  breakShown(): string {
    return readBreak(this.breakDuration) ?? NOT_SET;
  }

  /**
   * Passes its guards in order: no entry or a running request, a lock, an unreadable break, then
   * the day's check. The repository is reached only when none of them stops it.
   */
  save(): void {
    const entry = this.timeSheetEntry;
    if (!entry || this.isRequest) {
      return;
    }
    if (this.isLocked()) {
      this.showLockedDialog();
      return;
    }
    const pause = readBreak(this.breakDuration);
    if (pause === null) {
      // Never stored as no break: the field says what it takes.
      this.breakUnreadable = true;
      this.changeDetector.markForCheck();
      return;
    }
    // Replaces the earlier messages, so an empty result also clears what a former attempt had
    // shown.
    this.validations = this.check(pause);
    if (this.validations.length > 0) {
      this.changeDetector.markForCheck();
      return;
    }
    // An id on the entry decides between update and create, and with that whether Ok or Created
    // counts as success.
    const stored = !!entry.timeSheetEntryId;
    // Built as a copy so that a failed save leaves the entry in the editor untouched. The spread
    // comes first, because the fields after it have to override the old values. The end is derived
    // from both times: 20:00 to 00:00 ends on the next day.
    const changed: TimeSheetEntry = {
      ...entry,
      beginDateTime: combineDateTime(this.currentDate, this.beginTime),
      endDateTime: endDateTimeOf(this.currentDate, this.beginTime, this.endTime, dayText()),
      breakDuration: minutesOf(pause),
      absenceTypeId: Number(entry.absenceTypeId ?? 0),
      finished: true,
      timeSheetEntryId: entry.timeSheetEntryId ?? GuidHelper.NewGuid(),
    };
    // Removed from the copy only, so the repository does not receive them and the entry being
    // edited keeps them.
    delete changed.workTime;
    delete changed.absenceType;
    this.isRequest = true;
    this.changeDetector.markForCheck();
    (stored ? this.repository.update(changed) : this.repository.create(changed)).subscribe({
      next: (response) => {
        this.isRequest = false;
        this.changeDetector.markForCheck();
        // Any other status just ends the request; the editor stays open with what was typed.
        if (response.status === (stored ? StatusCode.Ok : StatusCode.Created)) {
          this.timeSheetEntry = changed;
          this.cancel();
        }
      },
      error: (error) => {
        this.isRequest = false;
        this.changeDetector.markForCheck();
        this.notificationService.notifyError(error);
      },
    });
  }

  cancel(): void {
    // The list is opened with a range and the locks, so the day is widened to its month:
    // 2026-12-26 gives 2026-12-01 to 2026-12-31.
    if (this.navigation.getReturnLocation() === NavigationArea.TimeSheetEntryList) {
      const day = dayjs(this.currentDate);
      void this.navigation.navigateToTimeSheetList(
        day.startOf('month').format('YYYY-MM-DD'),
        day.endOf('month').format('YYYY-MM-DD'),
        this.locks.lockedByOwner,
        this.locks.lockedByUser,
      );
    } else {
      void this.navigation.navigateToTimeSheetContainer(0);
    }
  }

  /** Fills begin and end from the day's appointments; nothing is saved. */
  fillFromAppointments(): void {
    const user = this.user;
    const entry = this.timeSheetEntry;
    if (!user || !entry) {
      return;
    }
    // Used as both ends of the range, which asks for this one day.
    const day = dayjs(this.currentDate).toDate();
    this.importNote = '';
    this.appointmentService.getByResource(day, day, user.resourceId).subscribe({
      next: (appointments) => {
        const found = importDay(appointments, user.resourceId, entry.description);
        // Times count only as a pair: a begin without an end leaves both fields as they are.
        const busy = !!found.beginTime && !!found.endTime;
        // Without a pair of times and with the same remark there is nothing to take over; a
        // missing remark equals an empty one here. The note tells a day without appointments from
        // one whose appointments hold no busy time.
        if (!busy && (found.description ?? '') === (entry.description ?? '')) {
          this.importNote =
            appointments.length === 0 ? 'timeSheetEntry.nothingToImport' : 'timeSheetEntry.noBusyTimeToImport';
          this.changeDetector.markForCheck();
          return;
        }
        const changed: TimeSheetEntry = { ...entry, description: found.description };
        if (found.beginTime && found.endTime) {
          this.beginTime = found.beginTime;
          this.endTime = found.endTime;
          changed.beginDateTime = combineDateTime(this.currentDate, found.beginTime);
          changed.endDateTime = combineDateTime(this.currentDate, found.endTime);
          // The break in the field goes onto the entry together with the times. An unreadable one
          // is left out, so the entry keeps its former break and the field its text.
          const pause = readBreak(this.breakDuration);
          if (pause !== null) {
            changed.breakDuration = minutesOf(pause);
          }
        }
        this.timeSheetEntry = changed;
        // Has to follow the assignment of the entry, because the check reads the remark from it.
        this.fieldChanged();
        this.changeDetector.markForCheck();
      },
      error: (error) => this.notificationService.notifyError(error),
    });
  }

  setAbsence(id: number): void {
    if (this.timeSheetEntry) {
      // No check follows, since validateDay() is not given the absence and its messages cannot
      // change with it.
      this.timeSheetEntry = { ...this.timeSheetEntry, absenceTypeId: id };
    }
  }

  setDescription(text: string): void {
    if (this.timeSheetEntry) {
      this.timeSheetEntry = { ...this.timeSheetEntry, description: text };
    }
    this.fieldChanged();
  }

  /** Messages shown after a save are recomputed with each change, so a mended field clears its message. */
  private fieldChanged(): void {
    this.importNote = '';
    // Nothing is checked while no message is shown, so a day being filled in stays free of
    // messages until a save. An unreadable break counts as not set here; save() refuses it by
    // itself.
    if (this.validations.length > 0) {
      this.validations = this.check(readBreak(this.breakDuration) ?? NOT_SET);
    }
    this.changeDetector.markForCheck();
  }

  private check(pause: string): ValidationMessage[] {
    // The check yields translation keys, each wrapped as one message; an empty list means the day
    // may be stored.
    return validateDay(this.beginTime, this.endTime, pause, this.timeSheetEntry?.description, this.currentDate).map(
      (key) => new ValidationMessage(key),
    );
  }

  private initTimeSheetEntry(): void {
    const entry = this.timeSheetEntry;
    if (!entry) {
      return;
    }
    // Overwrites whatever is in the fields, which is why the month is read again only when the
    // user's id changes.
    this.beginTime = timeOf(entry.beginDateTime);
    this.endTime = timeOf(entry.endDateTime);
    this.breakDuration = durationText(entry.breakDuration);
    this.breakUnreadable = false;
    this.changeDetector.markForCheck();
  }

  private isLocked(): boolean {
    return this.locks.lockedByOwner || this.locks.lockedByUser;
  }

  private showLockedDialog(): void {
    // When both locks are set the owner's is the one named, in title and text alike.
    const owner = this.locks.lockedByOwner;
    this.bus
      .requestDialog(
        DialogOptions.getSimpleDialog(
          owner ? 'timeSheetEntry.lockedByOwnerTitel' : 'timeSheetEntry.lockedByUserTitel',
          owner ? 'timeSheetEntry.lockedByOwner' : 'timeSheetEntry.lockedByUser',
        ),
      )
      .subscribe({ error: () => undefined });
  }
}

/** The field's value; an emptied field reads "00:00". */
function timeInput(event: Event): string {
  return (event.target as HTMLInputElement).value || NOT_SET;
}

function timeOfDay(entry: TimeSheetEntry): string {
  // Cuts the date out of the stored text without converting time zones: 2026-12-05T08:00:00+01:00
  // gives 2026-12-05 on any device.
  return entry.beginDateTime.slice(0, 10);
}
