/*
 * Runs the day list screen in a component fixture against fake repositories, route, navigation and
 * sync, and checks what it requests and what it shows. Setup opens a date on the fake route and
 * then creates the component, which sends the first request; that request stays open until a test
 * answers it. Tests can therefore answer competing requests in a chosen order and compare the
 * component's range with the active page in the DOM. Where stored flags, users or settings matter,
 * the test fills the fakes before creating the component, because `ngOnInit` reads them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PanGesture } from '../../core/gestures/pan-gesture';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { SwipeContainerComponent } from '../../ui/swipe/swipe-container.component';
import { CalendarFakes, appointmentAt, bert, calendarFakes } from '../testing/calendar-fakes';
import { AppointmentListComponent } from './appointment-list.component';

/**
 * A horizontal gesture sample: `deltaX` keeps its sign, negative to the left, while `distance` is
 * its absolute value, so -60 gives a distance of 60.
 */
function pan(direction: PanGesture['direction'], deltaX: number): PanGesture {
  return { direction, deltaX, deltaY: 0, distance: Math.abs(deltaX), pointers: [{ pageX: 200 }], preventDefault() {} };
}

describe('appointment-list', () => {
  let fakes: CalendarFakes;
  let fixture: ComponentFixture<AppointmentListComponent>;
  // `list` and `bus` are set by `open` alone. A test that builds its own fixture must not use
  // them, nor `dates()` or `swipe`-style helpers that rely on state it has not set up.
  let list: AppointmentListComponent;
  let bus: CommunicationService;

  // Opens the route before the component exists, so the first `detectChanges` finds a date in
  // `ngOnInit`. The route reports first, while `resourceId` is still 0, and `load` returns early;
  // the resource arriving next sends the first request.
  function open(date: string, isMobile = true): void {
    const setup = calendarFakes(isMobile);
    fakes = setup.fakes;
    TestBed.configureTestingModule({ imports: [AppointmentListComponent], providers: setup.providers });
    bus = TestBed.inject(CommunicationService);
    fakes.route.open(date);
    fixture = TestBed.createComponent(AppointmentListComponent);
    list = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Two passes, so that state changed by child components during the first pass has also reached
  // the DOM before a test reads it.
  function render(): void {
    fixture.detectChanges();
    fixture.detectChanges();
  }

  /** Answers the first load; the rows follow once the pager has placed the pages. */
  async function firstDays(options: Parameters<CalendarFakes['appointments']['respond']>[1] = {}): Promise<void> {
    fakes.appointments.respond(fakes.appointments.last(), options);
    render();
    // The rows wait for the zero-delay `placementTimer` that `load` starts with the first range. A
    // fake clock has to be advanced for it to run, even by 0 ms.
    if (vi.isFakeTimers()) {
      vi.advanceTimersByTime(0);
    } else {
      // This timer is queued after the placement timer with the same delay, so the pages are
      // placed by the time the promise resolves.
      await new Promise((resolve) => setTimeout(resolve));
    }
    render();
  }

  // The days held by the component, whether or not their pages are rendered yet.
  function dates(): string[] {
    return list.appointmentRange.map((day) => day.date);
  }

  // Reads the shown day from the DOM, independently of `currentDate`, so a range that grows in
  // front without the pager following is noticed. Undefined while no page is active.
  function activeDay(): string | undefined {
    return (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('swipe-item.is-active')?.dataset['day'];
  }

  /** A finger drag of 60 px: to the left shows the next day, to the right the previous one. */
  function swipe(toNext: boolean): void {
    const pager = fixture.debugElement.query(By.directive(SwipeContainerComponent))
      .componentInstance as SwipeContainerComponent;
    const deltaX = toNext ? -60 : 60;
    // The handlers are called directly in the order of a real drag: start, move, move in the
    // recognised direction, end.
    pager.pager.handlePanStart(pan('none', 0));
    pager.pager.handlePan(pan(toNext ? 'left' : 'right', deltaX));
    if (toNext) {
      pager.pager.handlePanLeft(pan('left', deltaX));
    } else {
      pager.pager.handlePanRight(pan('right', deltaX));
    }
    pager.pager.handlePanEnd();
    // The new page must carry `is-active` before the event below is sent, since the event is
    // dispatched on the element with that class.
    render();
    // The slide of the new active page ends: the pager checks whether more days are needed.
    const slideEnd = new Event('transitionend');
    // A plain `Event` has no `propertyName`, so it is added by hand to make this look like the end
    // of a transform transition.
    Object.defineProperty(slideEnd, 'propertyName', { value: 'transform' });
    (fixture.nativeElement as HTMLElement).querySelector('swipe-item.is-active')?.dispatchEvent(slideEnd);
    render();
  }

  // Restores the clock even after a failed test. Otherwise `firstDays` would see fake timers in
  // the next test and take the wrong branch.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('paging', () => {
    beforeEach(() => {
      open('2021-03-15');
    });

    it('opening 15 March loads 11 to 19 March for the current resource, once, and shows 15 March in the middle', () => {
      // Comparing the whole call list also proves that the date and the resource arriving
      // separately do not cause two requests. The range is four days either side: 15 - 4 = 11 and
      // 15 + 4 = 19.
      expect(fakes.appointments.calls.map(({ begin, end, resourceId }) => [begin, end, resourceId])).toEqual([
        ['2021-03-11', '2021-03-19', 7],
      ]);
      fakes.appointments.respond(fakes.appointments.last());
      render();
      expect(dates()).toHaveLength(9);
      expect(activeDay()).toBe('2021-03-15');
      expect(dates().indexOf('2021-03-15')).toBe(4);
    });

    it('going back to 13 March (index 2) puts 9 and 10 March in front; 13 March stays shown, now at index 4', () => {
      fakes.appointments.respond(fakes.appointments.last());
      render();
      swipe(false);
      expect(list.currentDate).toBe('2021-03-14');
      // 14 March is index 3, which still has three days in front of it, so nothing is requested
      // yet.
      expect(fakes.appointments.calls).toHaveLength(1);
      swipe(false);
      expect(list.currentDate).toBe('2021-03-13');
      const more = fakes.appointments.last();
      expect([more.begin, more.end]).toEqual(['2021-03-09', '2021-03-10']);
      fakes.appointments.respond(more);
      render();
      expect(dates()[0]).toBe('2021-03-09');
      expect(dates()).toHaveLength(11);
      expect(activeDay()).toBe('2021-03-13');
      // Two days were put in front, so the shown day moves from index 2 to 2 + 2 = 4. The page
      // index has to move with it, or the screen would jump back to 11 March.
      expect(dates().indexOf('2021-03-13')).toBe(4);
      expect(list.currentDate).toBe('2021-03-13');
    });

    // The two ends differ: in front, more days are requested with two left before the shown one
    // (index 2), at the end with a single one left (index 7 of 0 to 8).
    it('going on to 17 March asks for nothing; 18 March (index 7) appends 20 and 21 March', () => {
      fakes.appointments.respond(fakes.appointments.last());
      render();
      swipe(true);
      swipe(true);
      expect(list.currentDate).toBe('2021-03-17');
      expect(fakes.appointments.calls).toHaveLength(1);
      swipe(true);
      const more = fakes.appointments.last();
      expect([more.begin, more.end]).toEqual(['2021-03-20', '2021-03-21']);
      fakes.appointments.respond(more);
      render();
      expect(dates().slice(-3)).toEqual(['2021-03-19', '2021-03-20', '2021-03-21']);
      expect(activeDay()).toBe('2021-03-18');
    });

    it('a sync that stores appointments while 17 March is shown reloads 13 to 21 March only', () => {
      fakes.appointments.respond(fakes.appointments.last());
      render();
      swipe(true);
      swipe(true);
      // The `false` matches the plain channel on which the screen listens for this message.
      bus.send(MessageType.AppointmentsChanged, null, false);
      const reload = fakes.appointments.last();
      // The reload is centred on the day shown now, not on the one the route opened: 17 - 4 = 13
      // and 17 + 4 = 21.
      expect([reload.begin, reload.end]).toEqual(['2021-03-13', '2021-03-21']);
    });

    it('a reload that answers while a page extension is under way shows no day twice', () => {
      fakes.appointments.respond(fakes.appointments.last());
      render();
      swipe(true);
      swipe(true);
      swipe(true);
      const extension = fakes.appointments.last();
      expect([extension.begin, extension.end]).toEqual(['2021-03-20', '2021-03-21']);
      bus.send(MessageType.AppointmentsChanged, null, false);
      const reload = fakes.appointments.last();
      expect([reload.begin, reload.end]).toEqual(['2021-03-14', '2021-03-22']);
      fakes.appointments.respond(reload);
      // The calendar is unchanged, so `loadMore` accepts this late answer. 20 and 21 March are
      // already in the reloaded range, and `extendRange` must leave them out.
      fakes.appointments.respond(extension);
      render();
      expect(dates()).toEqual([
        '2021-03-14',
        '2021-03-15',
        '2021-03-16',
        '2021-03-17',
        '2021-03-18',
        '2021-03-19',
        '2021-03-20',
        '2021-03-21',
        '2021-03-22',
      ]);
      expect(activeDay()).toBe('2021-03-18');
    });

    // `loadMore` remembers the resource it asked for and compares it with the current one when the
    // answer comes. Here 7 no longer equals 8, so the days are ignored.
    it("an extension that answers after a switch to a colleague's calendar is dropped", () => {
      fakes.appointments.respond(fakes.appointments.last());
      render();
      swipe(true);
      swipe(true);
      swipe(true);
      const extension = fakes.appointments.last();
      expect(extension.resourceId).toBe(7);
      fakes.resources.setCurrentResource({ id: 8, name: 'Bert Brandt', shortName: 'BB' });
      const colleague = fakes.appointments.last();
      // The switch keeps the shown day: the colleague's range is centred on 18 March, which the
      // swipes had reached.
      expect([colleague.begin, colleague.end, colleague.resourceId]).toEqual(['2021-03-14', '2021-03-22', 8]);
      fakes.appointments.respond(colleague);
      fakes.appointments.respond(extension, { appointments: [appointmentAt('2021-03-23', '09:00', '09:30')] });
      render();
      expect(dates().at(-1)).toBe('2021-03-22');
    });

    // Each full load takes the next ticket. The first load has 1, the sync reload 2 and the route
    // change 3, so the answer to 2 finds 3 as the latest and returns without touching the range.
    it('an older full load that answers after a newer one started is dropped', () => {
      fakes.appointments.respond(fakes.appointments.last());
      render();
      bus.send(MessageType.AppointmentsChanged, null, false);
      const older = fakes.appointments.last();
      fakes.route.open('2021-04-01');
      const newer = fakes.appointments.last();
      expect([newer.begin, newer.end]).toEqual(['2021-03-28', '2021-04-05']);
      fakes.appointments.respond(newer);
      // Answered last on purpose: if arrival order decided, the list would fall back to the days
      // around 15 March.
      fakes.appointments.respond(older, { appointments: [appointmentAt('2021-03-15', '09:00', '09:30')] });
      render();
      expect(dates()[0]).toBe('2021-03-28');
      expect(activeDay()).toBe('2021-04-01');
    });

    // A failing request never completes, so the error branch has to end the loading state itself.
    // The range is assigned only on success, which is why the nine days of the first load remain.
    it('a failed load is shown, keeps the range and withdraws the loading text', () => {
      const loading: unknown[] = [];
      bus.getSubject(MessageType.isLoading).subscribe((value) => loading.push(value));
      fakes.appointments.respond(fakes.appointments.last());
      bus.send(MessageType.AppointmentsChanged, null, false);
      fakes.appointments.last().answer.error({ status: 500, message: 'down' });
      expect(fakes.notifications.notifyError).toHaveBeenCalledWith({ status: 500, message: 'down' });
      expect(dates()).toHaveLength(9);
      expect(loading.slice(-2)).toEqual(['appointmentList.isLoading', false]);
    });
  });

  describe('date controls', () => {
    beforeEach(() => {
      open('2021-03-15');
      fakes.appointments.respond(fakes.appointments.last());
      render();
    });

    function pick(value: string): void {
      const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[name=day]')!;
      // Assigning `value` from code fires no event, so the change is dispatched separately.
      input.value = value;
      input.dispatchEvent(new Event('change'));
    }

    it('a picked day is remembered and opened through the route', () => {
      const changed: string[] = [];
      bus.getSubject(MessageType.DateChanged).subscribe((day) => changed.push(day));
      pick('2021-04-02');
      expect(fakes.navigation.navigateToAppointments).toHaveBeenCalledWith('2021-04-02');
      expect(changed.at(-1)).toBe('2021-04-02');
    });

    // '2021-02-30' has the right form but names no existing day, so checking the pattern alone
    // would let it through. One request in total means that the value did not cause a load either.
    it.each(['', 'garbage', '2021-02-30'])('an emptied or invalid value "%s" is ignored', (value) => {
      pick(value);
      expect(fakes.navigation.navigateToAppointments).not.toHaveBeenCalled();
      expect(list.currentDate).toBe('2021-03-15');
      expect(fakes.appointments.calls).toHaveLength(1);
    });

    it('the today button shows only on other days and opens today', () => {
      const today = new Date();
      // Built from local date parts, with the zero-based month raised by one and both parts
      // padded, so March becomes '03'.
      const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
      expect(fixture.nativeElement.querySelector('.kv_TodayButton')).not.toBeNull();
      (fixture.nativeElement.querySelector('.kv_TodayButton') as HTMLButtonElement).click();
      expect(fakes.navigation.navigateToAppointments).toHaveBeenCalledWith(todayText);
      // Navigation is a mock and does not move the route, so the test reports the new date as the
      // router would.
      fakes.route.open(todayText);
      render();
      expect(fixture.nativeElement.querySelector('.kv_TodayButton')).toBeNull();
    });
  });

  describe('days', () => {
    // The flag is recalculated when the page changes. 15 March is loaded and offers the button;
    // one swipe later the range entry for 16 March is marked as not loaded.
    it('a day outside the sync window hides the create button and says so', async () => {
      open('2021-03-15');
      await firstDays({ notLoaded: ['2021-03-16'] });
      expect(fixture.nativeElement.querySelector('.kv_FAB')).not.toBeNull();
      swipe(true);
      expect(list.isCreateVisible).toBe(false);
      expect(fixture.nativeElement.querySelector('.kv_FAB')).toBeNull();
      expect(fixture.nativeElement.querySelector('swipe-item.is-active').textContent).toContain(
        'appointmentList.notLoaded',
      );
    });

    // No stored flag counts as on, while a stored value other than 'true' counts as off. The two
    // appointments leave one gap, 09:30 to 09:45, hence one row or none.
    it.each([
      [null, 1],
      ['true', 1],
      ['false', 0],
      ['yes', 0],
    ])('free-time flag %s shows %s free-time rows', async (flag, rows) => {
      const setup = calendarFakes(true);
      fakes = setup.fakes;
      if (flag !== null) {
        // Must be stored before the component is created: `ngOnInit` reads the flag once, and a
        // later change would go unnoticed.
        fakes.storage.setItem('INCLUDE_APPOINTMENT_BREAKS', flag);
      }
      TestBed.configureTestingModule({ imports: [AppointmentListComponent], providers: setup.providers });
      fakes.route.open('2021-03-15');
      fixture = TestBed.createComponent(AppointmentListComponent);
      fixture.detectChanges();
      await firstDays({
        appointments: [appointmentAt('2021-03-15', '09:00', '09:30'), appointmentAt('2021-03-15', '09:45', '10:15')],
      });
      const page = fixture.nativeElement.querySelector('swipe-item.is-active') as HTMLElement;
      expect(page.querySelectorAll('appointment-list-item')).toHaveLength(2);
      expect(page.querySelectorAll('.kv_FreeTime')).toHaveLength(rows);
    });
  });

  it('the create button and the create hint: a tap opens the create screen on the shown day', async () => {
    open('2021-03-15');
    await firstDays();
    const element = fixture.nativeElement as HTMLElement;
    const targets = [element.querySelector('.kv_FAB')!, element.querySelector('swipe-item.is-active .kv_CreateHint')!];
    expect(targets.map((target) => target.getAttribute('aria-disabled'))).toEqual([null, null]);
    (targets[0] as HTMLButtonElement).click();
    // `openPhoneScreen` puts the phone prefix before the path and passes the shown day as a second
    // command. Comparing all calls also rules out a double navigation.
    expect(fakes.navigation.navigate.mock.calls).toEqual([[['/phone/app/appointments/create', '2021-03-15']]]);
  });

  describe('create hint', () => {
    it('shows 3000 ms after the first page is selected, hides on the next day, returns only after a day that is not loaded', async () => {
      // Installed before the component exists, so that its placement and hint timers are both
      // created on the fake clock.
      vi.useFakeTimers();
      open('2021-03-15');
      await firstDays({ notLoaded: ['2021-03-18'] });
      const hint = () => (fixture.nativeElement as HTMLElement).querySelector('swipe-item.is-active .kv_CreateHint');
      expect(hint()?.classList.contains('-is-visible')).toBe(false);
      // One millisecond short of the delay, to pin the exact moment at which the hint appears.
      vi.advanceTimersByTime(2999);
      render();
      expect(list.isCreateHintVisible).toBe(false);
      vi.advanceTimersByTime(1);
      render();
      expect(hint()?.classList.contains('-is-visible')).toBe(true);

      swipe(true);
      // `hintTimer` keeps its value after firing, and `updateDate` starts a timer only when there
      // is none. That is why the hint stays away on 16 March however long the user waits.
      vi.advanceTimersByTime(5000);
      render();
      expect(list.currentDate).toBe('2021-03-16');
      expect(hint()?.classList.contains('-is-visible')).toBe(false);

      swipe(true);
      swipe(true);
      // 18 March is not loaded, so `updateDate` clears `hintTimer`. The next loaded day, 19 March,
      // can then start a fresh delay of 3000 ms.
      expect(list.currentDate).toBe('2021-03-18');
      swipe(true);
      vi.advanceTimersByTime(3000);
      render();
      expect(list.currentDate).toBe('2021-03-19');
      expect(hint()?.classList.contains('-is-visible')).toBe(true);
    });

    it('a screen closed before the hint is due leaves no timer behind', async () => {
      vi.useFakeTimers();
      open('2021-03-15');
      await firstDays();
      fixture.destroy();
      vi.advanceTimersByTime(3000);
      // Had the timer survived `ngOnDestroy`, its callback would have set this flag on a destroyed
      // screen.
      expect(list.isCreateHintVisible).toBe(false);
    });
  });

  describe('pull to refresh', () => {
    // One step of a pull. The gesture is marked active first because `handleIcon` passes
    // `swipeActive` on to `followPull`.
    function pull(distance: number): void {
      list.handleSwipeRefresh(true);
      list.handleIcon(distance);
    }

    // 59 and 60 px pin the threshold, which is inclusive. 85 px goes beyond the icon's lowest
    // position, and the last row shows that a release elsewhere than on a phone starts no sync.
    it.each([
      [59, true, 0],
      [60, true, 1],
      [85, true, 1],
      [60, false, 0],
    ])('released at %s px on a phone=%s starts %s syncs', (distance, isMobile, syncs) => {
      vi.useFakeTimers();
      open('2021-03-15', isMobile);
      // Approaches the target in steps of 5 px, as a finger would, since `followPull` works from
      // the icon's previous state. For 59 the steps are 5 to 55, then 59 itself.
      for (let d = 5; d < distance; d += 5) {
        pull(d);
      }
      pull(distance);
      expect(list.refreshIconVisible).toBe(true);
      // The expected position is the distance up to 80 px, and 80 beyond it: 60 gives 60, 85 gives
      // 80.
      expect(list.refreshIconTop).toBe(Math.min(distance, 80) === distance ? distance : 80);
      list.handleSwipeRefresh(false);
      expect(fakes.sync.syncAll).toHaveBeenCalledTimes(syncs);
      // From the threshold on, the icon rests at 60 px for 1000 ms and is then reset. This also
      // happens off the phone, where only the sync is left out; a shorter pull is reset at once.
      if (distance >= 60) {
        expect(list.refreshIconTop).toBe(60);
        expect(list.refreshIconVisible).toBe(true);
        vi.advanceTimersByTime(999);
        expect(list.refreshIconVisible).toBe(true);
        vi.advanceTimersByTime(1);
      }
      expect(list.refreshIconVisible).toBe(false);
      expect(list.refreshIconTop).toBe(0);
    });

    it.each([
      [true, 1],
      [false, 0],
    ])('a tap on the sync status line (phone=%s) starts %s syncs', (isMobile, syncs) => {
      open('2021-03-15', isMobile);
      const action = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.kv_SyncStatus-action');
      // The action exists only on a phone, so elsewhere the optional click below does nothing and
      // the count stays 0.
      expect(!!action).toBe(isMobile);
      action?.click();
      expect(fakes.sync.syncAll).toHaveBeenCalledTimes(syncs);
    });

    it('the icon follows the finger down to 80 px and stays there', () => {
      open('2021-03-15');
      for (const distance of [10, 40, 80]) {
        pull(distance);
      }
      expect(list.refreshIconTop).toBe(80);
      pull(95);
      expect(list.refreshIconTop).toBe(80);
    });
  });

  describe('calendar selector', () => {
    // Two conditions apply in order: more than one active user, then being the owner or having the
    // setting 'True'. The last row meets the second but fails the first, so nothing is offered.
    it.each([
      { case: 'one active user', inactive: [false], isOwner: false, setting: undefined, offered: false },
      { case: 'two active users, owner', inactive: [false, false], isOwner: true, setting: undefined, offered: true },
      { case: 'two active users, allowed', inactive: [false, false], isOwner: false, setting: 'True', offered: true },
      { case: 'two active users, "False"', inactive: [false, false], isOwner: false, setting: 'False', offered: false },
      {
        case: 'two active users, no setting',
        inactive: [false, false],
        isOwner: false,
        setting: undefined,
        offered: false,
      },
      { case: 'one active of two', inactive: [false, true], isOwner: true, setting: 'True', offered: false },
    ])('$case: offered $offered', ({ inactive, isOwner, setting, offered }) => {
      const setup = calendarFakes(true);
      fakes = setup.fakes;
      const users = [
        { ...fakes.users.current.value, isOwner, isActive: !inactive[0] },
        { ...bert, isActive: !inactive[1] },
      ].slice(0, inactive.length);
      fakes.users.list.next(users);
      // The current user has to be the same object as in the list, because ownership is read from
      // `currentUser` and activity from `users`.
      fakes.users.current.next(users[0]);
      if (setting !== undefined) {
        fakes.settings.appSettings = [{ id: 1, key: 'UserCalendarAccessible', value: setting }];
      }
      TestBed.configureTestingModule({ imports: [AppointmentListComponent], providers: setup.providers });
      fakes.route.open('2021-03-15');
      fixture = TestBed.createComponent(AppointmentListComponent);
      fixture.detectChanges();
      expect(fixture.componentInstance.isUserCalendarVisible).toBe(offered);
      expect(!!fixture.nativeElement.querySelector('.kv_CalendarButton')).toBe(offered);
    });

    it('a later user list withdraws the selector when the practice no longer allows it', () => {
      const setup = calendarFakes(true);
      fakes = setup.fakes;
      fakes.users.list.next([fakes.users.current.value, bert]);
      fakes.settings.appSettings = [{ id: 1, key: 'UserCalendarAccessible', value: 'True' }];
      TestBed.configureTestingModule({ imports: [AppointmentListComponent], providers: setup.providers });
      fakes.route.open('2021-03-15');
      fixture = TestBed.createComponent(AppointmentListComponent);
      fixture.detectChanges();
      expect(fixture.componentInstance.isUserCalendarVisible).toBe(true);
      fakes.settings.appSettings = [];
      // The setting is looked up again only when a user list arrives, so emptying the settings
      // alone changes nothing. The list still has two active users and therefore passes the
      // filter.
      fakes.users.list.next([fakes.users.current.value, bert]);
      expect(fixture.componentInstance.isUserCalendarVisible).toBe(false);
    });

    it("switching to a colleague's calendar reloads the days for that resource", () => {
      open('2021-03-15');
      fakes.appointments.respond(fakes.appointments.last());
      render();
      fakes.resources.setCurrentResource({ id: 8, name: 'Bert Brandt', shortName: 'BB' });
      expect(fakes.appointments.last().resourceId).toBe(8);
      // Once when resource 7 arrives, once at the end of `ngOnInit`, and once for the switch to
      // resource 8.
      expect(fakes.statusBar.setStatusBarColor).toHaveBeenCalledTimes(3);
    });
  });
});
