import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AuthenticationService } from '../app/core/auth/authentication.service';
import { DEVICE_CREDENTIAL_STORE } from '../app/core/device/device-credential-store';
import { DEVICE_STORAGE } from '../app/core/device/device-storage';
import { CommunicationService } from '../app/core/messaging/communication.service';
import { MessageType } from '../app/core/messaging/message-type';
import { MemoryCredentialStore } from './memory-credential-store';
import { MemoryStorage } from './memory-storage';

export const TOKEN_URL = '/Identity/connect/token';

export interface TokenTestBed {
  storage: MemoryStorage;
  credentials: MemoryCredentialStore;
  http: HttpTestingController;
  auth: AuthenticationService;
  /** Every value announced on `isAuthenticated`, in order. */
  announced: boolean[];
}

/**
 * The token service over a scripted HTTP backend, in-memory local storage and an in-memory
 * credential store. `before` runs before the service is created (to seed storage).
 */
export function setUpTokenTestBed(before?: (bed: Pick<TokenTestBed, 'storage' | 'credentials'>) => void): TokenTestBed {
  const storage = new MemoryStorage();
  const credentials = new MemoryCredentialStore();
  before?.({ storage, credentials });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DEVICE_STORAGE, useValue: storage },
      { provide: DEVICE_CREDENTIAL_STORE, useValue: credentials },
    ],
  });
  const announced: boolean[] = [];
  TestBed.inject(CommunicationService)
    .getSubject(MessageType.isAuthenticated)
    .subscribe((value) => announced.push(value));
  const auth = TestBed.inject(AuthenticationService);
  return { storage, credentials, http: TestBed.inject(HttpTestingController), auth, announced };
}

/** Lets pending promise callbacks (credential store reads) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

/** The one pending token request, after the credential store had its turn. */
export async function expectTokenRequest(http: HttpTestingController): Promise<TestRequest> {
  await settle();
  return http.expectOne((request) => request.url === TOKEN_URL);
}

export function tokenAnswer(access = 'A2', refresh = 'R2', expiresIn = 3600) {
  return { access_token: access, refresh_token: refresh, expires_in: expiresIn };
}
