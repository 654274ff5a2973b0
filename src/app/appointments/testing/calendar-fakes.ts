import { Provider } from '@angular/core';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { vi } from 'vitest';

import { AppRatingService } from '../../core/device-services/app-rating.service';
import { StatusBarService } from '../../core/device-services/status-bar.service';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { PAN_GESTURE_SOURCE, PanGestureSource } from '../../core/gestures/pan-gesture-source';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { AppointmentDay } from '../../data/appointments/appointment-day';
import { AppointmentRangeHelper, RangeDate } from '../../data/appointments/appointment-range-helper';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { AppointmentStatusService } from '../../data/lookups/appointment-status.service';
import { AppSetting } from '../../data/models/app-setting';
import { Appointment } from '../../data/models/appointment';
import { AppointmentStatus } from '../../data/models/lookups';
import { Resource } from '../../data/models/resource';
import { User } from '../../data/models/user';
import { RESOURCE_REPOSITORY } from '../../data/resources/resource.service';
import { SETTINGS_REPOSITORY } from '../../data/settings/settings.service';
import { SYNC_SERVICE } from '../../data/sync/sync-token';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { MemoryStorage } from '../../../testing/memory-storage';
import { servicesProviders } from '../../services/services.providers';

/** One calendar read the screen asked for; the test answers it when it likes. */
export interface CalendarCall {
  /**
   * Begin and end are kept as text, whatever form of date the screen passed, so that a test can
   * compare them directly.
   */
  begin: string;
  end: string;
  resourceId: number;
  answer: Subject<AppointmentDay[]>;
}

/** The appointment repository as the day list uses it: each read waits for the test. */
export class FakeAppointments {
  readonly calls: CalendarCall[] = [];

  /**
   * Nothing is emitted here: the subject is recorded with its arguments and stays pending. This
   * lets a test look at the state before an answer, or answer several reads out of order.
   */
  getForCalendarByRange(begin: RangeDate, end: RangeDate, resourceId: number): Observable<AppointmentDay[]> {
    const answer = new Subject<AppointmentDay[]>();
    this.calls.push({ begin: String(begin), end: String(end), resourceId, answer });
    return answer;
  }

  getNextByContact(): Observable<Appointment[]> {
    return of([]);
  }

  /** Answers a call with its days, loaded unless listed, each with the given appointments. */
  respond(call: CalendarCall, options: { notLoaded?: string[]; appointments?: Appointment[] } = {}): AppointmentDay[] {
    // The days are built from the recorded range, so an answer covers the days that were asked
    // for.
    const days = AppointmentRangeHelper.createEmptyRange(call.begin, call.end);
    // A date in notLoaded yields a day with isLoaded false; without that option each day counts as
    // loaded.
    days.forEach((day) => (day.isLoaded = !(options.notLoaded ?? []).includes(day.date)));
    // The array is copied so that sorting or trimming it cannot alter the test's own list; the
    // appointment objects inside are still shared.
    AppointmentRangeHelper.prepareAppointments(days, [...(options.appointments ?? [])]);
    // A plain Subject does not replay, so the screen must have subscribed before this point.
    // Completing afterwards ends the read, as one answer is all it gets.
    call.answer.next(days);
    call.answer.complete();
    // These are the same objects the screen has just received, not copies.
    return days;
  }

