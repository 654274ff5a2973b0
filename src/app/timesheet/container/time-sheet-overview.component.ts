/*
 * Draws one row per month from the range it is given and turns clicks into navigation or an event.
 * It loads nothing itself: range, absence types and flags come from the parent through inputs, and
 * the text methods work them out again on each drawing of the rows. Opening a month goes straight
 * to the navigation service, while "Show more" is only passed up, as the parent owns the toggle.
 * When needsPhone is set, a notice takes the place of both list and button.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { NavigationService } from '../../core/navigation/navigation.service';
import { AbsenceType } from '../../data/models/lookups';
import { User } from '../../data/models/user';
import { TimeSheetRange, TimeSheetRangeItem } from '../../data/timesheet/time-sheet-range';
import { ListItemComponent } from '../../ui/list-item/list-item.component';
import { DateFormatPipe } from '../../ui/pipes/date-format.pipe';
import { absenceCounts, lockIcon } from '../rules/month';
import { workTimeParams } from '../rules/time-sheet-texts';
import { monthTotal } from '../rules/work-time';

/** The month list: per month its total, its absences and its lock. */
@Component({
  selector: 'timeSheetOverview',
  imports: [TranslatePipe, DateFormatPipe, ListItemComponent],
  template: `
    @if (needsPhone()) {
      <p class="kv_Notice" role="status">{{ 'timeSheetEntry.needsPhone' | translate }}</p>
    } @else {
      @if (timeSheetRange().timeSheetRangeItems.length > 0) {
        <ul class="kv_List -has-fullDivider">
          @for (item of timeSheetRange().timeSheetRangeItems; track item.beginDate.getTime()) {
            <li>
              <kv-list-item
                listItemVariant="--dense"
                listItemHasAction
                [attr.data-month]="monthKey(item)"
                [listItemModifier]="getModifier(item)"
                [listItemContentTitle]="
                  (item.beginDate | dateFormat: 'fullMonth') + ' ' + (item.beginDate | dateFormat: 'fullYear')
                "
                [listItemContentFirstLine]="getTotalWorkTime(item)"
                [listItemContentList]="getAbsenceList(item)"
                [listItemFirstFlagicon]="getLockedStateIcon(item)"
                (listItemAction)="openTimeSheetRangeItem(item)"
              />
            </li>
          }
        </ul>
      }
      <div class="kv_Actions">
        @if (noOlderMonths()) {
          <p class="kv_StateNote" role="status" data-note="no-older-months">
            {{ 'timeSheetEntry.noOlderMonths' | translate }}
          </p>
        }
        <button type="button" class="kv_ActionButton--outline -has-horizontal-space" (click)="onShowAll()">
          {{ (showAll() ? 'timeSheetEntry.showLess' : 'timeSheetEntry.showAll') | translate }}
        </button>
      </div>
    }
  `,
  styleUrl: '../timesheet.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSheetOverviewComponent {
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);

  readonly user = input<User | undefined>(undefined);
  /**
   * The items may still lack days and locks while the parent is loading them, so the row methods
   * have to cope with a month that is only half filled.
   */
  readonly timeSheetRange = input<TimeSheetRange>({ timeSheetRangeItems: [] });
  readonly absenceTypes = input<AbsenceType[]>([]);
  /**
   * Decides only the button's label here; which months are listed depends on the range alone.
   */
  readonly showAll = input(false, { transform: booleanAttribute });
  readonly needsPhone = input(false, { transform: booleanAttribute });
  /** "Show more" found no month with entries before the recent ones. */
  readonly noOlderMonths = input(false, { transform: booleanAttribute });
  /** Bumped by the container when a month's days arrive, so that the rows are drawn again. */
  readonly revision = input(0);

  readonly showAllRangeItems = output<void>();

  /**
   * Adds up the month's entries, turns the total into parameters and puts them into the translated
   * sentence. The result of instant is not certain to be a string, and the row needs one, so
   * anything else becomes an empty line.
   */
  getTotalWorkTime(item: TimeSheetRangeItem): string {
    const text = this.translate.instant(
      'timeSheetEntry.workTimeText',
      workTimeParams(monthTotal(item.timeSheetEntries)),
    );
    return typeof text === 'string' ? text : '';
  }

  /**
   * Groups the entries by absence type through absenceCounts and writes one line for each group,
   * for example "Holiday: 2" for a count of 2 under a name without a translation.
   */
  getAbsenceList(item: TimeSheetRangeItem): string[] {
    return absenceCounts(item.timeSheetEntries, this.absenceTypes()).map(
      (line) => `${this.absenceName(line.name)}: ${line.count}`,
    );
  }

  getLockedStateIcon(item: TimeSheetRangeItem): string {
    return lockIcon(item);
  }

  /**
   * Comparing by month includes the year, so the same month of last year is not highlighted.
   */
  getModifier(item: TimeSheetRangeItem): string {
    return dayjs(item.beginDate).isSame(dayjs(), 'month') ? '-is-highlighted' : '';
  }

  /**
   * The locks are unset until the month's days have arrived; comparing with true turns that into
   * false, so the list page always gets a plain yes or no. The days go as text without a time, in
   * the order first day, last day, owner's lock, user's lock.
   */
  openTimeSheetRangeItem(item: TimeSheetRangeItem): void {
    void this.navigation.navigateToTimeSheetList(
      dayjs(item.beginDate).format('YYYY-MM-DD'),
      dayjs(item.endDate).format('YYYY-MM-DD'),
      item.lockedByOwner === true,
      item.lockedByUser === true,
    );
  }

  /**
   * The label does not change here: the parent flips its flag, reads the range again and hands
   * both back through the inputs.
   */
  onShowAll(): void {
    this.showAllRangeItems.emit();
  }

  /**
   * Year and month together keep rows apart when the list spans a new year: March 2024 gives
   * "2024-03".
   */
  protected monthKey(item: TimeSheetRangeItem): string {
    return dayjs(item.beginDate).format('YYYY-MM');
  }

  /**
   * For an unknown key instant gives back the key itself, so a result equal to the key means there
   * is no translation. A type called "Training" without an entry for "absenceType.Training" is
   * then shown as "Training" instead of the key; an empty translation falls back in the same way.
   */
  private absenceName(name: string): string {
    const key = `absenceType.${name}`;
    const text = this.translate.instant(key);
    return typeof text === 'string' && text !== key && text !== '' ? text : name;
  }
}
