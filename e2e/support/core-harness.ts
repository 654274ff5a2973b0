// The app core's real token service and REST clients in a bare page, so a browser test can
// drive them against the stand-in server without anything extra in the app's own build.
import '@angular/compiler';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, firstValueFrom } from 'rxjs';

import { AuthenticationService } from '../../src/app/core/auth/authentication.service';
import { Client } from '../../src/app/core/auth/client';
import { TokenResponse } from '../../src/app/core/auth/token-response';
import { AnonymousRestService } from '../../src/app/core/rest/anonymous-rest.service';
import { AuthorizedRestService } from '../../src/app/core/rest/authorized-rest.service';
import { createHarnessApplication, recordConsole } from './harness-app';

export type Outcome = { value: unknown } | { failure: { status?: number; message?: string } } | { empty: true };

/**
 * Takes the stream's first emission and catches its error, so a refused request comes back as an
 * answer to compare instead of a rejection the caller must handle.
 */
async function outcome(stream: Observable<unknown>): Promise<Outcome> {
  try {
    const value = await firstValueFrom(stream, { defaultValue: EMPTY_MARK });
    return value === EMPTY_MARK ? { empty: true } : { value };
  } catch (failure) {
    const f = failure as { status?: number; message?: string };
    // An HTTP failure is told by its status alone, for example status 401 with no message; another
    // kind of error keeps its message.
    return { failure: { status: f.status, message: failure instanceof HttpErrorResponse ? undefined : f.message } };
  }
}
/**
 * A fresh symbol equals nothing a stream emits, so an emitted null or undefined still counts as a
 * value. It is set before `start` runs at the end of the module.
 */
const EMPTY_MARK = Symbol('empty');

async function start() {
  const injector = await createHarnessApplication([]);
  const auth = injector.get(AuthenticationService);
  const rest = injector.get(AuthorizedRestService);
  const anonymous = injector.get(AnonymousRestService);
  const log = recordConsole('log');

  return {
    log,
    async instances(userName: string, password: string): Promise<Client[]> {
      const answer = await firstValueFrom(anonymous.post<Client[]>('Instances', { userName, password }));
      return answer.body ?? [];
    },
    /** What the login screen does: authenticate, then store the answer. */
    async signIn(userName: string, password: string, client: Client): Promise<Outcome> {
      const result = await outcome(auth.authenticate({ userName, password }, client));
      // Tokens are stored only when a value arrived; a failed or empty answer skips this step.
      if ('value' in result) {
        const token = result.value as TokenResponse;
        auth.storeTokenInformation(token.access_token, token.refresh_token, token.expires_in);
      }
      return result;
    },
    get: (path: string) => outcome(rest.get(path)),
    // Both streams are subscribed in the same turn, without waiting for the first answer, and a
    // failure of one does not hide the outcome of the other.
    getTwice: (a: string, b: string) => Promise.all([outcome(rest.get(a)), outcome(rest.get(b))]),
    state: () => ({
      isAuthenticated: auth.isAuthenticated,
      accessToken: auth.getAccessToken(),
      local: Object.keys(localStorage).sort(),
      session: Object.keys(sessionStorage).sort(),
    }),
  };
}

declare global {
  interface Window {
    coreHarness: Promise<Awaited<ReturnType<typeof start>>>;
  }
}
// The promise is assigned at once, so `openHarness` finds the global and then awaits it, which
// brings a start error to the test.
window.coreHarness = start();
