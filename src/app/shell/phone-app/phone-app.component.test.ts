/*
 * Runs the phone app's root component against stubbed device, sync, login and navigation services
 * and checks what it does with messages and time. One helper builds the whole bed: it fills the
 * storage, lets a test send messages early, creates the component and returns the stubs. The tests
 * then send on the real message bus, emit on the stub subjects or move the fake clock, and look at
 * the recorded calls. The clock starts anew with each bed, so sync ticks can be placed to the
 * millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { MemoryStorage } from '../../../testing/memory-storage';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { environment } from '../../core/config/environment';
import { DEVICE_LIFECYCLE } from '../../core/device/device-lifecycle';
import { DEVICE_NETWORK } from '../../core/device/device-network';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { ErrorLogService } from '../../data/error-log/error-log.service';
import { SYNC_SERVICE } from '../../data/sync/sync-token';
import { chooseLanguage } from './choose-language';
import { LANGUAGE_WAIT_MS, PhoneAppComponent, SYNC_READY_WAIT_MS } from './phone-app.component';

const INTERVAL = environment.syncInterval;

interface Options {
  /**
   * With neither this nor a completed sign-up the root opens the wizard when nobody is signed in,
   * so tests about other matters store a user.
   */
  storedUser?: string;
  registrationCompleted?: boolean;
  isMobile?: boolean;
  language?: string;
  /** The translation files, when they are to arrive later. */
  translations?: Subject<object>;
  /** A valid token is stored when the root starts. */
  signedIn?: boolean;
  /** Sent before the root exists, as the token service does at its creation. */
  before?: (bus: CommunicationService) => void;
}

