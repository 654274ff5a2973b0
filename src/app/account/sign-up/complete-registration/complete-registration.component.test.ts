/*
 * Drives the last sign-up step from the tap to the screen that follows, with fakes for the server
 * calls, session, database and navigation. The options of setUp choose the route: a user already
 * stored on the phone, the status that finishing answers, or a wait that fails. The auth fake
 * keeps a signed-in flag, which the component consults at the end to choose between the app and
 * the login screen. Tests then compare the calls made and the order of loader and registration
 * messages.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import { AuthenticationService } from '../../../core/auth/authentication.service';
import { LoginService } from '../../../core/auth/login.service';
import { BiometricService } from '../../../core/biometrics/biometric.service';
import { CommunicationService } from '../../../core/messaging/communication.service';
import { MessageType } from '../../../core/messaging/message-type';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { NotificationService } from '../../../core/notifications/notification.service';
import { ApiResponse } from '../../../core/rest/api-response';
import { RegistrationService, REGISTRATION_WAIT_FAILURE } from '../../registration/registration.service';
import { CompleteRegistrationComponent } from './complete-registration.component';
import { DATABASE_SERVICE } from '../../../data/database/database-token';

describe('CompleteRegistrationComponent', () => {
  function setUp(options: { storedUser?: string; finish?: number; wait?: 'ready' | 'late' }) {
    // Shared by the auth fake's methods: storing a token sets it, logout clears it.
    // isAuthenticated has to be a getter so that the component sees the value at the moment it
    // navigates, not the one from setup.
    let signedIn = false;
    const registration = { email: 'neu@praxis.test', newsletter: false, confirmed: false, finished: false };
    const service = {
      getCurrentRegistration: vi.fn(() => registration),
      getCurrentRegistrationPassword: vi.fn(() => of('Sicher-2026!')),
      checkRegistrationState: vi.fn(() =>
        options.wait === 'late' ? throwError(() => new Error(REGISTRATION_WAIT_FAILURE)) : of({ finished: true }),
      ),
      getCurrentUserProfile: vi.fn(() => ({ firstName: 'Nora' })),
      finishRegistration: vi.fn(() => of(new ApiResponse(options.finish ?? 200, 'OK'))),
      setRegistrationCompleted: vi.fn(),
      clearCurrentRegistration: vi.fn(),
      clearCurrentRegistrationStep: vi.fn(),
      clearCurrentUserProfile: vi.fn(),
    };
    const auth = {
      authenticate: vi.fn(() => of({ access_token: 'NEW', refresh_token: 'R', expires_in: 3600 })),
      storeTokenInformation: vi.fn(() => (signedIn = true)),
      logout: vi.fn(() => (signedIn = false)),
      get isAuthenticated() {
        return signedIn;
      },
    };
    // getCurrentUser keeps answering the option even after setCurrentUser, which is harmless here
    // because the component takes hasDataBase once, on entering the step.
    const login = {
      getCurrentUser: vi.fn(() => options.storedUser),
      getCurrentClient: vi.fn(() => ({ id: 7 })),
      setCurrentClient: vi.fn(),
      setCurrentUser: vi.fn(),
    };
    // The sign-in is remembered in memory; the password reaches the store only after an opt-in.
    const biometric = { rememberSignIn: vi.fn(async () => undefined) };
    const database = { stampOwner: vi.fn(async () => true) };
    const navigation = {
      navigate: vi.fn(async () => true),
      navigateToLogin: vi.fn(async () => true),
      getRoutePrefix: () => 'phone',
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: RegistrationService, useValue: service },
        { provide: AuthenticationService, useValue: auth },
        { provide: LoginService, useValue: login },
        { provide: BiometricService, useValue: biometric },
        { provide: DATABASE_SERVICE, useValue: database },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    // The bus is not replaced by a fake. Both message types are recorded in one array, so a test
    // can also check their order relative to each other, and listening starts before the component
    // exists so that no message is missed.
    const bus = TestBed.inject(CommunicationService);
    const sent: string[] = [];
    bus.getSubject(MessageType.isLoading).subscribe((value) => sent.push(`loading ${String(value)}`));
    bus.getSubject(MessageType.isRegistration).subscribe((value) => sent.push(`registration ${String(value)}`));
    const toasts: string[] = [];
    TestBed.inject(NotificationService).notifications.subscribe((n) => toasts.push(n.message));
    const component = TestBed.createComponent(CompleteRegistrationComponent).componentInstance;
    // Entering the step makes the component look up the stored user; without it hasDataBase would
    // stay false and the route for another user's data could not be reached.
    component.enter();
    return { component, service, auth, login, database, navigation, sent, toasts };
  }

  async function start(bed: ReturnType<typeof setUp>): Promise<void> {
    bed.component.goToNextStep();
    // The sign-in awaits the password, so the work goes on after goToNextStep returns and has to
    // be polled for. isRequest drops to false before the last steps, but those run in the same
    // synchronous block, so no poll can fall between them.
    await vi.waitFor(() => expect(bed.component.isRequest()).toBe(false));
  }

  it('a first sign-up on the phone stores the session, finishes and opens the first sync', async () => {
    const bed = setUp({});
    await start(bed);
    // No 'loading null' follows on this route: the component leaves the loader up while it opens
    // the sync page, and takes it down itself only when hasDataBase is true.
    expect(bed.sent).toEqual(['loading login.isLoading', 'registration false']);
    expect(bed.auth.storeTokenInformation).toHaveBeenCalledWith('NEW', 'R', 3600);
    expect(bed.login.setCurrentClient).toHaveBeenCalledWith({
      id: 7,
      clientId: undefined,
      initialCatalog: undefined,
      instanceName: undefined,
    });
    // The phone's database is claimed for the new account, unless another one owns it.
    expect(bed.database.stampOwner).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), 'neu@praxis.test', true);
    expect(bed.service.finishRegistration).toHaveBeenCalledWith({ firstName: 'Nora' }, 'NEW');
    expect(bed.service.setRegistrationCompleted).toHaveBeenCalled();
    expect(bed.service.clearCurrentRegistration).toHaveBeenCalled();
    // The sync page is chosen because storing the token turned isAuthenticated true; 'phone' comes
    // from the fake's route prefix.
    expect(bed.navigation.navigate).toHaveBeenCalledWith(['/phone/app/syncRedirect']);
  });

  it("with another user's data on the phone the new token only finishes the sign-up; the login follows", async () => {
    const bed = setUp({ storedUser: 'vorher@praxis.test' });
    await start(bed);
    expect(bed.sent[0]).toBe('loading createProfile.isLoading');
    expect(bed.auth.storeTokenInformation).not.toHaveBeenCalled();
    expect(bed.database.stampOwner).not.toHaveBeenCalled();
    // The token is handed over as an argument because on this route it is never stored.
    expect(bed.service.finishRegistration).toHaveBeenCalledWith({ firstName: 'Nora' }, 'NEW');
    // The new user name is remembered on both routes, since it is set before the check for
    // existing data.
    expect(bed.login.setCurrentUser).toHaveBeenCalledWith('neu@praxis.test');
    expect(bed.service.setRegistrationCompleted).toHaveBeenCalled();
    expect(bed.auth.logout).toHaveBeenCalled();
    expect(bed.navigation.navigateToLogin).toHaveBeenCalled();
    expect(bed.navigation.navigate).not.toHaveBeenCalled();
  });

  it('a success other than 200 is a failure: signed out, loader down, login, the sign-up kept', async () => {
    // 204 reaches the success callback, not the error one, so only the component's own comparison
    // with 200 can turn it into a failure.
    const bed = setUp({ finish: 204 });
    await start(bed);
    expect(bed.service.setRegistrationCompleted).not.toHaveBeenCalled();
    expect(bed.service.clearCurrentRegistration).not.toHaveBeenCalled();
    expect(bed.sent).toEqual(['loading login.isLoading', 'loading null', 'registration false']);
    expect(bed.toasts).toEqual(['204: OK']);
    // The token was already stored by then, so logout must come before navigating; otherwise
    // isAuthenticated would still be true and the app would open.
    expect(bed.auth.logout).toHaveBeenCalled();
    expect(bed.navigation.navigateToLogin).toHaveBeenCalled();
  });

  it('a database not ready in time keeps the step: no sign-in, the German text, loader down', async () => {
    const bed = setUp({ wait: 'late' });
    await start(bed);
    expect(bed.auth.authenticate).not.toHaveBeenCalled();
    expect(bed.toasts).toEqual([REGISTRATION_WAIT_FAILURE]);
    // No 'registration false' is sent here: the user stays in the sign-up and can start the step
    // again.
    expect(bed.sent).toEqual(['loading login.isLoading', 'loading null']);
    expect(bed.navigation.navigateToLogin).not.toHaveBeenCalled();
  });
});
