/*
 * Shows one day as a stop-watch and writes each button press straight to the repository. Reads
 * turn the stored entry into time texts, and these choose the view. A press takes the opposite
 * way: it checks the day and the break, computes new texts, shows them at once and saves the entry
 * built from them. A read ticket and a request flag keep reads and saves apart, so that an older
 * answer cannot replace newer state. Reads are started by input changes, change messages, a timer
 * and the outcome of saves.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnChanges,
  OnDestroy,
  OnInit,
  booleanAttribute,
  inject,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { GuidHelper } from '../../core/helpers/guid-helper';
import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { MessageType } from '../../core/messaging/message-type';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { User } from '../../data/models/user';
import { TIME_SHEET_ENTRY_REPOSITORY } from '../../data/timesheet/time-sheet-entry.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ValidationComponent } from '../../ui/validation/validation.component';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { newDayEntry } from '../rules/new-day-entry';
import { NOT_SET, combineDateTime, dayText, durationText, timeOf } from '../rules/time-text';
import {
  DayTimes,
  StateView,
  WorkState,
  breakExceedsWork,
  initState,
  stateView,
  workBreak,
  workContinue,
  workEnd,
  workStart,
} from '../rules/work-state';
import { WorkTimeComponent } from '../work-time/work-time.component';

/** How often the stop-watch reads its day again while it is shown. */
export const TODAY_REFRESH_MS = 10000;

