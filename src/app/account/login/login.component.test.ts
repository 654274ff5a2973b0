/*
 * Tests the sign-in screen in two halves around login(). The first half replaces login() with a
 * stub and checks what checkLogin() decides: whether the local data are emptied, whether the
 * warning shows, and which flags of the previous user go. The second half restores login() and
 * follows loadClients() through practice choice, token, stored values and activation check. setUp
 * fills the in-memory stores before the component exists and records dialogs, loader values and
 * toasts in arrays. Dialog answers and several steps are asynchronous, hence the vi.waitFor calls.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, of, throwError } from 'rxjs';

import { MemoryCredentialStore } from '../../../testing/memory-credential-store';
import { MemoryStorage } from '../../../testing/memory-storage';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { Client } from '../../core/auth/client';
import { environment } from '../../core/config/environment';
import { DEVICE_CREDENTIAL_STORE } from '../../core/device/device-credential-store';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogResult } from '../../core/messaging/dialog-result';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { DATABASE_SERVICE } from '../../data/database/database-token';
import { ActivateUserService } from '../services/activate-user.service';
import { ActivationCheck } from '../services/activation-check';
import { ClientService } from '../services/client.service';
import { LoginComponent } from './login.component';

/**
 * The two practices differ in initialCatalog, the only field checkClient() compares.
 */
const practiceA: Client = { id: 1, clientId: 'A-1', initialCatalog: 'practice_a', instanceName: 'Practice A' };
const practiceB: Client = { id: 2, clientId: 'B-2', initialCatalog: 'practice_b', instanceName: 'Practice B' };

/**
 * Fields left out mean: nothing stored, no changes waiting, emptying works, and the warning is
 * cancelled if it appears.
 */
interface Setup {
  /**
   * Partial, so that a row can store a practice without initialCatalog; undefined then differs
   * from 'practice_a' and counts as another practice.
   */
  storedClient?: Partial<Client>;
  /**
   * Without a stored user checkUser() reports no change, but checkLogin() still empties the data
   * because their owner is unknown.
   */
  storedUser?: string;
  pendingChanges?: boolean;
  /**
   * False makes clearAll resolve to false, not reject; the component itself turns that into the
   * failure that stops the sign-in.
   */
  clearSucceeds?: boolean;
  /** How the warning is answered, when it shows. */
  answer?: DialogResult;
}

/**
 * Builds the whole surroundings of the screen and returns the recorders with it. login() is
 * stubbed here, so tests that need the real one go through withServices().
 */
