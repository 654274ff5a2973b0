/*
 * Runs the service against Angular's testing backend: a test starts a call, takes the pending
 * request, answers or fails it, and then compares the settled outcome. That order is needed,
 * because the request exists only once `outcome` has subscribed, and the promise settles only
 * after an answer, an error or the time-out.
 */
import { HttpErrorResponse, HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { LogRecord, recordLog } from '../../../testing/log-testing';
import { ApiResponse } from './api-response';
import { AnonymousRestService } from './anonymous-rest.service';
import { StatusCode } from './status-code';

/**
 * Turns both endings into a resolved value, so a failure can be awaited without try/catch and a
 * result dropped with `void` leaves no unhandled rejection.
 */
function outcome<T>(stream: Observable<T>): Promise<{ value: T } | { failure: unknown }> {
  return firstValueFrom(stream).then(
    (value) => ({ value }),
    (failure: unknown) => ({ failure }),
  );
}

describe('AnonymousRestService', () => {
  let rest: AnonymousRestService;
  let http: HttpTestingController;
  let log: LogRecord['log'];

  beforeEach(() => {
    log = recordLog().log;
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    rest = TestBed.inject(AnonymousRestService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends JSON without token or API version and delivers the whole answer', async () => {
    const result = outcome(rest.post('CreateRegistration', { email: 'a@b.de' }));
    const request = http.expectOne('/webApi/api/CreateRegistration');
    // The exact list matters: an Authorization or X-API-VERSION header would add a name and break
    // the comparison.
    expect(request.request.headers.keys().sort()).toEqual(['Accept', 'Content-Type']);
    expect(request.request.headers.get('Content-Type')).toBe('application/json;charset=utf-8');
    expect(request.request.body).toBe('{"email":"a@b.de"}');
    request.flush({ id: 1 }, { status: 201, statusText: 'Created' });
    const { value } = (await result) as { value: HttpResponse<unknown> };
    expect([value.status, value.body]).toEqual([201, { id: 1 }]);
  });

  it('logs before sending, without the query, even when the request then fails', async () => {
    const result = outcome(rest.get('CheckRegistration?code=998877'));
    // Read while the request is still unanswered, which proves that the line does not depend on
    // the outcome.
    expect(log.mock.calls).toEqual([['GET: /webApi/api/CheckRegistration']]);
    http
      .expectOne('/webApi/api/CheckRegistration?code=998877')
      .flush('nope', { status: 400, statusText: 'Bad Request' });
    const { failure } = (await result) as { failure: HttpErrorResponse };
    expect([failure.status, failure.error]).toEqual([400, 'nope']);
  });

  it('percent-encodes every query value it is given', () => {
    void outcome(rest.get('Instances', { params: { userName: 'a+b@c.de', note: 'x=y&z /?' } }));
    const request = http.expectOne((r) => r.url === '/webApi/api/Instances');
    // Angular's default codec leaves characters such as '@', '=', '/' and '?' bare in values, so
    // this address comes out only with the strict codec.
    expect(request.request.urlWithParams).toBe('/webApi/api/Instances?userName=a%2Bb%40c.de&note=x%3Dy%26z%20%2F%3F');
  });

  it('times out after the REST time-out like the other calls', async () => {
    vi.useFakeTimers();
    const result = outcome(rest.post('Instances', { userName: 'a' }));
    const request = http.expectOne('/webApi/api/Instances');
    // One millisecond short of the 300,000 ms limit the request must still be open; the next
    // millisecond cancels it.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(request.cancelled).toBe(true);
    expect(await result).toEqual({
      failure: new ApiResponse(StatusCode.Timeout, 'Connection to /webApi/api/Instances timed out'),
    });
  });

  it('a request without any answer fails as Offline', async () => {
    const result = outcome(rest.put('CheckRegistrationState', {}));
    // An error event without an answer gives status 0, which is reported as Offline.
    http.expectOne('/webApi/api/CheckRegistrationState').error(new ProgressEvent('error'));
    expect(await result).toEqual({
      failure: new ApiResponse(StatusCode.Offline, 'No connection to /webApi/api/CheckRegistrationState'),
    });
  });
});
