/*
 * Checks the account calls of the signed-in user: the request each one sends and the result or
 * failure it yields. The bed starts with a stored token, which must reappear as the bearer header.
 * Calls are subscribed through firstValueFrom before their request is looked up and flushed, and
 * the outcome is awaited last. The step that builds a result from a response is also tested
 * directly, without a request.
 */
import { HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { setUpTokenTestBed } from '../../../testing/token-test-bed';
import { environment } from '../../core/config/environment';
import { UserProfileService } from './user-profile.service';

describe('UserProfileService', () => {
  function setUp() {
    const bed = setUpTokenTestBed(({ storage }) => {
      storage.setItem(environment.accessTokenKey, 'A1');
      storage.setItem(`${environment.accessTokenKey}_EXPIRATION`, String(Date.now() + 3600_000));
    });
    return { ...bed, service: TestBed.inject(UserProfileService) };
  }

  afterEach(() => vi.restoreAllMocks());

  // The calls are functions of the service because it exists only once setUp has run inside the
  // test. Bodies are compared as serialised JSON text, so the order of the properties counts and
  // the deletion request's empty array reads '[]'.
  it.each<[string, (service: UserProfileService) => Promise<unknown>, string, string, string]>([
    [
      'password change',
      (s) => firstValueFrom(s.updatePassword({ userName: 'demo@ambulix.test', password: 'Neu-2026?' })),
      'PUT',
      'Users/UpdatePassword',
      '{"userName":"demo@ambulix.test","password":"Neu-2026?"}',
    ],
    ['deletion request', (s) => firstValueFrom(s.deleteAccount()), 'POST', 'Users/DeleteAccount', '[]'],
    [
      'end of a sign-up',
      (s) => firstValueFrom(s.finishRegistration({ firstName: 'Nora', surgeryName: 'Praxis Neumann' })),
      'POST',
      'RegistrationWizard/FinishRegistration',
      '{"firstName":"Nora","surgeryName":"Praxis Neumann"}',
    ],
  ])('%s: %s %s with its body and the bearer token, answered by the status', async (_c, call, method, path, body) => {
    const { http, service } = setUp();
    const result = call(service);
    const request = http.expectOne(`${environment.apiBaseUrl}/${path}`);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toBe(body);
    expect(request.request.headers.get('Authorization')).toBe('Bearer A1');
    expect(request.request.headers.get('X-API-VERSION')).toBe('1');
    request.flush({}, { status: 200, statusText: 'OK' });
    expect(await result).toEqual(expect.objectContaining({ status: 200, message: 'OK' }));
  });

  it('an error status fails with the server answer; its model state reaches the caller', async () => {
    const { http, service } = setUp();
    const result = firstValueFrom(service.updatePassword({ userName: 'demo', password: 'weak' }));
    http
      .expectOne(`${environment.apiBaseUrl}/Users/UpdatePassword`)
      .flush({ modelState: { model: ['Too weak.'] } }, { status: 400, statusText: 'Bad Request' });
    // The service does not catch errors, so the HTTP failure passes through as it is: the model
    // state sits under error, where the body is, and not directly on the result as it does after a
    // success.
    await expect(result).rejects.toMatchObject({ status: 400, error: { modelState: { model: ['Too weak.'] } } });
  });

  it('builds the result from the status, its text and a model state the answer carries', () => {
    const { service } = setUp();
    const answer = new HttpResponse({
      status: 202,
      statusText: 'Accepted',
      body: { modelState: { model: ['Later.'] } },
    });
    expect(service.createApiResponse(answer)).toEqual(
      expect.objectContaining({ status: 202, message: 'Accepted', modelState: { model: ['Later.'] } }),
    );
    // With a null body the optional chaining yields undefined, so the model state is left unset
    // instead of the call throwing.
    expect(
      service.createApiResponse(new HttpResponse({ status: 200, statusText: 'OK', body: null })).modelState,
    ).toBeUndefined();
  });
});