  /**
   * Needs at least one recorded read; on an empty list the index is -1 and the result is undefined
   * in spite of the type.
   */
  last(): CalendarCall {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * Holds the shown calendar and the resource list as behavior subjects, so a subscriber gets both
 * values synchronously, with no loading step.
 */
export class FakeResources {
  /**
   * A separate object from the list entry with id 7, so code under test has to match the two by id
   * and not by reference.
   */
  readonly current = new BehaviorSubject<Resource>({ id: 7, name: 'Anna Arendt', shortName: 'AA' });
  readonly list = new BehaviorSubject<Resource[]>([
    { id: 7, name: 'Anna Arendt', shortName: 'AA' },
    { id: 8, name: 'Bert Brandt', shortName: 'BB' },
  ]);
  /**
   * The spy also pushes the resource to the stream, so a test can check the call and see the
   * screen react to it.
   */
  readonly setCurrentResource = vi.fn((resource: Resource) => this.current.next(resource));

  get currentResource(): Observable<Resource> {
    return this.current;
  }

  get resources(): Observable<Resource[]> {
    return this.list;
  }

  /**
   * The load methods can be empty because the subjects hold their values from the start.
   */
  loadCurrentResource(): void {}
  loadResources(): void {}
}

/**
 * Her resourceId 7 is the id of the calendar that FakeResources shows at first, so by default the
 * current user looks at her own calendar.
 */
export const anna: User = {
  userId: 'u-anna',
  id: 1,
  isCurrent: true,
  isActive: true,
  isOwner: false,
  resourceId: 7,
  firstName: 'Anna',
  lastName: 'Arendt',
};
/**
 * Belongs to resource 8 but is not in the initial list of FakeUsers; a test that needs a second
 * user has to push him there.
 */
export const bert: User = {
  userId: 'u-bert',
  id: 2,
  isCurrent: false,
  isActive: true,
  isOwner: false,
  resourceId: 8,
  firstName: 'Bert',
  lastName: 'Brandt',
};

export class FakeUsers {
  readonly list = new BehaviorSubject<User[]>([anna]);
  readonly current = new BehaviorSubject<User>(anna);

  get users(): Observable<User[]> {
    return this.list;
  }

  get currentUser(): Observable<User> {
    return this.current;
  }

  loadCurrentUser(): void {}
  loadUsers(): void {}
  checkCurrentUserActive(): void {}
}

export class FakeSettings {
  /**
   * Read at the time of each call, so a test may replace the array after the providers are set up,
   * as long as it does so before the setting is asked for.
   */
  appSettings: AppSetting[] = [];
  /**
   * An unknown key yields an empty object, so callers find a setting without a value instead of
   * undefined.
   */
  readonly getAppSettingByKey = vi.fn((key: string) =>
    of(this.appSettings.find((setting) => setting.key === key) ?? ({} as AppSetting)),
  );
}

export class FakeRoute {
  readonly params = new BehaviorSubject<ParamMap>(convertToParamMap({}));

  get paramMap(): Observable<ParamMap> {
    return this.params;
  }

  /**
   * Computed from the subject on each access, so the snapshot and the paramMap stream agree after
   * open.
   */
  get snapshot(): { paramMap: ParamMap } {
    return { paramMap: this.params.value };
  }

  /**
   * Replaces the whole map: parameters pushed before, such as an id, are gone afterwards.
   */
  open(date: string): void {
    this.params.next(convertToParamMap({ date }));
  }
}

/**
 * The handles a test keeps: they are the very instances that the providers inject, so a change
 * here reaches the screen and its calls can be checked here.
 */
export interface CalendarFakes {
  appointments: FakeAppointments;
  resources: FakeResources;
  users: FakeUsers;
  settings: FakeSettings;
  route: FakeRoute;
  storage: MemoryStorage;
  navigation: {
    navigateToAppointments: ReturnType<typeof vi.fn>;
    navigate: ReturnType<typeof vi.fn>;
    getRoutePrefix: () => string;
    getScrollPosition: () => number;
    setScrollPosition: ReturnType<typeof vi.fn>;
  };
  sync: { syncAll: ReturnType<typeof vi.fn> };
  notifications: { notifyError: ReturnType<typeof vi.fn> };
  statusBar: { setStatusBarColor: ReturnType<typeof vi.fn> };
  platform: { isMobile: boolean; isWeb: boolean; isIosApp: boolean; isAndroidApp: boolean };
}

/**
 * One status is enough for a coloured marker; a lookup of another id emits undefined.
 */
const statuses: AppointmentStatus[] = [
  { id: 1, name: 'Terminiert', color: '#2b6cb0', isDeletable: true, isBillable: false },
];

/**
 * listen has to return a function for ending the subscription; this one never reports a gesture
 * and has nothing to release.
 */
const noGestures: PanGestureSource = { listen: () => () => undefined };

/** Fakes of everything around the calendar screens, with the real bus, pager and resource facts. */
export function calendarFakes(isMobile = true): { fakes: CalendarFakes; providers: Provider[] } {
  // Web and mobile are opposites here, and both native app flags stay false even when isMobile is
  // true.
  const fakes: CalendarFakes = {
    appointments: new FakeAppointments(),
    resources: new FakeResources(),
    users: new FakeUsers(),
    settings: new FakeSettings(),
    route: new FakeRoute(),
    storage: new MemoryStorage(),
    navigation: {
      navigateToAppointments: vi.fn(async () => true),
      navigate: vi.fn(async () => true),
      // The screens the calendar opens are not part of the app yet.
      getRoutePrefix: () => 'phone',
      getScrollPosition: () => 0,
      setScrollPosition: vi.fn(),
    },
    sync: { syncAll: vi.fn(async () => true) },
    notifications: { notifyError: vi.fn() },
    statusBar: { setStatusBarColor: vi.fn() },
    platform: { isMobile, isWeb: !isMobile, isIosApp: false, isAndroidApp: false },
  };
  // For a token provided twice Angular takes the last provider, so the fakes must stay behind
  // servicesProviders to win over a real service registered there.
  const providers: Provider[] = [
    provideTranslateService(),
    ...servicesProviders,
    { provide: APPOINTMENT_REPOSITORY, useValue: fakes.appointments },
    { provide: RESOURCE_REPOSITORY, useValue: fakes.resources },
    { provide: USER_REPOSITORY, useValue: fakes.users },
    { provide: SETTINGS_REPOSITORY, useValue: fakes.settings },
    { provide: ActivatedRoute, useValue: fakes.route },
    { provide: DEVICE_STORAGE, useValue: fakes.storage },
    { provide: NavigationService, useValue: fakes.navigation },
    { provide: SYNC_SERVICE, useValue: fakes.sync },
    { provide: NotificationService, useValue: fakes.notifications },
    { provide: StatusBarService, useValue: fakes.statusBar },
    { provide: PlatformInformationService, useValue: fakes.platform },
    { provide: PAN_GESTURE_SOURCE, useValue: noGestures },
    { provide: AppRatingService, useValue: { rate: vi.fn() } },
    {
      provide: AppointmentStatusService,
      useValue: { getAppointmentStatusById: (id: number) => of(statuses.find((status) => status.id === id)) },
    },
  ];
  return { fakes, providers };
}

/** An appointment of one task for resource 7 on the given day and time. */
export function appointmentAt(
  day: string,
  from: string,
  to: string,
  overrides: Partial<Appointment> = {},
): Appointment {
  // With from '09:00' this gives a text ending in 'T09:00:00', without an offset, which date
  // parsers read as local time.
  const begin = `${day}T${from}:00`;
  const end = `${day}T${to}:00`;
  // The duration is a fixed 30 minutes and is not worked out from the two times, so other lengths
  // need an override. Overrides are spread last and shallowly: passing appointmentTasks replaces
  // the whole task list. The id comes from day and start, so two appointments with the same start
  // share it unless it is overridden.
  return {
    appointmentId: `a-${day}-${from}`,
    beginDateTime: begin,
    endDateTime: end,
    duration: 30,
    statusId: 1,
    isAllDay: false,
    isHomeVisit: false,
    isGroupAppointment: false,
    isDeleted: false,
    appointmentContacts: [],
    appointmentTasks: [
      {
        taskId: 1,
        taskName: 'Krankengymnastik',
        duration: 30,
        beginDateTime: begin,
        endDateTime: end,
        appointmentTaskResources: [{ resourceId: 7, beginDateTime: begin, endDateTime: end }],
      },
    ],
    ...overrides,
  };
}