function setUp(setup: Setup) {
  const storage = new MemoryStorage();
  const credentials = new MemoryCredentialStore();
  if (setup.storedClient) storage.setItem(environment.currentClientKey, JSON.stringify(setup.storedClient));
  if (setup.storedUser) storage.setItem(environment.currentUserKey, setup.storedUser);
  // The previous user's biometric sign-in and activation flag.
  storage.setItem(environment.biometricLoginActiveKey, 'true');
  // A name that none of the rows types or stores as current user, so the assertions can tell
  // whether these entries were left alone or reset.
  storage.setItem(environment.biometricLoginUserKey, 'previous@practice.test');
  credentials.entries.set(environment.biometricLoginPasswordKey, 'previous-password');
  storage.setItem(environment.currentUserActive, 'true');

  // The calls resolve asynchronously like a real database and are counted, which lets the tests
  // check both how often and in what order they ran.
  const database = {
    hasModifiedAll: vi.fn(async () => setup.pendingChanges ?? false),
    clearAll: vi.fn(async () => setup.clearSucceeds ?? true),
    stampOwner: vi.fn(async () => true),
  };
  // Records the requested destinations without routing anywhere.
  const navigation = {
    syncRedirect: vi.fn(async () => undefined),
    navigateToActivateUser: vi.fn(async () => true),
    navigateToRegistrationWizard: vi.fn(async () => true),
    navigateToExternalUrl: vi.fn(),
  };
  // The testing backend stands in for real HTTP, so no request leaves the test. The empty route
  // parameters keep initBiometricLogin() from opening the biometric dialog by itself.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: DEVICE_STORAGE, useValue: storage },
      { provide: DEVICE_CREDENTIAL_STORE, useValue: credentials },
      { provide: DATABASE_SERVICE, useValue: database },
      { provide: NavigationService, useValue: navigation },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({}) } } },
    ],
  });
  // Has to follow configureTestingModule, and the subscriptions have to precede the component, so
  // that no message is missed.
  const bus = TestBed.inject(CommunicationService);
  const dialogs: string[] = [];
  // Answers as soon as the dialog is requested. The entry joins title and message, so the
  // data-loss warning reads 'login.login/login.warning'.
  bus.getSubject(MessageType.RequestModalDialog).subscribe((request) => {
    dialogs.push(`${request.options.title}/${request.options.message}`);
    request.answer(setup.answer ?? DialogResult.Cancel);
  });
  const loader: unknown[] = [];
  bus.getSubject(MessageType.isLoading).subscribe((value) => loader.push(value));
  const toasts: string[] = [];
  TestBed.inject(NotificationService).notifications.subscribe((n) => toasts.push(n.message));

  // Only the constructor runs; ngOnInit is left to the tests, so userName stays empty until a test
  // sets it or calls ngOnInit.
  const component = TestBed.runInInjectionContext(() => new LoginComponent());
  // checkLogin() calls login() on this same instance, so the spy catches that call and the test
  // ends at the decision.
  const login = vi.spyOn(component, 'login').mockImplementation(() => undefined);
  return { component, storage, credentials, database, navigation, dialogs, loader, toasts, login };
}

