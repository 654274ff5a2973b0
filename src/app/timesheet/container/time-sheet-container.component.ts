/*
 * Loads the signed-in user's months, then the days of each month, and derives from their locks
 * whether today may be changed. A new user, a change message or the "Show more" toggle starts
 * createTimeSheetRangeByMonth; its answer is shown at once and filled in by monthArrived as the
 * days come in. Where the repository has no month reads, needsPhone is set and the stored days of
 * the current month decide instead. Results arrive outside the template's own events, so each one
 * marks this OnPush view for checking.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { StatusBarService } from '../../core/device-services/status-bar.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationArea } from '../../core/navigation/navigation-area';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { AbsenceTypeService } from '../../data/lookups/absence-type.service';
import { AbsenceType } from '../../data/models/lookups';
import { User } from '../../data/models/user';
import { TIME_SHEET_ENTRY_REPOSITORY } from '../../data/timesheet/time-sheet-entry.service';
import { TimeSheetRange, TimeSheetRangeItem } from '../../data/timesheet/time-sheet-range';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { NavButtonComponent } from '../../nav/side-nav/nav-button.component';
import { SideNavComponent } from '../../nav/side-nav/side-nav.component';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { DateFormatPipe } from '../../ui/pipes/date-format.pipe';
import { SwipeContainerComponent } from '../../ui/swipe/swipe-container.component';
import { SwipeItemComponent } from '../../ui/swipe/swipe-item.component';
import { monthLocks } from '../rules/month';
import { isNotImplemented } from '../rules/not-implemented';
import { dayText } from '../rules/time-text';
import { TimeSheetTodayComponent } from '../today/time-sheet-today.component';
import { TimeSheetOverviewComponent } from './time-sheet-overview.component';
import { TabBarComponent, TabBarTab } from '../../ui/tab-bar/tab-bar.component';

/** The time sheet's home: today's stop-watch and the month list, as two pages. */
@Component({
  selector: 'timeSheet-container',
  imports: [
    TabBarComponent,
    TranslatePipe,
    DateFormatPipe,
    PictoComponent,
    NavButtonComponent,
    SideNavComponent,
    SwipeContainerComponent,
    SwipeItemComponent,
    TimeSheetTodayComponent,
    TimeSheetOverviewComponent,
  ],
  templateUrl: './time-sheet-container.component.html',
  styleUrl: '../timesheet.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSheetContainerComponent extends BaseCommunicationComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly repository = inject(TIME_SHEET_ENTRY_REPOSITORY);
  private readonly userService = inject(USER_REPOSITORY);
  private readonly absenceTypeService = inject(AbsenceTypeService);
  private readonly bus = inject(CommunicationService);
  private readonly navigation = inject(NavigationService);
  private readonly notificationService = inject(NotificationService);
  private readonly statusBarService = inject(StatusBarService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  selectedTab = 0;
  readonly tabBar: readonly TabBarTab[] = [{ label: 'timeSheetEntry.today' }, { label: 'timeSheetEntry.overviewYear' }];
  currentDate = dayText();
  user: User | undefined;
  timeSheetRange: TimeSheetRange = { timeSheetRangeItems: [] };
  absenceTypes: AbsenceType[] = [];
  showAll = false;
  /**
   * Stays false until the current month's days have been read, so nothing can be added before its
   * locks are known.
   */
  editable = false;
  needsPhone = false;
  /**
   * Counts arrived months. monthArrived changes items in place, so the range keeps its reference
   * and an input bound to it would see no change.
   */
  revision = 0;
  /** "Show more" gave no month beyond the recent ones: there are no older entries. */
  noOlderMonths = false;
  /** How many months the recent range has. */
  private recentMonths = 0;

  constructor() {
    super();
    this.addSubscription(
      this.absenceTypeService.absenceTypes.subscribe({
        next: (types) => {
          this.absenceTypes = types;
          this.changeDetector.markForCheck();
        },
        // Without a handler RxJS would report the failure as an unhandled error. The list keeps
        // its last value, which is empty at first.
        error: () => undefined,
      }),
    );
    // Plain channel: the sync and the stop-watch's day check send it while this page is open.
    this.addSubscription(
      this.bus.getSubject(MessageType.TimeSheetEntriesChanged, false).subscribe(() => {
        // The text is taken anew because the message can come after midnight, when the day shown
        // is no longer today. If no user is known yet, the reload returns without reading.
        this.currentDate = dayText();
        this.createTimeSheetRangeByMonth();
      }),
    );
  }

  ngOnInit(): void {
    this.statusBarService.setStatusBarDefaultColor();
    this.addSubscription(
      this.route.paramMap.subscribe((params) => {
        // Only 1 selects the month list. A missing tab gives Number(null), which is 0, and a word
        // gives NaN; both end on today's page.
        this.selectedTab = Number(params.get('tab')) === 1 ? 1 : 0;
        this.changeDetector.markForCheck();
      }),
    );
    this.addSubscription(
      this.userService.currentUser.subscribe({
        next: (user) => {
          this.user = user;
          this.createTimeSheetRangeByMonth();
        },
        error: (error) => this.notificationService.notifyError(error),
      }),
    );
  }

  /**
   * Safe to call again at any time after the user is known; every call reads the range and all its
   * months anew.
   */
  createTimeSheetRangeByMonth(): void {
    const user = this.user;
    if (!user) {
      return;
    }
    // Kept for the answer: showAll may be toggled while the read is running, and the result must
    // be judged by the mode it was asked for.
    const all = this.showAll;
    this.repository.getTimeSheetRange(user, all).subscribe({
      next: (range) => {
        const months = range.timeSheetRangeItems.length;
        if (!all) {
          this.recentMonths = months;
        }
        // The short range sets the measure and the full range is compared with it. With 4 recent
        // months, a full range of 4 means nothing older, while 8 means there is more; in the short
        // mode the note is off.
        this.noOlderMonths = all && months <= this.recentMonths;
        this.timeSheetRange = range;
        this.changeDetector.markForCheck();
        // The rows appear first, without totals or locks, and fill up as their months arrive.
        this.loadTimeSheetRangeData(range, user);
      },
      error: (error) => {
        // A repository without month reads is an expected case, not a failure to notify about; the
        // month list is replaced by a notice and only the question of today remains.
        if (isNotImplemented(error)) {
          this.needsPhone = true;
          this.decideEditableByDays(user);
        } else {
          this.notificationService.notifyError(error);
        }
        this.changeDetector.markForCheck();
      },
    });
  }

  /**
   * Starts one read per month without waiting for the others, so the days may arrive in any order.
   * A month that fails is notified and keeps its row without days; the rest still load. The month
   * goes out with two digits, March as "03".
   */
  loadTimeSheetRangeData(range: TimeSheetRange, user: User): void {
    for (const item of range.timeSheetRangeItems) {
      const begin = dayjs(item.beginDate);
      this.repository.getTimeSheetEntriesByMonthYear(begin.format('MM'), begin.format('YYYY'), user).subscribe({
        next: (entries) => this.monthArrived(item, entries),
        error: (error) => this.notificationService.notifyError(error),
      });
    }
  }

  selectTab(tab: number): void {
    this.selectedTab = tab;
  }

  /**
   * The pager may report no index or the one already selected; neither changes anything. Index 0
   * is a real page, hence the explicit comparisons instead of a truth test.
   */
  indexChanged(index: number | undefined): void {
    if (index !== undefined && index !== null && index !== this.selectedTab) {
      this.selectedTab = index;
      this.changeDetector.markForCheck();
    }
  }

  isFabVisible(): boolean {
    return this.selectedTab === 0 && this.editable;
  }

  editTimeSheetEntry(): void {
    void this.navigation.navigateToTimeSheetEntry(undefined, NavigationArea.TimeSheetEntryContainer);
  }

  /**
   * The flag has to be flipped first, because the reload reads it to choose the range.
   */
  showAllRangeItems(): void {
    this.showAll = !this.showAll;
    this.createTimeSheetRangeByMonth();
  }

  /**
   * Writes into the item of the range on display, so the range object itself stays the same.
   */
  private monthArrived(item: TimeSheetRangeItem, entries: TimeSheetRangeItem['timeSheetEntries']): void {
    const locks = monthLocks(entries);
    item.timeSheetEntries = entries;
    item.lockedByUser = locks.lockedByUser;
    item.lockedByOwner = locks.lockedByOwner;
    // Older months may be locked without affecting today, so only the current month, compared with
    // its year, decides. Either lock, the user's or the owner's, is enough to stop editing.
    if (dayjs(item.beginDate).isSame(dayjs(), 'month')) {
      this.editable = !(locks.lockedByUser || locks.lockedByOwner);
    }
    this.revision++;
    this.changeDetector.markForCheck();
  }

  /** Without month calls, the current month's stored days tell whether today may change. */
  private decideEditableByDays(user: User): void {
    // Both ends come from one reading of the clock, so they belong to the same month even at a
    // month change. On 15 March the span runs from 1 March 00:00 to the last millisecond of 31
    // March.
    const now = dayjs();
    this.repository.getByDate(now.startOf('month').toDate(), now.endOf('month').toDate(), user).subscribe({
      next: (entries) => {
        const locks = monthLocks(entries);
        this.editable = !(locks.lockedByUser || locks.lockedByOwner);
        this.changeDetector.markForCheck();
      },
      error: (error) => this.notificationService.notifyError(error),
    });
  }
}
