/*
 * Checks where the navigation service sends the user and what it remembers between calls. The
 * router's navigate is stubbed, so a test reads the recorded command list instead of a changed
 * address. Sign-in, biometrics, platform, system browser and sync are small fakes shaped by the
 * set-up options, while messages travel over the injected bus. A test runs the set-up first,
 * because the shared records are reset there, then calls the service and reads the records.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import dayjs from 'dayjs';

import { SyncStarter } from '../ports/sync-starter';
import { LoginService } from '../auth/login.service';
import { BiometricService } from '../biometrics/biometric.service';
import { DEVICE_SYSTEM_BROWSER } from '../device/device-system-browser';
import { CommunicationService } from '../messaging/communication.service';
import { MessageType } from '../messaging/message-type';
import { PlatformInformationService } from '../platform/platform-information.service';
import { NavigationArea } from './navigation-area';
import { NavigationService } from './navigation.service';

/**
 * What a test wants to differ from the defaults: a strong password, biometric set-up not
 * completed, no stored credentials and a platform that is not mobile.
 */
interface Setup {
  strongPassword?: boolean;
  biometricCompleted?: boolean;
  /**
   * "fails" makes the lookup reject, which is a different path from resolving to false.
   */
  credentialsStored?: boolean | 'fails';
  isMobile?: boolean;
}

