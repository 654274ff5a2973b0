import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import { MemoryCredentialStore } from './memory-credential-store';
import { MemoryStorage } from './memory-storage';
import { AuthenticationService } from '../app/core/auth/authentication.service';
import { TokenResponse } from '../app/core/auth/token-response';
import { DEVICE_CREDENTIAL_STORE } from '../app/core/device/device-credential-store';
import { DEVICE_STORAGE } from '../app/core/device/device-storage';
import { CommunicationService } from '../app/core/messaging/communication.service';
import { MessageType } from '../app/core/messaging/message-type';
import { NavigationService } from '../app/core/navigation/navigation.service';
import { NetworkInformationService } from '../app/core/network/network-information.service';
import { Notification } from '../app/core/notifications/notification';
import { NotificationService } from '../app/core/notifications/notification.service';
import { ApiResponse } from '../app/core/rest/api-response';
import { UserProfileService } from '../app/account/services/user-profile.service';

/**
 * The grant given when a test scripts none. Its access token differs from the stored one, so a
 * test can tell whether the token was replaced.
 */
export const TOKEN: TokenResponse = { access_token: 'fresh', refresh_token: 'r', expires_in: 3600 };

/**
 * Each option left out falls back to the good case: a granted token, an answer of 200, a wifi
 * connection and no biometric sign-in.
 */
export interface AccountScreenSetup {
  /**
   * An observable, so a test can also script an error or a grant that stays open.
   */
  grant?: Observable<TokenResponse>;
  /**
   * Shared by the password change and the account deletion.
   */
  answer?: Observable<ApiResponse>;
  offline?: boolean;
  biometricActive?: boolean;
}

/** A signed-in user on the account screens: stored sign-in state, grant and account calls scripted. */
export function setUpAccountScreen(setup: AccountScreenSetup = {}) {
  const storage = new MemoryStorage();
  storage.setItem('CURRENT_USER', 'demo@ambulix.test');
  storage.setItem(
    'CURRENT_CLIENT',
    JSON.stringify({ id: 1, clientId: 'KV-1', initialCatalog: 'kv', instanceName: 'P' }),
  );
  storage.setItem('ACCESS_TOKEN', 'kept');
  // One hour ahead in milliseconds, stored as text, so the kept token has not expired when the
  // test starts.
  storage.setItem('ACCESS_TOKEN_EXPIRATION', String(Date.now() + 3600_000));
  storage.setItem('PASSWORD_STRENGTH', 'false');
  const credentials = new MemoryCredentialStore();
  // The biometric sign-in is split over two stores: user and active flag in the device storage,
  // the password in the credential store.
  if (setup.biometricActive) {
    storage.setItem('BIOMETRIC_LOGIN_USER', 'demo@ambulix.test');
    storage.setItem('BIOMETRIC_LOGIN_ACTIVE', 'true');
    credentials.entries.set('BIOMETRIC_LOGIN_PASSWORD', 'Demo-2026!');
  }
  // The answer is looked up at each call, and the mocks record their arguments for the test to
  // check.
  const profile = {
    updatePassword: vi.fn(() => setup.answer ?? of(new ApiResponse(200, 'OK'))),
    deleteAccount: vi.fn(() => setup.answer ?? of(new ApiResponse(200, 'OK'))),
  };
  // Resolves to true like a successful navigation, without moving to another screen.
  const navigation = { navigateToConfiguration: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: DEVICE_STORAGE, useValue: storage },
      { provide: DEVICE_CREDENTIAL_STORE, useValue: credentials },
      { provide: UserProfileService, useValue: profile },
      { provide: NavigationService, useValue: navigation },
      { provide: NetworkInformationService, useValue: { networkState: setup.offline ? 'none' : 'wifi' } },
    ],
  });
  // Spying injects the service, which creates the injector; providers can no longer be changed
  // after this point.
  const authenticate = vi
    .spyOn(TestBed.inject(AuthenticationService), 'authenticate')
    .mockImplementation(() => setup.grant ?? of(TOKEN));
  const bus = TestBed.inject(CommunicationService);
  const loader: unknown[] = [];
  // Subscribed before any screen exists, so the loader changes a screen causes are recorded in
  // order.
  bus.getSubject(MessageType.isLoading).subscribe((value) => loader.push(value));
  const dialogs: string[] = [];
  // A request without a message is recorded as an empty text, so the number of entries still
  // equals the number of dialogs requested.
  bus.getSubject(MessageType.RequestModalDialog).subscribe((request) => dialogs.push(request.options.message ?? ''));
  const toasts: Notification[] = [];
  TestBed.inject(NotificationService).notifications.subscribe((n) => toasts.push(n));
  return { storage, credentials, profile, navigation, authenticate, loader, dialogs, toasts };
}
