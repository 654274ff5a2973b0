import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, filter, finalize, map, of, switchMap, take } from 'rxjs';

import { BirthdayService } from '../../services/birthday/birthday.service';
import { StatusBarService } from '../../core/device-services/status-bar.service';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { LogService } from '../../core/logging/log.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { ResourceInformationService } from '../../services/resource-information/resource-information.service';
import { AppointmentDay } from '../../data/appointments/appointment-day';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { Resource } from '../../data/models/resource';
import { RESOURCE_REPOSITORY } from '../../data/resources/resource.service';
import { SETTINGS_REPOSITORY } from '../../data/settings/settings.service';
import { SYNC_SERVICE } from '../../data/sync/sync-token';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { FitTextDirective } from '../../ui/directives/fit-text.directive';
import { ResourceColorDirective } from '../../ui/directives/resource-color.directive';
import { SwipeMode } from '../../ui/enums/swipe-mode';
import { DateToWeekdayDatePipe } from '../../ui/pipes/date-to-weekday-date.pipe';
import { NavButtonComponent } from '../../nav/side-nav/nav-button.component';
import { SideNavComponent } from '../../nav/side-nav/side-nav.component';
import { SyncStatusComponent } from '../../nav/sync-status/sync-status.component';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { SwipeContainerComponent } from '../../ui/swipe/swipe-container.component';
import { SwipeItemComponent } from '../../ui/swipe/swipe-item.component';
import { AppointmentListItemComponent } from '../list-item/appointment-list-item.component';
import { openPhoneScreen } from '../routing/open-screen';
import { UserCalendarSelectorComponent } from '../user-calendar-selector/user-calendar-selector.component';
import {
  CREATE_HINT_DELAY_MS,
  INCLUDE_APPOINTMENT_BREAKS_KEY,
  NUMBER_OF_DAYS,
  PullState,
  REFRESH_ANIMATION_MS,
  REFRESH_THRESHOLD,
  USER_CALENDAR_ACCESSIBLE_KEY,
  activeUserCount,
  extendRange,
  extensionRange,
  followPull,
  fullRange,
  isCreateVisibleOn,
  isDay,
  mayShowColleagues,
  releaseStartsSync,
  showBreaksFrom,
  todayText,
} from './day-list-rules';

/**
 * The home screen: one calendar as a pager of days, each listing its appointments and the free
 * time between them. The rules live in `day-list-rules`; this screen wires them to the pager,
 * the repositories and the bus.
 */
