/*
 * Shows the sheet of the month named by the route and scales it to the room on screen. Each change
 * of the route parameters is read by sheetPeriod() and passed to start(), which resets the state;
 * a readable period then opens a watch whose updates fill the signals part by part. A refused
 * period opens none and leaves a message key instead. The scale is worked out separately, from the
 * width of the main element.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, map, switchMap, tap } from 'rxjs';

import { StatusBarService } from '../../core/device-services/status-bar.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AbsenceType } from '../../data/models/lookups';
import { MasterData } from '../../data/models/master-data';
import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { User } from '../../data/models/user';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { DateFormatPipe } from '../../ui/pipes/date-format.pipe';
import { WorkTime } from '../../ui/pipes/work-time';
import { MonthSheetLoader } from '../month/month-sheet';
import { MonthLocks } from '../rules/month';
import { SheetPeriod, sheetPeriod } from './sheet-period';
import { TimeSheetExportComponent } from './time-sheet-export.component';

/** Width of the A4 page the sheet is laid out for, as the PDF renderer lays it out (210 mm at 96 px per inch). */
const PAGE_WIDTH_PX = (210 * 96) / 25.4;

/**
 * The printable sheet of one month on screen: laid out at the page's width, as printed, and
 * zoomed down to the phone's width, so its own markup and inline styles stay those of the print.
 */
@Component({
  selector: 'time-sheet-export-page',
  imports: [TranslatePipe, DateFormatPipe, PictoComponent, TimeSheetExportComponent],
  templateUrl: './time-sheet-export-page.component.html',
  styleUrls: ['../timesheet.css', './time-sheet-export-page.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSheetExportPageComponent extends BaseCommunicationComponent implements OnInit, AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly monthSheet = inject(MonthSheetLoader);
  private readonly navigation = inject(NavigationService);
  private readonly statusBarService = inject(StatusBarService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Reading a required query before the view exists throws, so measuring waits for
   * ngAfterViewInit().
   */
  private readonly main = viewChild.required<ElementRef<HTMLElement>>('main');

  protected readonly beginDate = signal<Date | undefined>(undefined);
  protected readonly endDate = signal<Date | undefined>(undefined);
  /** Translation key of the reason the address names no month. */
  protected readonly problem = signal<string | undefined>(undefined);
  protected readonly user = signal<User | undefined>(undefined);
  protected readonly absenceTypes = signal<AbsenceType[]>([]);
  protected readonly timeSheetEntries = signal<TimeSheetEntry[]>([]);
  protected readonly totalWorkTime = signal<WorkTime>([0, 0]);
  protected readonly locks = signal<MonthLocks>({ lockedByUser: false, lockedByOwner: false });
  protected readonly masterData = signal<MasterData | undefined>(undefined);
  /**
   * Set by the first month update of an address and taken back when another address starts.
   */
  protected readonly loaded = signal(false);
  protected readonly needsPhone = signal(false);
  protected readonly scale = signal(1);

  ngOnInit(): void {
    this.statusBarService.setStatusBarDefaultColor();
    // Another address of this screen reuses it: each one is read and loaded afresh.
    const periods = this.route.paramMap.pipe(
      map((params) => sheetPeriod(params.get('beginDate'), params.get('endDate'))),
    );
    // The reset in tap comes before switchMap, so it cannot wipe what the new watch delivers.
    // switchMap ends the watch of the former period, and a refused period does so too, as EMPTY
    // takes its place.
    this.addSubscription(
      periods
        .pipe(
          tap((period) => this.start(period)),
          switchMap((period) => ('problem' in period ? EMPTY : this.monthSheet.watch(period.beginDate))),
        )
        .subscribe((update) => {
          // The parts come as separate updates and each sets only its own signals; the month is
          // the one that marks the sheet as loaded.
          switch (update.kind) {
            case 'user':
              this.user.set(update.user);
              this.absenceTypes.set(update.absenceTypes);
              break;
            case 'masterData':
              this.masterData.set(update.masterData);
              break;
            case 'month':
              this.timeSheetEntries.set(update.month.entries);
              this.totalWorkTime.set(update.month.total);
              this.locks.set(update.locks);
              this.loaded.set(true);
              break;
            case 'needsPhone':
              this.needsPhone.set(true);
              break;
          }
        }),
    );
  }

  ngAfterViewInit(): void {
    const main = this.main().nativeElement;
    const fit = () => {
      const style = getComputedStyle(main);
      // clientWidth includes the padding, so both sides are taken off to get the width the sheet
      // can use.
      const room = main.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // An element that is not laid out has no width; the last scale then stays instead of
      // dropping to zero or below.
      if (room > 0) {
        // The page is 210 * 96 / 25.4, about 794 px, wide, so 397 px of room gives a scale of
        // about 0.5. Room beyond the page width stops at 1, so the sheet is not enlarged.
        this.scale.set(Math.min(1, room / PAGE_WIDTH_PX));
      }
    };
    // Measured once right away, which is also the only measurement where ResizeObserver does not
    // exist.
    fit();
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(fit);
      observer.observe(main);
      // Ties the observer to the component's life, so that fit() is not called for a page already
      // left.
      this.destroyRef.onDestroy(() => observer.disconnect());
    }
  }

  private start(period: SheetPeriod): void {
    // A refused period clears both dates, so those of an earlier address do not stay beside the
    // message.
    const readable = 'problem' in period ? undefined : period;
    this.problem.set('problem' in period ? `timeSheetEntry.sheetPeriod.${period.problem}` : undefined);
    this.beginDate.set(readable?.beginDate);
    this.endDate.set(readable?.endDate);
    // Entries, total and locks keep their former values until the next month update, so this flag
    // tells whether they belong to the current address.
    this.loaded.set(false);
    this.needsPhone.set(false);
  }

  cancel(): void {
    void this.navigation.navigateToTimeSheetContainer(1);
  }
}
