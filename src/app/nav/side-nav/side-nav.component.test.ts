/*
 * Tests the side navigation together with its menu button: opening and closing, the entries,
 * sign-out with its bounded wait for a sync, and the translated texts. setUp creates both
 * components in separate fixtures, so the message bus is their only link. Navigation, sync, rating
 * and pan gestures are replaced by fakes whose calls the tests inspect. A recorder on the bus
 * keeps the messages in order, which the sign-out tests rely on.
 */
import { readFileSync } from 'node:fs';

import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';

import { AppNameParser } from '../../core/config/app-name-parser';
import { environment } from '../../core/config/environment';
import { AppRatingService } from '../../core/device-services/app-rating.service';
import { PAN_GESTURE_SOURCE, PanHandlers } from '../../core/gestures/pan-gesture-source';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SYNC_SERVICE } from '../../data/sync/sync-token';
import { NavButtonComponent } from './nav-button.component';
import { SIGN_OUT_SYNC_WAIT_MS, SideNavComponent } from './side-nav.component';

/**
 * Call it once per test. It returns the fixtures along with the fakes, so a test can change a
 * fake's answer before it acts.
 */
function setUp() {
  const navigation = {
    navigateToAppointments: vi.fn(async () => true),
    navigateToContacts: vi.fn(async () => true),
    navigateToTimeSheetContainer: vi.fn(async () => true),
    navigateToCreateDocument: vi.fn(async () => true),
    navigateToConfiguration: vi.fn(async () => true),
    navigateToExternalUrl: vi.fn(),
  };
  // By default both calls resolve at once, so sign-out runs through without waiting; the tests
  // below override them.
  const sync = { syncAll: vi.fn(async () => true), whenIdle: vi.fn(async (_ms: number) => true) };
  const rating = { rate: vi.fn() };
  // Filled when the side navigation calls listen after its view is ready, which lets a test fire a
  // gesture by calling the handler directly.
  let pans: PanHandlers = {};
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ parser: provideTranslateParser(AppNameParser) }),
      { provide: NavigationService, useValue: navigation },
      { provide: SYNC_SERVICE, useValue: sync },
      { provide: AppRatingService, useValue: rating },
      {
        provide: PAN_GESTURE_SOURCE,
        useValue: { listen: (_el: HTMLElement, handlers: PanHandlers) => ((pans = handlers), () => undefined) },
      },
    ],
  });
  const bus = TestBed.inject(CommunicationService);
  const messages: string[] = [];
  // Subscribed before the components exist, so no message of theirs is missed. Each is kept as
  // name and value, such as "Logout:true"; the name comes from the enum's reverse lookup.
  for (const type of [MessageType.isLoading, MessageType.Logout, MessageType.ChangeSideNavVisibility]) {
    bus.getSubject(type).subscribe((value) => messages.push(`${MessageType[type]}:${String(value)}`));
  }
  const fixture = TestBed.createComponent(SideNavComponent);
  fixture.autoDetectChanges();
  const button = TestBed.createComponent(NavButtonComponent);
  button.autoDetectChanges();
  return {
    fixture,
    component: fixture.componentInstance,
    button,
    bus,
    navigation,
    sync,
    rating,
    messages,
    // A function, not the value, so a test reads the handlers as they are at that moment.
    pans: () => pans,
  };
}