describe('LoginComponent.checkLogin', () => {
  // Columns: name, starting state, typed user, chosen practice, expected result. clears counts the
  // attempts to empty the database, so a failing attempt still counts as 1.
  it.each<[string, Setup, string, Client, Record<string, unknown>]>([
    [
      'nothing stored: emptied once, no warning, flags untouched',
      {},
      'demo@ambulix.test',
      practiceA,
      { clears: 1, dialogs: [], signsIn: true, biometricRemoved: false, activationRemoved: false },
    ],
    [
      'nothing stored but changes waiting, warning cancelled: nothing cleared, nothing signed in',
      { pendingChanges: true, answer: DialogResult.Cancel },
      'demo@ambulix.test',
      practiceA,
      {
        clears: 0,
        dialogs: ['login.login/login.warning'],
        signsIn: false,
        biometricRemoved: false,
        activationRemoved: false,
        loaderHidden: true,
      },
    ],
    [
      'a stored practice without a stored user, changes waiting, warning confirmed: emptied once, flags untouched',
      { storedClient: practiceA, pendingChanges: true, answer: DialogResult.Confirm },
      'demo@ambulix.test',
      practiceA,
      {
        clears: 1,
        dialogs: ['login.login/login.warning'],
        signsIn: true,
        biometricRemoved: false,
        activationRemoved: false,
      },
    ],
    [
      'same practice, user name differing only in case: nothing cleared',
      { storedClient: practiceA, storedUser: 'Demo@Ambulix.TEST' },
      'demo@ambulix.test',
      practiceA,
      { clears: 0, dialogs: [], signsIn: true, biometricRemoved: false, activationRemoved: false },
    ],
    [
      'another practice without pending changes: emptied without asking',
      { storedClient: practiceA, storedUser: 'demo@ambulix.test' },
      'demo@ambulix.test',
      practiceB,
      { clears: 1, dialogs: [], signsIn: true, biometricRemoved: true, activationRemoved: true },
    ],
    [
      'a stored practice without initialCatalog counts as another practice',
      { storedClient: { id: 1 }, storedUser: 'demo@ambulix.test' },
      'demo@ambulix.test',
      practiceA,
      { clears: 1, dialogs: [], signsIn: true, biometricRemoved: true, activationRemoved: true },
    ],
    [
      'another user with pending changes, warning confirmed: emptied and signed in',
      { storedClient: practiceA, storedUser: 'demo@ambulix.test', pendingChanges: true, answer: DialogResult.Confirm },
      'employee@ambulix.test',
      practiceA,
      {
        clears: 1,
        dialogs: ['login.login/login.warning'],
        signsIn: true,
        biometricRemoved: true,
        activationRemoved: true,
      },
    ],
    [
      'another user with pending changes, warning cancelled: nothing cleared, loader hidden',
      { storedClient: practiceA, storedUser: 'demo@ambulix.test', pendingChanges: true, answer: DialogResult.Cancel },
      'employee@ambulix.test',
      practiceA,
      {
        clears: 0,
        dialogs: ['login.login/login.warning'],
        signsIn: false,
        biometricRemoved: false,
        activationRemoved: false,
        loaderHidden: true,
      },
    ],
    [
      'another practice and emptying fails: the sign-in stops with an error',
      { storedClient: practiceA, storedUser: 'demo@ambulix.test', clearSucceeds: false },
      'demo@ambulix.test',
      practiceB,
      {
        clears: 1,
        dialogs: [],
        signsIn: false,
        biometricRemoved: false,
        activationRemoved: false,
        loaderHidden: true,
        toast: 'login.errors.database',
      },
    ],
    [
      'nothing stored and emptying fails: the sign-in stops with an error',
      { clearSucceeds: false },
      'demo@ambulix.test',
      practiceA,
      {
        clears: 1,
        dialogs: [],
        signsIn: false,
        biometricRemoved: false,
        activationRemoved: false,
        toast: 'login.errors.database',
      },
    ],
  ])('%s', async (_case, setup, typedUser, chosen, expected) => {
    // The current values come from the row, while the biometric entries and the activation flag
    // are the same in all rows.
    const bed = setUp(setup);
    bed.component.userName = typedUser;
    bed.component.password = 'Demo-2026!';
    // The credentials of the attempt are kept by the sign-in button.
    (bed.component as unknown as { credentials: unknown }).credentials = {
      userName: typedUser,
      password: 'Demo-2026!',
    };

    // Starts unconfirmed, as loadClients() does for a single practice.
    await bed.component.checkLogin(chosen, false);
    // After a confirmed warning the dialog callback starts a second checkLogin() that the first
    // one does not await, so the clearing may still be ahead when the await above returns. With 0
    // expected clears this passes at once.
    await vi.waitFor(() => expect(bed.database.clearAll).toHaveBeenCalledTimes(expected['clears'] as number));

    // A confirmed warning appears once only: the second run is called with confirmed set to true
    // and skips it.
    expect(bed.dialogs).toEqual(expected['dialogs']);
    expect(bed.login).toHaveBeenCalledTimes(expected['signsIn'] ? 1 : 0);
    if (expected['signsIn']) {
      expect(bed.login).toHaveBeenCalledWith(chosen);
    }
    // All three traces must be gone together: the active switch, the user name and the password in
    // the credential store. One of them left over makes this false.
    const biometricRemoved =
      bed.storage.getItem(environment.biometricLoginActiveKey) === 'false' &&
      bed.storage.getItem(environment.biometricLoginUserKey) === '' &&
      !bed.credentials.entries.get(environment.biometricLoginPasswordKey);
    expect(biometricRemoved).toBe(expected['biometricRemoved']);
    // setUp stored 'true', so null means that the flag was removed.
    expect(bed.storage.getItem(environment.currentUserActive) === null).toBe(expected['activationRemoved']);
    // Checked only in rows that ask for it; where login() is reached, the stub leaves the loader
    // as it was.
    if (expected['loaderHidden']) {
      expect(bed.loader.at(-1)).toBeNull();
    }
    // Rows without a toast also prove that no message was shown.
    expect(bed.toasts).toEqual(expected['toast'] ? [expected['toast']] : []);
  });

  it('asks for pending changes before comparing, so the warning sees the state before any clearing', async () => {
    const bed = setUp({ pendingChanges: true, answer: DialogResult.Confirm });
    (bed.component as unknown as { credentials: unknown }).credentials = { userName: 'x@y.test', password: 'p' };
    await bed.component.checkLogin(practiceA, false);
    await vi.waitFor(() => expect(bed.database.clearAll).toHaveBeenCalled());
    expect(bed.dialogs).toEqual(['login.login/login.warning']);
    // invocationCallOrder is one counter shared by all mocks, so the numbers of two different
    // functions can be compared. The confirmed run asks for changes a second time; index 0 picks
    // the first question, the one made before the warning.
    expect(bed.database.hasModifiedAll.mock.invocationCallOrder[0]).toBeLessThan(
      bed.database.clearAll.mock.invocationCallOrder[0],
    );
  });
});