describe('NavigationService', () => {
  // One command list per call of the stubbed navigate, oldest first.
  let navigated: unknown[][];
  let opened: string[];
  let syncRuns: number;

  // Builds the fakes and creates the service. Call it once per test and before anything else is
  // injected, because TestBed refuses a new configuration after that.
  function setUp(setup: Setup = {}, before?: (bus: CommunicationService) => void) {
    navigated = [];
    opened = [];
    syncRuns = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: LoginService, useValue: { getPasswordStrength: () => setup.strongPassword ?? true } },
        {
          provide: BiometricService,
          useValue: {
            getConfigurationBiometricLoginCompleted: () => setup.biometricCompleted ?? false,
            isBiometricLoginUserCredentialsStored: () =>
              setup.credentialsStored === 'fails'
                ? Promise.reject(new Error('store locked'))
                : Promise.resolve(setup.credentialsStored ?? false),
          },
        },
        { provide: PlatformInformationService, useValue: { isMobile: setup.isMobile ?? false } },
        { provide: DEVICE_SYSTEM_BROWSER, useValue: { open: (url: string) => opened.push(url) } },
        { provide: SyncStarter, useValue: { syncAll: () => (syncRuns++, Promise.resolve(true)) } },
      ],
    });
    const router = TestBed.inject(Router);
    // Nothing is really navigated: the router's address stays where it started, so no sign-in or
    // one-time screen is ever being left here. The options argument is not recorded either, so
    // these tests say nothing about replaced history entries.
    vi.spyOn(router, 'navigate').mockImplementation(
      (commands) => (navigated.push([...commands]), Promise.resolve(true)),
    );
    const bus = TestBed.inject(CommunicationService);
    // Runs before the service exists, so a message sent here can reach it only through the replay
    // when its constructor subscribes.
    before?.(bus);
    return { navigation: TestBed.inject(NavigationService), bus, router };
  }

  // A function, because the tables are built while the tests are being declared; their rows hold
  // the word "today", which is swapped for the date when the test runs.
  const today = () => dayjs().format('YYYY-MM-DD');
  const last = () => navigated.at(-1);

  describe('navigateToApplication', () => {
    // The rows follow the order of the checks. A weak password wins even when biometric set-up is
    // due as well, and biometric set-up is offered only if it is not completed and credentials are
    // stored. A rejected lookup counts as nothing stored and must still lead to the day list.
    it.each<[string, Setup, unknown[]]>([
      ['weak password', { strongPassword: false }, ['/phone/app/user/passwordStrengthWarning', '1']],
      [
        'weak password, biometric set-up due',
        { strongPassword: false, credentialsStored: true },
        ['/phone/app/user/passwordStrengthWarning', '1'],
      ],
      ['biometric set-up due', { credentialsStored: true }, ['/phone/app/configurationWizardBiometricLogin']],
      ['set-up done', { credentialsStored: true, biometricCompleted: true }, ['/phone/app/appointments/list', 'today']],
      ['no credentials stored', { credentialsStored: false }, ['/phone/app/appointments/list', 'today']],
      ['credential store fails', { credentialsStored: 'fails' }, ['/phone/app/appointments/list', 'today']],
    ])('%s', async (_name, setup, expected) => {
      const { navigation } = setUp(setup);
      await navigation.navigateToApplication();
      expect(last()).toEqual(expected.map((c) => (c === 'today' ? today() : c)));
    });
  });

  describe('syncRedirect', () => {
    // The columns are mobile, initial sync, expected commands, number of sync runs and the
    // InitialSyncCompleted values sent. Only a mobile device without an initial sync starts the
    // sync here and reports completion; with an initial sync it goes to the redirect screen
    // instead, and off mobile the flag makes no difference.
    it.each([
      [true, true, ['/phone/app/syncRedirect'], 0, []],
      [true, false, ['/phone/app/appointments/list', 'today'], 1, [true]],
      [false, true, ['/phone/app/appointments/list', 'today'], 0, []],
      [false, false, ['/phone/app/appointments/list', 'today'], 0, []],
    ])('mobile %s, initial sync %s', async (isMobile, initial, expected, runs, completed) => {
      const { navigation, bus } = setUp({ isMobile });
      const sent: unknown[] = [];
      // Subscribed before the call, so an empty list at the end means that nothing was sent.
      bus.getSubject(MessageType.InitialSyncCompleted).subscribe((v) => sent.push(v));
      await navigation.syncRedirect(initial);
      expect(last()).toEqual(expected.map((c) => (c === 'today' ? today() : c)));
      // The service does not wait for the sync to finish, but it has called it by the time its own
      // promise resolves, so the count is final here.
      expect(syncRuns).toBe(runs);
      expect(sent).toEqual(completed);
    });
  });

  describe('remembered day and scroll position', () => {
    // The day arrives by message, not by an argument: a call without a day falls back to the
    // remembered one, and the sign-out clears it, which leaves today.
    it('opens the day last sent, and today again after a sign-out', () => {
      const { navigation, bus } = setUp();
      bus.send(MessageType.DateChanged, '2026-03-02');
      navigation.navigateToAppointments();
      expect(last()).toEqual(['/phone/app/appointments/list', '2026-03-02']);
      bus.send(MessageType.Logout, true);
      navigation.navigateToAppointments();
      expect(last()).toEqual(['/phone/app/appointments/list', today()]);
    });

    it('picks up a day sent before it was created', () => {
      const { navigation } = setUp({}, (bus) => bus.send(MessageType.DateChanged, '2026-01-05'));
      navigation.navigateToAppointments();
      expect(last()).toEqual(['/phone/app/appointments/list', '2026-01-05']);
    });

    // Reading empties the position, so 300 is followed by 0. The 120 is then dropped without being
    // read, because naming a day means a fresh list that starts at the top.
    it('gives the scroll position once; a given day resets it, none keeps it', () => {
      const { navigation } = setUp();
      navigation.setScrollPosition(300);
      navigation.navigateToAppointments();
      expect(navigation.getScrollPosition()).toBe(300);
      expect(navigation.getScrollPosition()).toBe(0);
      navigation.setScrollPosition(120);
      navigation.navigateToAppointments('2026-04-01');
      expect(navigation.getScrollPosition()).toBe(0);
    });

    // The area is stored only when one is given, so the second call changes the day and leaves the
    // return location alone.
    it('keeps the return location when a later call names none', () => {
      const { navigation } = setUp();
      navigation.navigateToTimeSheetEntry('2026-02-02', NavigationArea.TimeSheetEntryList);
      navigation.navigateToTimeSheetEntry('2026-02-03');
      expect(navigation.getReturnLocation()).toBe(NavigationArea.TimeSheetEntryList);
      expect(last()).toEqual(['/phone/app/timeSheet/timeSheetEntry', '2026-02-03']);
    });
  });

  // Optional values differ in how they treat zero and false. Wizard step 0 and a login value of
  // false add no segment, whereas tab 0 and the activation flag false are written out as "0" and
  // "false". Parameters are compared as strings, since that is how they are handed to the router.
  it.each<[string, (n: NavigationService) => unknown, unknown[]]>([
    ['login', (n) => n.navigateToLogin(), ['/phone/app/login']],
    ['login, false', (n) => n.navigateToLogin(false), ['/phone/app/login']],
    ['login, first', (n) => n.navigateToLogin(true), ['/phone/app/login', 'true']],
    ['wizard, step 0', (n) => n.navigateToRegistrationWizard(0), ['/phone/app/configurationWizard']],
    ['wizard, step 3', (n) => n.navigateToRegistrationWizard(3), ['/phone/app/configurationWizard', '3']],
    ['activate', (n) => n.navigateToActivateUser(false), ['/phone/app/user/activate', 'false']],
    ['time sheet', (n) => n.navigateToTimeSheetContainer(), ['/phone/app/timeSheet/timeSheetContainer', '0']],
    [
      'time sheet list',
      (n) => n.navigateToTimeSheetList('2026-01-01', '2026-01-31', true, false),
      ['/phone/app/timeSheet/timeSheetOverview/timeSheetOverviewItem', '2026-01-01', '2026-01-31', 'true', 'false'],
    ],
    ['contacts', (n) => n.navigateToContacts(), ['/phone/app/contacts/list']],
    ['new document', (n) => n.navigateToCreateDocument(), ['/phone/app/prescriptions/create', '', '']],
  ])('%s', (_name, call, expected) => {
    const { navigation } = setUp();
    call(navigation);
    expect(last()).toEqual(expected);
  });

  // Only navigate is stubbed, so this address is built by the router itself. Each empty parameter
  // keeps its slash, which gives the two at the end; without them the address would have fewer
  // segments than the screen's route expects.
  it('writes the new-document address with two empty parameter segments', () => {
    const { router } = setUp();
    const url = router.serializeUrl(router.createUrlTree(['/phone/app/prescriptions/create', '', '']));
    expect(url).toBe('/phone/app/prescriptions/create//');
  });

  // The space becomes %20 and the umlaut its two UTF-8 bytes, while the characters that structure
  // the address (":", "/", "?", "=", "&", "#") stay as they are.
  it('opens external addresses percent-encoded as a whole', () => {
    const { navigation } = setUp();
    navigation.navigateToExternalUrl('https://support.example/a b?x=ä&y=1#top');
    expect(opened).toEqual(['https://support.example/a%20b?x=%C3%A4&y=1#top']);
  });

  // Encoding an escape again would turn %2F into %252F and change the token. A percent sign
  // followed by two hex digits is therefore kept, while the lone one in "100%" becomes %25.
  it.each<[string, string]>([
    // A room address as the server sends it: its escapes stay as they are.
    [
      'https://video.example/room/?token=a%2Fb%3D&name=M%C3%BCller',
      'https://video.example/room/?token=a%2Fb%3D&name=M%C3%BCller',
    ],
    ['https://video.example/r?q=50%25 off', 'https://video.example/r?q=50%25%20off'],
    ['https://video.example/r?q=100%', 'https://video.example/r?q=100%25'],
  ])('opens %j as %j, encoding only what is not encoded yet', (url, expected) => {
    const { navigation } = setUp();
    navigation.navigateToExternalUrl(url);
    expect(opened).toEqual([expected]);
  });
});