describe('SideNavComponent', () => {
  // Restores the clock even when the test with fake timers fails halfway.
  afterEach(() => vi.useRealTimers());

  it('the menu button opens it; a second tap, the overlay and a pan to the left close it', async () => {
    const bed = setUp();
    const panel = () => bed.fixture.nativeElement.querySelector('.kv_SideNav') as HTMLElement;
    const tapButton = () => (bed.button.nativeElement.querySelector('button') as HTMLButtonElement).click();
    expect(panel().classList).not.toContain('-is-open');

    tapButton();
    // The CSS class follows only after change detection, so the test waits for it; isVisible
    // changes as soon as the message is sent and can be read directly.
    await bed.fixture.whenStable();
    expect(panel().classList).toContain('-is-open');
    tapButton();
    expect(bed.component.isVisible).toBe(false);

    tapButton();
    await bed.fixture.whenStable();
    (bed.fixture.nativeElement.querySelector('.kv_SideNav-overlay') as HTMLButtonElement).click();
    expect(bed.component.isVisible).toBe(false);

    tapButton();
    // The handler ignores its event, so an empty object will do.
    bed.pans().panleft?.({} as never);
    expect(bed.component.isVisible).toBe(false);
  });

  // Columns: the method on the component, the navigation method it must call, and the exact
  // arguments.
  it.each([
    ['appointments', 'navigateToAppointments', []],
    ['contacts', 'navigateToContacts', []],
    ['timeSheetEntry', 'navigateToTimeSheetContainer', [0]],
    ['documents', 'navigateToCreateDocument', []],
    ['configuration', 'navigateToConfiguration', []],
    ['support', 'navigateToExternalUrl', [environment.supportLink]],
  ] as const)('%s closes the menu, then opens its screen', (entry, way, args) => {
    const bed = setUp();
    // Opened first, so that the false expected below is a real change and not the initial value.
    bed.bus.send(MessageType.ChangeSideNavVisibility, true);
    bed.component[entry]();
    expect(bed.component.isVisible).toBe(false);
    expect(bed.navigation[way]).toHaveBeenCalledWith(...args);
  });

  it('the support entry is a link whose own navigation is suppressed', () => {
    const bed = setUp();
    const link = bed.fixture.nativeElement.querySelector('a.kv_SideNav-link') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe(environment.supportLink);
    // It must be cancelable: on an event that is not, preventDefault has no effect and
    // defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(bed.navigation.navigateToExternalUrl).toHaveBeenCalledTimes(1);
  });

  it('rating asks the rating service', () => {
    const bed = setUp();
    bed.component.rateApp();
    expect(bed.rating.rate).toHaveBeenCalled();
  });

  it('signs out after a last sync; offline the sync ends at once and the sign-out still happens', async () => {
    const bed = setUp();
    // False stands for a sync that ended without success; sign-out must not depend on the result.
    bed.sync.syncAll.mockResolvedValue(false);
    await bed.component.logout();
    expect(bed.sync.syncAll).toHaveBeenCalled();
    // The order matters: the menu closes, the loading text appears and goes again, and only then
    // is Logout sent.
    expect(bed.messages.slice(-4)).toEqual([
      'ChangeSideNavVisibility:false',
      'isLoading:sideNav.processingLogout',
      'isLoading:false',
      'Logout:true',
    ]);
  });

  it('with a run going it waits for that run, but only up to the bound', async () => {
    // Faked before logout starts, since the timer set below has to run on the fake clock.
    vi.useFakeTimers();
    const bed = setUp();
    // A run that never ends; the bound ends the wait.
    bed.sync.syncAll.mockReturnValue(new Promise<boolean>(() => undefined));
    // Gives up after the time it is handed, so the test also proves that the component passes its
    // own bound.
    bed.sync.whenIdle.mockImplementation(
      (ms: number) => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
    );
    const done = bed.component.logout();
    // One millisecond short of the bound, 29999 of 30000, there must be no sign-out yet; the next
    // millisecond releases it. The async variant also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(SIGN_OUT_SYNC_WAIT_MS - 1);
    expect(bed.messages).not.toContain('Logout:true');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(bed.messages.slice(-2)).toEqual(['isLoading:false', 'Logout:true']);
  });

  it.each([
    ['de', 'Menü', 'Ambulix bewerten'],
    ['en', 'Menu', 'Rate Ambulix'],
  ])('takes the app name and the menu button label from the %s translation file', async (language, menu, rate) => {
    const bed = setUp();
    const translate = TestBed.inject(TranslateService);
    // Reads the translation file the app uses, so a missing or renamed key shows up here. The path
    // is relative, so the tests must be started from the project root.
    translate.setTranslation(language, JSON.parse(readFileSync(`src/assets/${language}.json`, 'utf8')));
    translate.use(language);
    // The two fixtures update separately, so each is awaited before its text is read.
    await bed.fixture.whenStable();
    await bed.button.whenStable();
    expect(bed.fixture.nativeElement.querySelector('.kv_SideNav-brand').textContent).toBe('Ambulix');
    expect(bed.button.nativeElement.querySelector('button').getAttribute('aria-label')).toBe(menu);
    // The rating entry names the app by the one name too.
    expect(bed.fixture.nativeElement.textContent).toContain(rate);
  });

  it('shows the version line', () => {
    const bed = setUp();
    // No translation is loaded here, so the pipe shows the key itself as the label.
    expect(bed.fixture.nativeElement.querySelector('.kv_Version').textContent).toBe('version.version: 1.5.6');
  });
});
