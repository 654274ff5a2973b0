/*
 * Checks how the activation service turns server answers, failures and the stored flag into values
 * for its callers. A request test stores a token, starts the call through firstValueFrom, which
 * subscribes at once, and only then finds and answers the request; the result is awaited last
 * because it stays pending until the flush. The flag test sends nothing and writes straight to the
 * storage that the service reads.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { loggedLines, recordLog } from '../../../testing/log-testing';
import { setUpTokenTestBed } from '../../../testing/token-test-bed';
import { environment } from '../../core/config/environment';
import { ActivateUserService } from './activate-user.service';
import { ActivationCheck } from './activation-check';

const CURRENT_USER = `${environment.apiBaseUrl}/Users/GetCurrentUser`;

describe('ActivateUserService', () => {
  function setUp() {
    const bed = setUpTokenTestBed(({ storage }) => {
      storage.setItem(environment.accessTokenKey, 'A1');
      storage.setItem(`${environment.accessTokenKey}_EXPIRATION`, String(Date.now() + 3600_000));
    });
    return { ...bed, service: TestBed.inject(ActivateUserService) };
  }

  // Only a value for which Number(activeState) is exactly 1 counts as active, so the text '1'
  // passes and 2 does not. A null body gives Number(undefined), which is NaN and therefore not
  // active.
  it.each([
    [{ activeState: 1 }, ActivationCheck.Active],
    [{ activeState: '1' }, ActivationCheck.Active],
    [{ activeState: 0 }, ActivationCheck.NotActive],
    [{ activeState: 2 }, ActivationCheck.NotActive],
    [null, ActivationCheck.NotActive],
  ])('the server answering %j means %s', async (answer, expected) => {
    const { http, service } = setUp();
    const result = firstValueFrom(service.currentUserActivated());
    http.expectOne(CURRENT_USER).flush(answer);
    expect(await result).toBe(expected);
  });

  // A failed request skips the service's map, so no ActivationCheck comes out and the promise
  // rejects.
  it.each([
    ['a server error', { status: 500, statusText: 'Server Error' }],
    ['no connection', { status: 0, statusText: '' }],
  ])('%s is "could not ask", never "not active"', async (_case, failure) => {
    const { http, service } = setUp();
    const result = firstValueFrom(service.currentUserActivated());
    http.expectOne(CURRENT_USER).flush(null, failure);
    await expect(result).rejects.toBeDefined();
  });

  it('sends the code percent-encoded and keeps it out of log lines and failure texts', async () => {
    const { http, service } = setUp();
    const log = recordLog();
    // Unencoded, the & would start a second parameter and cut the code short; space, & and = must
    // arrive as %20, %26 and %3D.
    const code = '12 &=3';
    const result = firstValueFrom(service.activateCurrentUser(code));
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe('POST');
    expect(request.request.urlWithParams).toBe(
      `${environment.apiBaseUrl}/Users/ActivateCurrentUser?activationCode=12%20%26%3D3`,
    );
    expect(request.request.body).toBe('null');
    request.flush({ message: 'Invalid activation code.' }, { status: 400, statusText: 'Bad Request' });

    const failure = (await result.catch((e: unknown) => e)) as HttpErrorResponse;
    expect(failure.status).toBe(400);
    expect(failure.error).toEqual({ message: 'Invalid activation code.' });
    // HttpErrorResponse puts its url into the message, so the service has to rebuild the failure
    // with the query removed while status and body stay the same.
    expect(failure.message).not.toContain('activationCode');
    expect(Object.values(log).flatMap(loggedLines).join('\n')).not.toMatch(/12(%20| )/);
  });

  it('an accepted code answers Ok', async () => {
    const { http, service } = setUp();
    const result = firstValueFrom(service.activateCurrentUser('1234'));
    http.expectOne(() => true).flush({ id: 3, activeState: 1 }, { status: 200, statusText: 'OK' });
    expect(await result).toMatchObject({ status: 200, message: 'OK' });
  });

  it.each([
    [null, undefined],
    ['true', true],
    ['false', false],
    ['garbage', undefined],
  ])('the stored flag %j reads as %s', (stored, expected) => {
    const { storage, service } = setUp();
    // Writing the flag after the service was created works because the getter reads the storage on
    // each access. For 'garbage' JSON.parse throws, and the getter answers undefined.
    if (stored !== null) storage.setItem(environment.currentUserActive, stored);
    expect(service.currentUserActive).toBe(expected);
  });
});