describe('LoginComponent sign-in steps', () => {
  // Gives the component its real login() back and replaces the answers of the server: by default
  // one practice and an activated user.
  function withServices(setup: Setup & { instances?: Observable<Client[]>; activation?: Observable<ActivationCheck> }) {
    const bed = setUp(setup);
    bed.login.mockRestore();
    const clientService = TestBed.inject(ClientService);
    // The stub answers synchronously, so for no or several practices loadClients() is finished
    // when it returns and the tests can check straight away.
    vi.spyOn(clientService, 'getByUser').mockReturnValue(setup.instances ?? of([practiceA]));
    const activation = TestBed.inject(ActivateUserService);
    vi.spyOn(activation, 'currentUserActivated').mockReturnValue(setup.activation ?? of(ActivationCheck.Active));
    const auth = TestBed.inject(AuthenticationService);
    // A spy without a replacement still runs the real logout(), so its effect on the stores can be
    // checked too.
    const logout = vi.spyOn(auth, 'logout');
    bed.component.userName = 'demo@ambulix.test';
    bed.component.password = 'Demo-2026!';
    return { ...bed, auth, logout };
  }

  // An empty list is an answer and points to wrong credentials, while an error means the lookup
  // itself failed; the two must not share a message.
  it.each([
    ['no instance: invalid login', of([]), 'login.errors.login'],
    ['a failed lookup: database not available', throwError(() => new Error('down')), 'login.errors.database'],
  ])('%s', (_case, instances, toast) => {
    const bed = withServices({ instances });
    bed.component.loadClients();
    expect(bed.toasts).toEqual([toast]);
    // One text and one null: the loader is taken down on both ways out.
    expect(bed.loader).toEqual(['login.isLoading', null]);
  });

  it('several instances open the practice menu; empty fields send nothing', () => {
    const bed = withServices({ instances: of([practiceA, practiceB]) });
    bed.component.password = '';
    bed.component.loadClients();
    // True means that the field is marked as faulty, not that its value is valid.
    expect(bed.component.isValid('password')).toBe(true);
    // The check of the fields returned before the lookup, so the stubbed practices did not arrive.
    expect(bed.component.clients()).toBeUndefined();

    bed.component.password = 'Demo-2026!';
    bed.component.loadClients();
    // With more than one practice the sign-in waits here; checkLogin() is not started until the
    // user picks one.
    expect(bed.component.clients()).toEqual([practiceA, practiceB]);
  });

  // The last column names the way out: first sync, activation screen, or sign-out with an error. A
  // failed question must not be read as "not active", or an activated user would be asked for a
  // code.
  it.each([
    ['active: first sync behind the redirect', of(ActivationCheck.Active), 'redirect'],
    ['not active: the activation screen', of(ActivationCheck.NotActive), 'activate'],
    [
      'could not ask: an error and sign-out, never the activation screen',
      throwError(() => ({ status: 1001, message: 'timed out' })),
      'error',
    ],
  ])('after the token: %s', async (_case, activation, way) => {
    const bed = withServices({ activation });
    // Answers synchronously, so once the call is seen, storing the sign-in and the activation
    // check have run as well.
    vi.spyOn(bed.auth, 'authenticate').mockReturnValue(of({ access_token: 'A', refresh_token: 'R', expires_in: 3600 }));
    const registration: unknown[] = [];
    TestBed.inject(CommunicationService)
      .getSubject(MessageType.isRegistration)
      .subscribe((value) => registration.push(value));
    // Called before the name is typed, because ngOnInit overwrites userName with the stored one.
    // Finding no stored user also sets initialSync, which explains the true passed to the
    // navigation further down.
    bed.component.ngOnInit();
    // The form opens with the stored user name (none here).
    expect(bed.component.userName).toBe('');
    bed.component.userName = 'demo@ambulix.test';
    // One practice only, so loadClients() goes on to checkLogin() without a menu. Nothing is
    // stored, so the database is emptied before login() runs.
    bed.component.loadClients();
    await vi.waitFor(() => expect(bed.auth.authenticate).toHaveBeenCalled());

    // Holds in all three rows: signing out after the failed activation check leaves the stored
    // user name and practice in place.
    expect(bed.storage.getItem(environment.currentUserKey)).toBe('demo@ambulix.test');
    expect(JSON.parse(bed.storage.getItem(environment.currentClientKey)!)).toEqual(practiceA);
    // The emptied database now names the sign-in whose data it will hold.
    expect(bed.database.stampOwner).toHaveBeenCalledWith(practiceA, 'demo@ambulix.test');
    expect(bed.storage.getItem(environment.passwordStrengthKey)).toBe('true');
    // A sign-in ends a sign-up that was running.
    expect(registration).toEqual([false]);
    // A first sign-in on this phone runs the first sync as a full one.
    expect(bed.navigation.syncRedirect.mock.calls).toEqual(way === 'redirect' ? [[true]] : []);
    // The activation screen receives the same flag, so the need for a full first sync is not lost
    // on the detour.
    expect(bed.navigation.navigateToActivateUser.mock.calls).toEqual(way === 'activate' ? [[true]] : []);
    expect(bed.logout).toHaveBeenCalledTimes(way === 'error' ? 1 : 0);
    // setUp stored 'true' and a first sign-in leaves it there, so the flag says nothing in the
    // activation row. After the sign-out it is gone.
    if (way !== 'activate') {
      expect(bed.storage.getItem(environment.currentUserActive)).toBe(way === 'redirect' ? 'true' : null);
    }
    // The toast joins status and message of the failure.
    expect(bed.toasts).toEqual(way === 'error' ? ['1001: timed out'] : []);
  });

  it('a refused token request shows the error and signs out; nothing of the sign-in is stored', async () => {
    // Same practice and same user as typed, so checkLogin() goes straight to login() without
    // emptying or asking.
    const bed = withServices({ storedClient: practiceA, storedUser: 'demo@ambulix.test' });
    vi.spyOn(bed.auth, 'authenticate').mockReturnValue(throwError(() => ({ status: 400, message: 'invalid_grant' })));
    bed.component.loadClients();
    // logout() is the last step of the error handler, so the toast and the loader are settled once
    // it has been called.
    await vi.waitFor(() => expect(bed.logout).toHaveBeenCalled());
    expect(bed.toasts).toEqual(['400: invalid_grant']);
    expect(bed.loader.at(-1)).toBeNull();
    expect(bed.navigation.syncRedirect).not.toHaveBeenCalled();
  });

  it('a token answer dropped because the sign-in state changed hides the loader', async () => {
    const bed = withServices({ storedClient: practiceA, storedUser: 'demo@ambulix.test' });
    // EMPTY completes without a value: neither the token handler nor the error handler runs, and
    // only the complete handler is left to hide the loader. Without it the screen would stay
    // blocked by 'login.isLoading'.
    vi.spyOn(bed.auth, 'authenticate').mockReturnValue(EMPTY);
    bed.component.loadClients();
    await vi.waitFor(() => expect(bed.loader.at(-1)).toBeNull());
  });
});