function setUp(options: Options = {}) {
  // Has to come before the component exists, or its interval and waits would run on the real
  // clock.
  vi.useFakeTimers();
  const storage = new MemoryStorage();
  if (options.storedUser) storage.setItem(environment.currentUserKey, options.storedUser);
  if (options.registrationCompleted) storage.setItem(environment.registrationCompletedKey, 'true');
  // Stored in every bed, so that the test of the remembered day has something to see removed.
  storage.setItem(environment.currentDateKey, '2026-03-15');
  const resume$ = new Subject<void>();
  // The type is a mock function, so a test can change the connection after the root has started.
  const network = { type: vi.fn(() => 'wifi'), online$: new Subject<void>(), offline$: new Subject<void>() };
  const sync = { syncAll: vi.fn(async () => true) };
  const errorLog = { create: vi.fn() };
  // A plain property that tests may overwrite later; the root is expected to see the new value
  // when it next asks.
  const auth = { isAuthenticated: options.signedIn ?? false, logout: vi.fn() };
  const navigation = {
    navigateToLogin: vi.fn(async () => true),
    navigateToRegistrationWizard: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      options.translations
        ? provideTranslateService({
            loader: { provide: TranslateLoader, useValue: { getTranslation: () => options.translations } },
          })
        : provideTranslateService(),
      { provide: DEVICE_STORAGE, useValue: storage },
      {
        provide: DEVICE_LIFECYCLE,
        useValue: {
          ready: Promise.resolve(),
          resume$,
          pause$: new Subject<void>(),
          exitApp: () => undefined,
          hideSplash: () => undefined,
          language: () => options.language ?? 'en-US',
        },
      },
      { provide: DEVICE_NETWORK, useValue: network },
      {
        provide: PlatformInformationService,
        useValue: { isMobile: options.isMobile ?? true, isWeb: !(options.isMobile ?? true) },
      },
      { provide: SYNC_SERVICE, useValue: sync },
      { provide: ErrorLogService, useValue: errorLog },
      { provide: AuthenticationService, useValue: auth },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  const bus = TestBed.inject(CommunicationService);
  // Runs between the creation of the bus and that of the root, which makes it possible to test how
  // messages older than the root are treated.
  options.before?.(bus);
  // Collected from before the root is created, so nothing it announces while starting is missed.
  const networkStates: unknown[] = [];
  bus.getSubject(MessageType.NetworkStateChanged).subscribe((state) => networkStates.push(state));
  const fixture = TestBed.createComponent(PhoneAppComponent);
  // The first change detection runs the component's ngOnInit.
  fixture.detectChanges();
  return { fixture, bus, storage, resume$, network, sync, errorLog, auth, navigation, networkStates };
}

describe('PhoneAppComponent', () => {
  afterEach(() => vi.useRealTimers());

  describe('sign-in state', () => {
    it('sends the first "nobody signed in" to login/true and every later one to login', () => {
      const bed = setUp({
        storedUser: 'demo@ambulix.test',
        // Sent before the root exists and still expected to reach it, in contrast to an early
        // Logout.
        before: (bus) => bus.send(MessageType.isAuthenticated, false),
      });
      expect(bed.navigation.navigateToLogin.mock.calls).toEqual([[true]]);
      bed.bus.send(MessageType.isAuthenticated, true);
      bed.bus.send(MessageType.isAuthenticated, false);
      // The recorded arguments tell the two apart: true for the first call, undefined for the
      // later one.
      expect(bed.navigation.navigateToLogin.mock.calls).toEqual([[true], [undefined]]);
      expect(bed.navigation.navigateToRegistrationWizard).not.toHaveBeenCalled();
    });

    it('a fresh install opens the sign-up wizard, and a later "nobody signed in" does not replace it', () => {
      const registration: unknown[] = [];
      const bed = setUp({
        before: (bus) => {
          bus.send(MessageType.isAuthenticated, false);
          bus.getSubject(MessageType.isRegistration).subscribe((value) => registration.push(value));
        },
      });
      expect(bed.navigation.navigateToRegistrationWizard.mock.calls).toEqual([[]]);
      expect(registration).toEqual([true]);
      bed.bus.send(MessageType.isAuthenticated, false);
      // Opening the wizard does not use up the special first case: the next "nobody signed in" is
      // the first to go to login and so still carries true.
      expect(bed.navigation.navigateToLogin.mock.calls).toEqual([[true]]);
    });

    it.each([
      ['a completed sign-up', { registrationCompleted: true }],
      ['a stored user', { storedUser: 'demo@ambulix.test' }],
    ])('with %s the wizard does not open', (_case, options) => {
      expect(setUp(options).navigation.navigateToRegistrationWizard).not.toHaveBeenCalled();
    });

    it('signs out on Logout, but not on one sent before it existed', () => {
      // If this older message were acted on, the user would be signed out at each start that
      // follows it.
      const bed = setUp({ storedUser: 'u', before: (bus) => bus.send(MessageType.Logout, true) });
      expect(bed.auth.logout).not.toHaveBeenCalled();
      bed.bus.send(MessageType.Logout, true);
      expect(bed.auth.logout).toHaveBeenCalledTimes(1);
    });

    it('forgets the remembered day at start', () => {
      expect(setUp({ storedUser: 'u' }).storage.getItem(environment.currentDateKey)).toBeNull();
    });
  });

  describe('periodic sync', () => {
    it('waits up to 60 s after a sign-in; a token refresh restarts the wait', () => {
      const bed = setUp({ storedUser: 'u' });
      bed.bus.send(MessageType.isAuthenticated, true);
      vi.advanceTimersByTime(INTERVAL - 10_000);
      // A token refresh shortly before the tick: the tick is skipped.
      bed.bus.send(MessageType.isAuthenticated, true);
      vi.advanceTimersByTime(10_000);
      // At this tick only 10 s have passed since the refresh, less than the wait, although the
      // first sign-in lies a whole interval back.
      expect(bed.sync.syncAll).not.toHaveBeenCalled();
      vi.advanceTimersByTime(INTERVAL);
      expect(bed.sync.syncAll).toHaveBeenCalledTimes(1);
    });

    it('the first sync completed makes it ready at once; a false restarts the wait', () => {
      const bed = setUp({ storedUser: 'u' });
      bed.bus.send(MessageType.isAuthenticated, true);
      vi.advanceTimersByTime(INTERVAL - 1_000);
      bed.bus.send(MessageType.isAuthenticated, true);
      // Without this message the tick one second later would fall into the wait that the refresh
      // has just restarted.
      bed.bus.send(MessageType.InitialSyncCompleted, true);
      vi.advanceTimersByTime(1_000);
      expect(bed.sync.syncAll).toHaveBeenCalledTimes(1);

      // Stops half a wait before the second tick. The false sent there restarts the wait, so at
      // the tick only half of it is over and the count stays at 1.
      vi.advanceTimersByTime(INTERVAL - SYNC_READY_WAIT_MS / 2);
      bed.bus.send(MessageType.InitialSyncCompleted, false);
      vi.advanceTimersByTime(SYNC_READY_WAIT_MS / 2);
      expect(bed.sync.syncAll).toHaveBeenCalledTimes(1);
    });

    it('does not run while signed out, nor off the phone', () => {
      const signedOut = setUp({ storedUser: 'u' });
      vi.advanceTimersByTime(3 * INTERVAL);
      expect(signedOut.sync.syncAll).not.toHaveBeenCalled();
      // A test module cannot be configured again once it has been used, so the second bed needs a
      // reset; this also destroys the first root and its timers.
      TestBed.resetTestingModule();

      const web = setUp({ storedUser: 'u', isMobile: false });
      web.bus.send(MessageType.isAuthenticated, true);
      // Signed in and ready, so at the ticks only the platform can hold the sync back.
      web.bus.send(MessageType.InitialSyncCompleted, true);
      vi.advanceTimersByTime(3 * INTERVAL);
      web.resume$.next();
      expect(web.sync.syncAll).not.toHaveBeenCalled();
    });

    it('a failure thrown when starting goes to the error log', () => {
      const bed = setUp({ storedUser: 'u' });
      const failure = new Error('no database');
      // Throws at the call itself instead of returning a rejected promise, so the code that starts
      // the sync has to catch it.
      bed.sync.syncAll.mockImplementation(() => {
        throw failure;
      });
      bed.bus.send(MessageType.isAuthenticated, true);
      bed.bus.send(MessageType.InitialSyncCompleted, true);
      vi.advanceTimersByTime(INTERVAL);
      expect(bed.errorLog.create).toHaveBeenCalledWith('AppComponent.ngOnInit', failure);
    });
  });

  describe('reopened on a work screen (a reload)', () => {
    it.each<[string, boolean, boolean, number]>([
      ['signed in, on the phone: syncs at once', true, true, 1],
      ['signed out: nothing', false, true, 0],
      ['off the phone: nothing', true, false, 0],
    ])('%s', (_case, signedIn, isMobile, syncs) => {
      const bed = setUp({ storedUser: 'u', isMobile, before: () => undefined, signedIn });
      // No message was sent and the clock has not moved, so a sync counted here comes from the
      // start itself, based on the stored sign-in alone.
      expect(bed.sync.syncAll).toHaveBeenCalledTimes(syncs);
    });
  });

  describe('return to the foreground', () => {
    // The columns are connection type, signed in, announced state and number of syncs. Being
    // offline does not prevent the sync on return; being signed out does.
    it.each([
      ['offline and signed in: announces "none" and syncs', 'none', true, 'none', 1],
      ['2g counts as offline', '2g', true, 'none', 1],
      ['online, token expired: announces and does not sync', 'wifi', false, 'wifi', 0],
    ])('%s', (_case, type, signedIn, announced, syncs) => {
      const bed = setUp({ storedUser: 'u' });
      bed.network.type.mockReturnValue(type);
      bed.auth.isAuthenticated = signedIn;
      bed.resume$.next();
      // Looks at the last state only, since the root may have announced others before the return.
      expect(bed.networkStates.at(-1)).toBe(announced);
      expect(bed.sync.syncAll).toHaveBeenCalledTimes(syncs);
    });
  });

  // The code is lower-cased and cut at the first "-" or "_": "DE_ch" becomes "de_ch" and then
  // "de". "deu" has no separator, stays whole and therefore counts as another language.
  it.each([
    ['fr-FR', 'en'],
    ['de-AT', 'de'],
    ['DE_ch', 'de'],
    ['de', 'de'],
    ['deu', 'en'],
    ['en-GB', 'en'],
    ['', 'en'],
  ])('device language %j gives %s', (device, expected) => {
    expect(chooseLanguage(device)).toBe(expected);
  });

  it('uses the chosen language with English as fall-back', () => {
    setUp({ storedUser: 'u', language: 'de-AT' });
    const translate = TestBed.inject(TranslateService);
    expect(translate.getCurrentLang()).toBe('de');
    expect(translate.getFallbackLang()).toBe('en');
  });

  describe('the screens wait for the language', () => {
    // Runs change detection before looking, so each call reflects the state at that moment; null
    // means that no screen can be drawn yet.
    const outlet = (bed: ReturnType<typeof setUp>) => {
      bed.fixture.detectChanges();
      return bed.fixture.nativeElement.querySelector('router-outlet');
    };

    it('draw no screen until the chosen language has loaded', () => {
      const translations = new Subject<object>();
      const bed = setUp({ storedUser: 'u', language: 'de-DE', translations });
      expect(outlet(bed)).toBeNull();
      // The stub loader hands out this subject, so the language counts as loaded only from here
      // on.
      translations.next({ appointmentList: { today: 'Heute' } });
      expect(outlet(bed)).not.toBeNull();
      expect(TestBed.inject(TranslateService).instant('appointmentList.today')).toBe('Heute');
    });

    // The first row ends the load with an error. The second leaves it open and moves the clock by
    // the longest wait, after which the screens must appear without translations.
    it.each([
      ['fails', (translations: Subject<object>) => translations.error(new Error('offline'))],
      ['never comes', () => vi.advanceTimersByTime(LANGUAGE_WAIT_MS)],
    ])('draw the screens anyway when the language file %s', (_name, fail) => {
      const translations = new Subject<object>();
      const bed = setUp({ storedUser: 'u', language: 'de-DE', translations });
      fail(translations);
      expect(outlet(bed)).not.toBeNull();
    });
  });
});