/** Today's stop-watch: start, pause, continue and end, each written at once. */
@Component({
  selector: 'timeSheet-today',
  imports: [TranslatePipe, PictoComponent, ValidationComponent, WorkTimeComponent],
  templateUrl: './time-sheet-today.component.html',
  styleUrl: '../timesheet.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSheetTodayComponent extends BaseCommunicationComponent implements OnInit, OnChanges, OnDestroy {
  private readonly repository = inject(TIME_SHEET_ENTRY_REPOSITORY);
  private readonly bus = inject(CommunicationService);
  private readonly notificationService = inject(NotificationService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly user = input<User | undefined>(undefined);
  readonly editable = input(false, { transform: booleanAttribute });

  /**
   * The day being shown, not necessarily today: it is set on creation and moves on only when a
   * press finds that the date has changed. Refreshes after midnight therefore keep reading the old
   * day until then.
   */
  currentDate = dayText();
  /**
   * Undefined until the first read has answered; presses are ignored so long.
   */
  timeSheetEntry: TimeSheetEntry | undefined;
  times: DayTimes = { beginTime: NOT_SET, endTime: NOT_SET, breakDuration: NOT_SET, finished: false };
  view: StateView = stateView(WorkState.Default);
  /**
   * True while a save is under way. Reads are skipped in that time, as they could bring back the
   * state from before the save.
   */
  isRequest = false;
  refreshedAt = 0;
  validations: ValidationMessage[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Number of the latest read; an older answer arriving late is dropped. */
  private readTicket = 0;

  ngOnInit(): void {
    // Plain channel: only changes sent while the stop-watch is shown count.
    this.addSubscription(
      this.bus.getSubject(MessageType.TimeSheetEntriesChanged, false).subscribe(() => this.findTimeSheetEntry()),
    );
    this.timer = setInterval(() => this.findTimeSheetEntry(), TODAY_REFRESH_MS);
  }

  /**
   * Angular calls this before ngOnInit when inputs are bound, so the first read starts here. A
   * change of either input reads again.
   */
  ngOnChanges(): void {
    this.findTimeSheetEntry();
  }

  /**
   * The timer is not among the kept subscriptions, so it must be cleared here; otherwise it would
   * go on reading for a closed screen.
   */
  override ngOnDestroy(): void {
    clearInterval(this.timer);
    super.ngOnDestroy();
  }

  findTimeSheetEntry(): void {
    const user = this.user();
    if (!user || this.isRequest) {
      return;
    }
    // Example: if read 5 starts while read 4 is still open, the answer to 4 finds the ticket at 5
    // and is dropped, whichever comes first.
    const ticket = ++this.readTicket;
    // Taken once, so the query and a new entry made from its answer belong to the same day even if
    // currentDate moves on meanwhile.
    const day = this.currentDate;
    this.repository.getByDate(day, day, user).subscribe({
      next: (entries) => {
        if (ticket !== this.readTicket) {
          return;
        }
        // A day without a row gets a fresh entry, which is not stored here. Its missing id later
        // makes the save create it rather than update it.
        this.timeSheetEntry = entries[0] ?? newDayEntry(day, user);
        this.initTimeSheetEntry();
      },
      error: (error) => this.notificationService.notifyError(error),
    });
  }

  /**
   * The four button methods hand over a function, not a result: the clock is read and the texts
   * are computed only after the checks in act have passed.
   */
  workStart(): void {
    this.act(WorkState.Start, () => workStart(this.times, dayjs()));
  }

  workBreak(): void {
    this.act(WorkState.Break, () => workBreak(this.times, dayjs()));
  }

  workContinue(): void {
    // The entry's end is the break start when paused and the end of work when resuming, so either
    // way the time since then is added to the break.
    this.act(WorkState.Continue, (entry) => workContinue(this.times, entry.endDateTime, dayjs()));
  }

  workEnd(): void {
    this.act(WorkState.End, (entry) => workEnd(this.times, entry.endDateTime, dayjs()));
  }

  /**
   * Derives everything shown from the entry. The texts must be set first, because both the state
   * and the break check read them.
   */
  private initTimeSheetEntry(): void {
    const entry = this.timeSheetEntry;
    if (!entry) {
      return;
    }
    this.times = {
      beginTime: timeOf(entry.beginDateTime),
      endTime: timeOf(entry.endDateTime),
      breakDuration: durationText(entry.breakDuration),
      finished: entry.finished === true,
    };
    // One moment serves both the state and the break check, so they cannot disagree across a
    // minute change.
    const now = dayjs();
    this.view = stateView(initState(this.times, now));
    if (this.validations.length > 0 && !breakExceedsWork(this.times, now)) {
      // The break check shown earlier passes now: its message goes with its cause.
      this.validations = [];
    }
    // Passes a new value to the work time display, which otherwise would not be drawn again while
    // the texts stay the same.
    this.refreshedAt = Date.now();
    this.changeDetector.markForCheck();
  }

  /**
   * The common path of the four buttons. The validity check is more than a test: it clears old
   * messages and may open a dialog or switch the day.
   */
  private act(target: WorkState, next: (entry: TimeSheetEntry) => DayTimes): void {
    const entry = this.timeSheetEntry;
    if (this.view.deactivated || !entry || !this.isValid(target) || this.isRequest) {
      return;
    }
    this.times = next(entry);
    // A copy, so the entry that was read stays untouched. The id comes along, and with it the
    // choice between create and update.
    const changed: TimeSheetEntry = {
      ...entry,
      beginDateTime: combineDateTime(this.currentDate, this.times.beginTime),
      endDateTime: combineDateTime(this.currentDate, this.times.endTime),
      breakDuration: minutesOfBreak(this.times.breakDuration),
      finished: this.times.finished,
    };
    this.timeSheetEntry = changed;
    // The view follows the button and not the texts. A break of 0 whole minutes leaves texts that
    // read as Start, not Continue, but both states show the same view.
    this.view = stateView(target);
    this.save(changed);
  }

  /** Day check, then break check; a failed check has shown what the user needs to see. */
  private isValid(target: WorkState): boolean {
    this.validations = [];
    const today = dayText();
    // A press on a page left open past midnight would otherwise write today's clock time into
    // yesterday's entry.
    if (this.currentDate !== today) {
      this.bus
        .requestDialog(DialogOptions.getSimpleDialog('timeSheetEntry.dayChangedTitle', 'timeSheetEntry.dayChangedMsg'))
        .subscribe({ error: () => undefined });
      this.bus.send(MessageType.TimeSheetEntriesChanged, null, false);
      // Must be set before the read below, which asks for currentDate. That read also takes a
      // newer ticket, so an answer for the old day can no longer be shown.
      this.currentDate = today;
      this.findTimeSheetEntry();
      this.changeDetector.markForCheck();
      return false;
    }
    // Only pausing and ending are checked. With begin 08:00 and a break of 01:00, both are refused
    // before 09:00.
    if ((target === WorkState.Break || target === WorkState.End) && breakExceedsWork(this.times, dayjs())) {
      this.validations = [new ValidationMessage('breakDurationHigherTotal')];
      this.changeDetector.markForCheck();
      return false;
    }
    return true;
  }

  private save(entry: TimeSheetEntry): void {
    // Must be read before the id is assigned below, since afterwards a new entry would look
    // stored.
    const stored = !!entry.timeSheetEntryId;
    if (!stored) {
      entry.timeSheetEntryId = GuidHelper.NewGuid();
    }
    this.isRequest = true;
    // A read that started before this save must not show the state from before it.
    this.readTicket++;
    this.changeDetector.markForCheck();
    (stored ? this.repository.update(entry) : this.repository.create(entry)).subscribe({
      next: (response: ApiResponse) => {
        // Reset before the read below, which would return at once while the flag is set.
        this.isRequest = false;
        if (response.status === StatusCode.Created) {
          this.findTimeSheetEntry();
        }
        this.bus.send(MessageType.UpdateTimeSheetEntry, null, false);
        this.changeDetector.markForCheck();
      },
      error: (error) => {
        this.isRequest = false;
        if (!stored) {
          // Not created: the next tap creates it again rather than updating a row that is not there.
          entry.timeSheetEntryId = undefined;
        }
        this.notificationService.notifyError(error);
        // The new state was shown before the save was confirmed, so the day is read again to
        // return to what is stored.
        this.findTimeSheetEntry();
      },
    });
  }
}

/**
 * Turns "01:25" into 85. A missing or unreadable part counts as 0, so an empty text gives 0 rather
 * than NaN.
 */
function minutesOfBreak(text: string): number {
  const [hours, minutes] = text.split(':').map(Number);
  return (hours || 0) * 60 + (minutes || 0);
}
