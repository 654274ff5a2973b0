/*
 * Prepares the values for a printable time sheet from signal inputs: the period, user, entries,
 * total, practice and locks all come from the parent, and nothing is loaded here. Computed signals
 * turn the inputs into short text for the header and the sum, while small methods answer questions
 * about a single entry as a row is drawn. The texts come from the shared month and time sheet
 * rules, with the language taken from the translate service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { AbsenceType } from '../../data/models/lookups';
import { MasterData } from '../../data/models/master-data';
import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { User } from '../../data/models/user';
import { ResourceInformationService } from '../../services/resource-information/resource-information.service';
import { CommonDataTranslatePipe } from '../../ui/pipes/common-data-translate.pipe';
import { DateFormatPipe } from '../../ui/pipes/date-format.pipe';
import { DateIsWeekendPipe } from '../../ui/pipes/date-is-weekend.pipe';
import { DurationToTimeStringPipe } from '../../ui/pipes/duration-to-time-string.pipe';
import { WorkTime } from '../../ui/pipes/work-time';
import { hoursAndMinutes } from '../rules/month';
import { decimalHours, periodText } from '../rules/time-sheet-texts';

/**
 * `inputBox` needs `nowrap`, hidden overflow and the ellipsis together: a long value is then cut
 * within its 5.5 mm box instead of growing it. `timeCell` draws a left line only, while
 * `durationCell` draws both sides, so swapping them would double or drop a line between columns.
 */
const SHEET_STYLES = {
  headerLine: 'display: flex; line-height: 1.7em; margin-bottom: 2.5mm',
  inputBox:
    'height: 5.5mm; border: 1px solid #000; box-sizing: border-box; padding: 0 1mm; white-space: nowrap; overflow: hidden; text-overflow: ellipsis',
  timeCell: 'width: 9%; border-left: 1px solid #000; padding-left: 1%',
  durationCell: 'width: 11.9%; border-left: 1px solid #000; border-right: 1px solid #000; padding-left: 1%',
};

/**
 * The printable month: self-contained markup with every style inline, since the PDF renderer
 * gets the markup alone. Every value is a text binding; nothing is inserted as markup.
 */
@Component({
  selector: 'time-sheet-export',
  imports: [TranslatePipe, DateFormatPipe, DateIsWeekendPipe, DurationToTimeStringPipe, CommonDataTranslatePipe],
  templateUrl: './time-sheet-export.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSheetExportComponent {
  private readonly resourceInformation = inject(ResourceInformationService);
  private readonly translate = inject(TranslateService);

  readonly beginDate = input<Date | undefined>(undefined);
  readonly endDate = input<Date | undefined>(undefined);
  readonly user = input<User | undefined>(undefined);
  readonly timeSheetEntries = input<TimeSheetEntry[]>([]);
  /**
   * Hours first, then minutes: [8, 30] is eight and a half hours.
   */
  readonly totalWorkTime = input<WorkTime>([0, 0]);
  readonly masterData = input<MasterData | undefined>(undefined);
  readonly absenceTypes = input<AbsenceType[]>([]);
  readonly lockedByUser = input(false);
  readonly lockedByOwner = input(false);

  /** Styles more than one cell shares, inline as every style of the sheet. */
  protected readonly styles = SHEET_STYLES;
  /**
   * HTML collapses ordinary spaces but keeps this one, and no line breaks at it.
   */
  protected readonly NBSP = '\u00a0';

  /** When the month view opened; the export line shows it. */
  readonly printDate = new Date();

  /**
   * Follows the `user` input, because the method called here reads that signal while the value is
   * being computed.
   */
  protected readonly shortName = computed(() => this.getResourceShortName());
  protected readonly total = computed(() => hoursAndMinutes(this.totalWorkTime()));
  /** The period and the decimal sum in the form of the sheet's language. */
  protected readonly period = computed(() =>
    periodText(this.beginDate(), this.endDate(), this.translate.getCurrentLang()),
  );
  protected readonly decimal = computed(() => decimalHours(this.totalWorkTime(), this.translate.getCurrentLang()));

  getResourceShortName(): string {
    return this.resourceInformation.getResourceShortName(this.user());
  }

  /**
   * A missing work time counts as [0, 0] and is empty. Both parts must be zero or less, so [0, 30]
   * is not empty.
   */
  isTimeEmpty(entry: TimeSheetEntry): boolean {
    const [hours, minutes] = entry.workTime ?? [0, 0];
    return hours <= 0 && minutes <= 0;
  }

  /**
   * Uses the same formatter as `total`, so a day and the sum are written alike.
   */
  protected duration(entry: TimeSheetEntry): string {
    return hoursAndMinutes(entry.workTime);
  }
}