@Component({
  selector: 'appointment-list',
  imports: [
    FormsModule,
    TranslatePipe,
    DateToWeekdayDatePipe,
    FitTextDirective,
    ResourceColorDirective,
    PictoComponent,
    NavButtonComponent,
    SideNavComponent,
    SyncStatusComponent,
    SwipeContainerComponent,
    SwipeItemComponent,
    AppointmentListItemComponent,
    UserCalendarSelectorComponent,
  ],
  templateUrl: './appointment-list.component.html',
  styleUrl: './appointment-list.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentListComponent extends BaseCommunicationComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly appointmentService = inject(APPOINTMENT_REPOSITORY);
  private readonly resourceService = inject(RESOURCE_REPOSITORY);
  private readonly userService = inject(USER_REPOSITORY);
  private readonly settingsService = inject(SETTINGS_REPOSITORY);
  private readonly syncService = inject(SYNC_SERVICE);
  private readonly bus = inject(CommunicationService);
  private readonly navigation = inject(NavigationService);
  private readonly notificationService = inject(NotificationService);
  private readonly resourceInformation = inject(ResourceInformationService);
  private readonly birthdayService = inject(BirthdayService);
  private readonly statusBarService = inject(StatusBarService);
  private readonly platform = inject(PlatformInformationService);
  private readonly storage = inject(DEVICE_STORAGE);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly logService = inject(LogService);
  private readonly selector = viewChild(UserCalendarSelectorComponent);

  protected readonly SwipeMode = SwipeMode;
  protected readonly isMobile = this.platform.isMobile;

  currentDate = '';
  appointmentRange: AppointmentDay[] = [];
  resourceId = 0;
  readonly numberOfDays = NUMBER_OF_DAYS;
  showAppointmentBreaks = true;
  isUserCalendarVisible = false;
  isCreateVisible = true;
  isCreateHintVisible = false;
  readonly refreshThreshold = REFRESH_THRESHOLD;
  refreshIconTop = 0;
  refreshIconVisible = false;
  refreshActive = false;
  swipeActive = false;

  private pageIndex = 0;
  /** False between the first range arriving and its pages being placed by the pager. */
  private pagesPlaced = false;
  private placementTimer: ReturnType<typeof setTimeout> | undefined;
  private hintTimer: ReturnType<typeof setTimeout> | undefined;
  /** Number of the latest full load; an answer of an older one is dropped. */
  private loadTicket = 0;
  /** Extensions asked for and not yet answered, by their first and last day. */
  private readonly pendingExtensions = new Set<string>();
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    // Plain channel: a change sent before this screen existed is not replayed.
    this.addSubscription(this.bus.getSubject(MessageType.AppointmentsChanged, false).subscribe(() => this.load(true)));
  }

  get isToday(): boolean {
    return this.currentDate === todayText();
  }

  get currentResourceShortName(): string {
    return this.resourceInformation.currentResourceShortName;
  }

  ngOnInit(): void {
    this.showAppointmentBreaks = showBreaksFrom(this.storage.getItem(INCLUDE_APPOINTMENT_BREAKS_KEY));

    this.addSubscription(
      this.route.paramMap.subscribe((params) => {
        this.currentDate = params.get('date') ?? '';
        this.load();
      }),
    );

    this.addSubscription(
      this.resourceService.currentResource.subscribe({
        next: (resource) => this.resourceArrived(resource),
        // Nothing stored yet: the list stays empty until a resource arrives.
        error: () => undefined,
      }),
    );

    this.addSubscription(
      this.userService.users
        .pipe(
          filter((users) => activeUserCount(users) > 1),
          switchMap(() => this.mayShowCalendarSelector()),
        )
        .subscribe({
          next: (visible) => this.setCalendarSelectorVisible(visible),
          error: () => undefined,
        }),
    );

    this.refreshResourceFacts();
    this.birthdayService.enableHint();
  }

  override ngOnDestroy(): void {
    clearTimeout(this.refreshTimer);
    clearTimeout(this.placementTimer);
    clearTimeout(this.hintTimer);
    super.ngOnDestroy();
  }

  /** Loads the full range around the shown day; the answer replaces the range. */
  load(skipRedraw = false): void {
    if (!isDay(this.currentDate) || this.resourceId <= 0) {
      return;
    }
    const { begin, end } = fullRange(this.currentDate, this.numberOfDays);
    const ticket = ++this.loadTicket;
    this.bus.send(MessageType.isLoading, 'appointmentList.isLoading');
    this.appointmentService.getForCalendarByRange(begin, end, this.resourceId).subscribe({
      next: (days) => {
        if (ticket !== this.loadTicket) {
          // A newer load started meanwhile: its range wins, whatever answers first.
          return;
        }
        const first = this.appointmentRange.length === 0;
        this.appointmentRange = days;
        this.redraw(skipRedraw);
        if (first && !this.pagesPlaced) {
          // The pager measures itself when pages arrive; it measures empty pages, and the rows
          // follow without another forced layout.
          this.placementTimer = setTimeout(() => {
            this.pagesPlaced = true;
            this.changeDetector.detectChanges();
          });
        }
      },
      error: (error) => {
        if (ticket === this.loadTicket) {
          this.notificationService.notifyError(error);
        }
        this.loadEnded(ticket);
      },
      complete: () => this.loadEnded(ticket),
    });
  }

  /** Two more days at the end (true) or in front (false); no loading text. */
  loadMore(later: boolean): void {
    const range = extensionRange(this.appointmentRange, later);
    if (!range || this.resourceId <= 0) {
      return;
    }
    const resourceId = this.resourceId;
    const key = `${resourceId}|${range.begin}|${range.end}`;
    if (this.pendingExtensions.has(key)) {
      // Quick swipes ask again before the first answer is in.
      return;
    }
    this.pendingExtensions.add(key);
    this.appointmentService
      .getForCalendarByRange(range.begin, range.end, resourceId)
      .pipe(finalize(() => this.pendingExtensions.delete(key)))
      .subscribe({
        next: (days) => {
          if (resourceId !== this.resourceId) {
            // Days of the calendar shown before the switch.
            return;
          }
          this.appointmentRange = extendRange(this.appointmentRange, days, later);
          this.redraw();
        },
        error: (error) => this.notificationService.notifyError(error),
      });
  }

  onIndexChanged(index: number): void {
    if (index === this.pageIndex) {
      return;
    }
    this.pageIndex = index;
    this.updateDate();
  }

  /** Takes the active page's day after a page change. */
  updateDate(): void {
    const day = this.appointmentRange[this.pageIndex];
    if (!day) {
      return;
    }
    this.currentDate = day.date;
    this.isCreateHintVisible = false;
    this.isCreateVisible = isCreateVisibleOn(this.appointmentRange, this.currentDate);
    if (this.isCreateVisible && !this.hintTimer) {
      this.hintTimer = setTimeout(() => {
        this.isCreateHintVisible = true;
        this.changeDetector.markForCheck();
      }, CREATE_HINT_DELAY_MS);
    } else if (!this.isCreateVisible) {
      clearTimeout(this.hintTimer);
      this.hintTimer = undefined;
    }
    this.bus.send(MessageType.DateChanged, this.currentDate);
    this.changeDetector.markForCheck();
  }

  /** The date input: an emptied or unreadable value is ignored. */
  changeDate(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const value = input?.value ?? '';
    if (!isDay(value)) {
      if (input) {
        input.value = this.currentDate;
      }
      return;
    }
    if (value !== this.currentDate) {
      this.openDay(value);
    }
  }

  /** A tap on the title opens the picker of the date input lying over it. */
  openDatePicker(event: Event): void {
    const input = event.target as HTMLInputElement & { showPicker?: () => void };
    try {
      input.showPicker?.();
    } catch {
      // Not allowed here (no user gesture): the input keeps its own behaviour.
    }
  }

  navigateToToday(): void {
    this.openDay(todayText());
  }

  createAppointment(): void {
    void openPhoneScreen(this.navigation, 'appointments/create', this.currentDate);
  }

  showUserCalendarSelector(): void {
    this.selector()?.show();
  }

  /** A full sync, on a phone only. */
  syncAll(run: boolean): void {
    if (!run || !this.platform.isMobile) {
      return;
    }
    this.syncService.syncAll().catch((error: unknown) => this.logService.error('Sync from the day list failed', error));
  }

  handleIcon(distance: number): void {
    const pulled = followPull(this.pullState(), distance, this.swipeActive);
    this.refreshIconVisible = pulled.visible;
    this.refreshIconTop = pulled.top;
    if (!pulled.visible) {
      this.refreshActive = false;
    }
    this.changeDetector.markForCheck();
  }

  handleSwipeRefresh(active: boolean): void {
    this.swipeActive = active;
    if (active || this.refreshActive) {
      // A gesture ending while the refresh animation runs starts no second sync.
      return;
    }
    if (releaseStartsSync(this.pullState())) {
      this.refreshActive = true;
      this.refreshIconTop = REFRESH_THRESHOLD;
      this.syncAll(true);
      clearTimeout(this.refreshTimer);
      this.refreshTimer = setTimeout(() => {
        this.resetPull();
        this.changeDetector.markForCheck();
      }, REFRESH_ANIMATION_MS);
    } else {
      this.resetPull();
    }
    this.changeDetector.markForCheck();
  }

  protected isNearShownDay(index: number): boolean {
    if (!this.pagesPlaced) {
      return false;
    }
    const shown = this.appointmentRange.findIndex((day) => day.date === this.currentDate);
    return shown < 0 || Math.abs(index - shown) <= 1;
  }

  /**
   * Shows the day through the route. When the route holds that day already, the router does not
   * report it again, and a reload centred on another day may have dropped it from the range: load.
   */
  private openDay(date: string): void {
    this.currentDate = date;
    this.bus.send(MessageType.DateChanged, date);
    const routeDate = this.route.snapshot?.paramMap.get('date');
    void this.navigation.navigateToAppointments(date);
    if (routeDate === date) {
      this.load();
    }
  }

  private resourceArrived(resource: Resource | null | undefined): void {
    const id = Number(resource?.id ?? 0);
    if (id > 0 && id !== this.resourceId) {
      this.resourceId = id;
      this.refreshResourceFacts();
      this.load();
    }
  }

  /**
   * With colleagues in the practice: the owner may always see their calendars, anyone else when
   * the practice allows it. No answer while the current user is not known.
   */
  private mayShowCalendarSelector(): Observable<boolean> {
    return this.userService.currentUser.pipe(
      take(1),
      switchMap((user) =>
        user?.isOwner
          ? of(true)
          : this.settingsService.getAppSettingByKey(USER_CALENDAR_ACCESSIBLE_KEY).pipe(
              map((setting) => mayShowColleagues(user, setting)),
              catchError(() => of(false)),
            ),
      ),
      catchError(() => EMPTY),
    );
  }

  private setCalendarSelectorVisible(visible: boolean): void {
    this.isUserCalendarVisible = visible;
    this.changeDetector.markForCheck();
  }

  private refreshResourceFacts(): void {
    this.resourceInformation.updateResourceInformations();
    this.statusBarService.setStatusBarColor();
  }

  private loadEnded(ticket: number): void {
    // An older load ending must not take the loader away from the newer one.
    if (ticket === this.loadTicket) {
      this.bus.send(MessageType.isLoading, false);
    }
  }

  private pullState(): PullState {
    return { visible: this.refreshIconVisible, top: this.refreshIconTop };
  }

  private resetPull(): void {
    this.refreshIconVisible = false;
    this.refreshIconTop = 0;
    this.refreshActive = false;
  }

  private redraw(skip = false): void {
    if (skip) {
      this.changeDetector.markForCheck();
    } else {
      this.changeDetector.detectChanges();
    }
  }
}
