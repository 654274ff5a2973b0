/*
 * Shows one month, lets the user lock or unlock it, and hands the printable sheet to the device's
 * PDF renderer. The route gives the period, and a subscription to the month loader then fills
 * plain fields piece by piece, each update marking the view for a redraw. Locking flips the switch
 * first, reads the stored entries again, and writes them only if the owner has not locked the
 * month. Printing uses the markup of the sheet already rendered in the page, so the sheet must be
 * drawn first.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { StatusBarService } from '../../core/device-services/status-bar.service';
import { DEVICE_LIFECYCLE } from '../../core/device/device-lifecycle';
import { DEVICE_PDF_RENDERER } from '../../core/device/device-pdf-renderer';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { AbsenceType } from '../../data/models/lookups';
import { MasterData } from '../../data/models/master-data';
import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { User } from '../../data/models/user';
import { TIME_SHEET_ENTRY_REPOSITORY } from '../../data/timesheet/time-sheet-entry.service';
import { ResourceInformationService } from '../../services/resource-information/resource-information.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { DateFormatPipe } from '../../ui/pipes/date-format.pipe';
import { WorkTime } from '../../ui/pipes/work-time';
import { TimeSheetExportComponent } from '../export/time-sheet-export.component';
import { monthLocks, printFileName, userLockWrites } from '../rules/month';
import { isStored } from '../rules/work-time';
import { MonthSheetLoader } from './month-sheet';
import { TimeSheetOverviewEntryListComponent } from './time-sheet-overview-entry-list.component';
import { LogService } from '../../core/logging/log.service';

/** One month day by day, the user's lock switch and the A4 print. */
@Component({
  selector: 'timeSheetOverviewItem',
  imports: [
    TranslatePipe,
    DateFormatPipe,
    PictoComponent,
    TimeSheetOverviewEntryListComponent,
    TimeSheetExportComponent,
  ],
  templateUrl: './time-sheet-overview-item.component.html',
  styleUrl: '../timesheet.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSheetOverviewItemComponent extends BaseCommunicationComponent implements OnInit, OnDestroy {
  private readonly logService = inject(LogService);
  private readonly route = inject(ActivatedRoute);
  private readonly repository = inject(TIME_SHEET_ENTRY_REPOSITORY);
  private readonly monthSheet = inject(MonthSheetLoader);
  private readonly resourceInformation = inject(ResourceInformationService);
  private readonly navigation = inject(NavigationService);
  private readonly notificationService = inject(NotificationService);
  private readonly statusBarService = inject(StatusBarService);
  private readonly lifecycle = inject(DEVICE_LIFECYCLE);
  private readonly pdfRenderer = inject(DEVICE_PDF_RENDERER);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly main = viewChild<ElementRef<HTMLElement>>('main');
  /**
   * The element whose inner markup is printed; undefined as long as the template has not drawn it.
   */
  private readonly sheet = viewChild<ElementRef<HTMLElement>>('sheet');

  beginDate = new Date();
  endDate = new Date();
  lockedByOwner = false;
  lockedByUser = false;
  user: User | undefined;
  absenceTypes: AbsenceType[] = [];
  timeSheetEntries: TimeSheetEntry[] = [];
  totalWorkTime: WorkTime = [0, 0];
  masterData: MasterData | undefined;
  scrollPosition = 0;
  /**
   * Set with the first month that arrives; locking is refused before that.
   */
  loaded = false;
  needsPhone = false;
  /** The month has stored days: only they can carry the lock. */
  hasStoredDays = false;
  /** True while a lock write runs: a second tap waits for the first to be stored. */
  isLocking = false;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Sets the period and the provisional locks before subscribing, because `watch` needs
   * `beginDate` and may deliver its first updates at once.
   */
  ngOnInit(): void {
    this.statusBarService.setStatusBarDefaultColor();
    const params = this.route.snapshot.paramMap;
    // dayjs reads a date without a time as local midnight, whereas `new Date` would take it as UTC
    // and could land on the day before.
    this.beginDate = dayjs(params.get('beginDate')).toDate();
    this.endDate = dayjs(params.get('endDate')).toDate();
    // The route's flags only stand in until the month's own entries have been read.
    this.lockedByOwner = params.get('lockedByOwner') === 'true';
    // Route parameters are text: only 'true' sets the flag, and a missing parameter gives false.
    this.lockedByUser = params.get('lockedByUser') === 'true';
    this.addSubscription(
      this.monthSheet.watch(this.beginDate).subscribe((update) => {
        // The parts come in no fixed order and may come again, so each case sets its own fields
        // and relies on none of the others.
        switch (update.kind) {
          case 'user':
            this.absenceTypes = update.absenceTypes;
            this.user = update.user;
            break;
          case 'masterData':
            this.masterData = update.masterData;
            break;
          case 'month':
            this.timeSheetEntries = update.month.entries;
            this.totalWorkTime = update.month.total;
            this.lockedByOwner = update.locks.lockedByOwner;
            this.lockedByUser = update.locks.lockedByUser;
            // The list also holds days without a stored entry, so its length says nothing about
            // whether a lock can be kept.
            this.hasStoredDays = update.month.entries.some(isStored);
            this.loaded = true;
            // Called after the entries are set, since the offset can only be reached once the rows
            // are there.
            this.restoreScrollPosition();
            break;
          case 'needsPhone':
            this.needsPhone = true;
            break;
        }
        // The fields are not signals and the component is `OnPush`, so without this call an update
        // from the loader would not be drawn.
        this.changeDetector.markForCheck();
      }),
    );
  }

  override ngOnDestroy(): void {
    // Keeps a pending scroll from running after the view is gone.
    clearTimeout(this.scrollTimer);
    super.ngOnDestroy();
  }

  cancel(): void {
    void this.navigation.navigateToTimeSheetContainer(1);
  }

  /**
   * Why the month offers no switch: a month that has not begun cannot be finished, and a month
   * without stored days has nothing that could keep the lock. The empty text when it can be locked.
   */
  notLockable(): string {
    // Compares whole months: on 15 November a month beginning 1 December is after today, one
    // beginning 1 November is not.
    if (dayjs(this.beginDate).isAfter(dayjs(), 'month')) {
      return 'timeSheetEntry.monthNotBegun';
    }
    // `hasStoredDays` is false until the month has been read, so until then a month that has begun
    // gives this note.
    return this.hasStoredDays ? '' : 'timeSheetEntry.monthWithoutDays';
  }

  /**
   * The switch: writes only `lockedByUser` onto the month's stored entries, as stored. Refused
   * while the owner has locked the month; a failed write puts the switch back.
   */
  lockByUser(event?: Event): void {
    const user = this.user;
    // The browser has already flipped the checkbox when this runs, so each way out without a lock
    // must set the element back itself.
    const input = event?.target as HTMLInputElement | undefined;
    // Without a user there are no entries to ask for, and before the month has loaded its real
    // locks are unknown. A second tap during a write ends here as well.
    if (!user || !this.loaded || this.isLocking || this.lockedByOwner || this.notLockable()) {
      if (input) {
        input.checked = this.lockedByUser;
      }
      return;
    }
    // Kept so that both a failure and an owner's lock can return to it.
    const before = this.lockedByUser;
    const locked = !before;
    // Shown at once, before anything is stored; the steps below either confirm it or take it back.
    this.lockedByUser = locked;
    this.isLocking = true;
    this.changeDetector.markForCheck();
    // Shared by the read and the write, so either failure restores the field and the checkbox,
    // allows the next tap and notifies the user.
    const failed = (error: unknown) => {
      this.lockedByUser = before;
      // The binding may not have drawn the flipped value yet, so it would not draw the old one again.
      if (input) {
        input.checked = before;
      }
      this.isLocking = false;
      this.notificationService.notifyError(error);
      this.changeDetector.markForCheck();
    };
    // Reads the entries from the store instead of using the shown ones, which include days that
    // are not stored and may be older than the last sync.
    this.repository.getByDate(this.beginDate, this.endDate, user).subscribe({
      next: (stored) => {
        if (monthLocks(stored).lockedByOwner) {
          // The owner locked it meanwhile (a sync brought it): nothing is written.
          this.lockedByOwner = true;
          this.lockedByUser = before;
          if (input) {
            input.checked = before;
          }
          this.isLocking = false;
          this.changeDetector.markForCheck();
          return;
        }
        // Starts only after the fresh read has shown no owner's lock; `isLocking` stays true until
        // this write answers.
        this.repository.updateAll(userLockWrites(stored, locked)).subscribe({
          next: () => {
            this.isLocking = false;
            // Brings the shown list in line without another read. It builds a new array, with new
            // objects for entries that have an id, because the list component's signal input
            // notices a new reference and not a changed field. Days without an id were not written
            // and stay as they are.
            this.timeSheetEntries = this.timeSheetEntries.map((entry) =>
              entry.timeSheetEntryId ? { ...entry, lockedByUser: locked } : entry,
            );
            this.changeDetector.markForCheck();
          },
          error: failed,
        });
      },
      error: failed,
    });
  }

  getResourceShortName(): string {
    return this.resourceInformation.getResourceShortName(this.user);
  }

  /**
   * Takes the sheet as it stands in the page and offers it as an A4 file to share. With blank
   * markup it logs an error and never calls the renderer.
   */
  async print(): Promise<void> {
    await this.lifecycle.ready;
    const markup = this.sheet()?.nativeElement.innerHTML ?? '';
    const begin = dayjs(this.beginDate);
    // dayjs counts months from zero, so November is 10 and becomes 11 for the file name.
    const fileName = printFileName(begin.year(), begin.month() + 1, this.getResourceShortName());
    if (!markup.trim()) {
      this.logService.error('ERROR: template not found');
      return;
    }
    try {
      await this.pdfRenderer.create({
        data: markup,
        documentSize: 'A4',
        landscape: 'portrait',
        type: 'share',
        fileName,
      });
    } catch (error) {
      // A failed rendering is logged and not thrown again, so the promise of `print` still
      // fulfils.
      this.logService.error('ERROR: create pdf', error);
    }
  }

  onScroll(event: Event): void {
    // Keeps the latest offset in a field, ready to be saved when a day is opened.
    this.scrollPosition = (event.target as HTMLElement).scrollTop;
  }

  restoreScrollPosition(): void {
    // The month can arrive several times; dropping the earlier timer leaves one pending scroll at
    // most.
    clearTimeout(this.scrollTimer);
    // Waits for the next task so that the new rows can be drawn first. On a page that is still
    // short the browser would cut the offset down to what fits.
    this.scrollTimer = setTimeout(() => {
      const main = this.main()?.nativeElement;
      if (main) {
        main.scrollTop = this.navigation.getScrollPosition();
      }
    });
  }
}
