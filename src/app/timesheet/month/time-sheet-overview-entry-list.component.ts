/*
 * Shows the entries of a month as list rows and handles a tap on one of them. The template asks
 * the small text methods for the times, the divider and the hours of each row, and the entries
 * themselves are not changed. A tap ends either in a dialog that names who locked the month, or in
 * navigation to that day after the scroll offset has been saved.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { NavigationArea } from '../../core/navigation/navigation-area';
import { NavigationService } from '../../core/navigation/navigation.service';
import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { ListItemComponent } from '../../ui/list-item/list-item.component';
import { CommonDataTranslatePipe } from '../../ui/pipes/common-data-translate.pipe';
import { DateFormatPipe } from '../../ui/pipes/date-format.pipe';
import { DateIsWeekendPipe } from '../../ui/pipes/date-is-weekend.pipe';
import { decimalHours, workTimeParams } from '../rules/time-sheet-texts';
import { timeOf } from '../rules/time-text';

/** The days of a month, one row each; a tap opens the day unless the month is locked. */
@Component({
  selector: 'timeSheetOverviewEntryList',
  imports: [ListItemComponent, DateFormatPipe, DateIsWeekendPipe, CommonDataTranslatePipe, TranslatePipe],
  template: `
    @if (timeSheetEntries().length > 0) {
      <ul class="kv_List -has-fullDivider">
        @for (entry of timeSheetEntries(); track entry.beginDateTime) {
          <li>
            <kv-list-item
              listItemVariant="--dense"
              listItemHasAction
              [attr.data-day]="entry.beginDateTime.slice(0, 10)"
              [listItemModifier]="(entry.beginDateTime | DateIsWeekend) ? '-is-lowlighted' : ''"
              [listItemContentTitle]="entry.beginDateTime | dateFormat: 'full'"
              [listItemContentFirstLine]="'timeSheetEntry.dayTimes' | translate: firstLine(entry)"
              [listItemContentSecondLine]="'timeSheetEntry.dayBreak' | translate: { minutes: entry.breakDuration }"
              [listItemContentParagraph]="
                (entry.absenceType | commonDataTranslate: 'absenceType') +
                getParagraphDivider(entry) +
                (entry.description ?? '')
              "
              [listItemSuffixText]="suffix(entry)"
              (listItemAction)="openTimeSheetEntry(entry)"
            />
          </li>
        }
      </ul>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSheetOverviewEntryListComponent {
  private readonly bus = inject(CommunicationService);
  private readonly navigation = inject(NavigationService);
  protected readonly translate = inject(TranslateService);

  readonly timeSheetEntries = input<TimeSheetEntry[]>([]);
  /**
   * The offset handed in by the parent; it is saved when a day is opened, so that the month can
   * return to the same place.
   */
  readonly scrollPosition = input(0);
  /**
   * `booleanAttribute` lets a parent write the bare attribute: its empty text counts as true, the
   * text "false" as false.
   */
  readonly lockedByUser = input(false, { transform: booleanAttribute });
  readonly lockedByOwner = input(false, { transform: booleanAttribute });

  openTimeSheetEntry(entry: TimeSheetEntry): void {
    // Checked before the user's lock, so a month locked by both shows the owner's message.
    if (this.lockedByOwner()) {
      this.dialog('timeSheetEntry.lockedByOwnerTitel', 'timeSheetEntry.lockedByOwner');
      return;
    }
    if (this.lockedByUser()) {
      this.dialog('timeSheetEntry.lockedByUserTitel', 'timeSheetEntry.lockedByUser');
      return;
    }
    // Saved before the navigation starts, since this view may be gone afterwards. The month view
    // reads the value back through `getScrollPosition`.
    this.navigation.setScrollPosition(this.scrollPosition());
    // The first ten characters are the date: "2026-11-02T08:00:00" opens "2026-11-02".
    void this.navigation.navigateToTimeSheetEntry(entry.beginDateTime.slice(0, 10), NavigationArea.TimeSheetEntryList);
  }

  /**
   * The divider appears only when there is text on both sides of it. Type "Holidays" with
   * description "Urlaub" gets ": " between them; with no description, or with absence type id 0 or
   * none, the result is empty.
   */
  getParagraphDivider(entry: TimeSheetEntry): string {
    return entry.description && Number(entry.absenceTypeId ?? 0) > 0 && entry.absenceType ? ': ' : '';
  }

  protected firstLine(entry: TimeSheetEntry): Record<string, string> {
    const work = workTimeParams(entry.workTime);
    // The work time parameters are spread last, so a key named `begin` or `end` among them would
    // replace the times set here.
    return { begin: timeOf(entry.beginDateTime), end: timeOf(entry.endDateTime), ...work };
  }

  protected suffix(entry: TimeSheetEntry): string {
    return `${decimalHours(entry.workTime, this.translate.getCurrentLang())} h`;
  }

  private dialog(title: string, message: string): void {
    // The empty error handler is needed because RxJS reports an error without a handler as
    // unhandled.
    this.bus.requestDialog(DialogOptions.getSimpleDialog(title, message)).subscribe({ error: () => undefined });
  }
}
