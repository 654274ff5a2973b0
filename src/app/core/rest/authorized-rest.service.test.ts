/*
 * Exercises the REST calls that carry the user's token, against a testing backend, a prepared
 * session and, for transfers, a fake file layer. A test signs in through `setUp`, starts a call
 * with `outcome` and answers the pending request; after a 401 it answers the token request and
 * then the repeat. Each of these requests comes into being only after the one before it was
 * answered, so the steps cannot be swapped. The token request also appears asynchronously and has
 * to be awaited.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { LogRecord, recordLog } from '../../../testing/log-testing';
import {
  TOKEN_URL,
  TokenTestBed,
  expectTokenRequest,
  settle,
  setUpTokenTestBed,
  tokenAnswer,
} from '../../../testing/token-test-bed';
import { DEVICE_FILES, DeviceFiles, FileTransferError } from '../device/device-files';
import { ApiResponse } from './api-response';
import { AuthorizedRestService } from './authorized-rest.service';
import { StatusCode } from './status-code';

const API = '/webApi/api/';

/**
 * Exactly one of the two keys is present, so `'failure' in end` tells the endings apart even if
 * the failure itself is undefined.
 */
type Outcome<T> = { value: T } | { failure: unknown };

/**
 * Subscribes at once, which sends the request. A stream that completes without a value counts as a
 * failure too, because `firstValueFrom` rejects then.
 */
function outcome<T>(stream: Observable<T>): Promise<Outcome<T>> {
  return firstValueFrom(stream).then(
    (value) => ({ value }),
    (failure: unknown) => ({ failure }),
  );
}

/**
 * Asserts the failure first, so an unexpected success is reported here and not as a puzzling
 * undefined in a later comparison.
 */
function failureOf(end: Outcome<unknown>): unknown {
  expect('failure' in end).toBe(true);
  return (end as { failure: unknown }).failure;
}

/** The pending API requests, oldest first; they are taken off the backend's open list. */
function apiRequests(http: HttpTestingController): TestRequest[] {
  // A further call therefore returns only the requests made since, which is how tests tell repeats
  // from first attempts.
  return http.match((request) => request.url.startsWith(API));
}

/**
 * HttpClient turns this answer into an `HttpErrorResponse` with status 401, the one failure that
 * makes `send` ask for a new token.
 */
const unauthorized = (r: TestRequest) => r.flush(null, { status: 401, statusText: 'Unauthorized' });

describe('AuthorizedRestService', () => {
  let bed: TokenTestBed;
  let rest: AuthorizedRestService;
  let log: LogRecord['log'];

  // The token expires an hour from now (3,600,000 ms), so a refresh in these tests is caused by a
  // 401 and not by the token's age. Extra providers have to be registered before this runs,
  // because injecting the service closes the test module to further configuration.
  function setUp(signedIn = true): void {
    bed = setUpTokenTestBed((b) => {
      if (signedIn) {
        b.storage.setItem('ACCESS_TOKEN', 'A1');
        b.storage.setItem('ACCESS_TOKEN_EXPIRATION', String(Date.now() + 3600_000));
        b.credentials.entries.set('ACCESS_TOKEN_REFRESH', 'R1');
      }
    });
    rest = TestBed.inject(AuthorizedRestService);
  }

  beforeEach(() => {
    log = recordLog().log;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('request form', () => {
    it('sends JSON with bearer token and API version to the base, "/" and the path', async () => {
      setUp();
      const result = outcome(rest.post('Appointments/Update', { id: 1, text: 'ä & "x"' }));
      const request = bed.http.expectOne('/webApi/api/Appointments/Update');
      const headers = request.request.headers;
      expect(request.request.method).toBe('POST');
      expect(headers.get('Accept')).toBe('application/json');
      expect(headers.get('Content-Type')).toBe('application/json;charset=utf-8');
      expect(headers.get('Authorization')).toBe('Bearer A1');
      expect(headers.get('X-API-VERSION')).toBe('1');
      // Compared as text, since the service serializes the body itself: inner quotes are escaped
      // and 'ä' stays as it is.
      expect(request.request.body).toBe('{"id":1,"text":"ä & \\"x\\""}');
      request.flush({ ok: true }, { status: 201, statusText: 'Created' });
      const end = (await result) as { value: HttpResponse<unknown> };
      expect(end.value.status).toBe(201);
      expect(end.value.body).toEqual({ ok: true });
    });

    it('get delivers the parsed body; the API version belongs to the instance', async () => {
      setUp();
      // An empty subclass is enough to get a second instance with its own version. It is built
      // inside an injection context because the inherited fields call `inject`.
      class SyncRest extends AuthorizedRestService {}
      const sync = TestBed.runInInjectionContext(() => new SyncRest());
      sync.setApiVersion(6);
      const synced = outcome(sync.get('sync/contacts?rowVersion=0'));
      const plain = outcome(rest.get('Users/GetCurrentUser'));
      // The list follows the order of the calls, so the sync request comes first.
      const [syncRequest, plainRequest] = apiRequests(bed.http);
      expect(syncRequest.request.headers.get('X-API-VERSION')).toBe('6');
      expect(plainRequest.request.headers.get('X-API-VERSION')).toBe('1');
      syncRequest.flush([{ id: 1 }]);
      plainRequest.flush({ name: 'Demo' });
      expect(await synced).toEqual({ value: [{ id: 1 }] });
      expect(await plain).toEqual({ value: { name: 'Demo' } });
    });

    it('sends "Bearer null" when no token is stored', () => {
      setUp(false);
      // The token is null here, and the header template writes it out as text. The request is
      // never answered, so the outcome is dropped.
      void outcome(rest.get('Instances'));
      expect(bed.http.expectOne(`${API}Instances`).request.headers.get('Authorization')).toBe('Bearer null');
    });
  });

  describe('401, token refresh and repeat', () => {
    type Row = {
      name: string;
      /** What the token endpoint does. */
      refresh: (r: TestRequest) => Promise<void> | void;
      /** What the repeated request gets, when one is made. */
      repeat?: (r: TestRequest) => void;
      /**
       * Checks what the caller of the API gets in the end.
       */
      expect: (end: Outcome<unknown>) => void;
      signedIn: boolean;
      /**
       * One flag for both stores: the access token and the refresh token must be kept or removed
       * together.
       */
      tokensKept: boolean;
    };
    // Each row is one way the refresh can end. A row without `repeat` also states that no second
    // API request is made, since the list of open requests has to be empty at the end.
    const rows: Row[] = [
      {
        name: 'refresh succeeds: one repeat with the new token delivers its answer',
        refresh: (r) => r.flush(tokenAnswer('A2', 'R2')),
        repeat: (r) => {
          expect(r.request.headers.get('Authorization')).toBe('Bearer A2');
          r.flush({ id: 'x' });
        },
        expect: (end) => expect(end).toEqual({ value: { id: 'x' } }),
        signedIn: true,
        tokensKept: true,
      },
      {
        name: '401 again after the refresh: the call fails with it, no second refresh',
        // The refresh itself works, so A2 is stored and the session stays. The repeat runs inside
        // the handler of the first failure, so its own 401 is not caught there again and goes
        // straight to the caller.
        refresh: (r) => r.flush(tokenAnswer('A2', 'R2')),
        repeat: unauthorized,
        expect: (end) => expect((failureOf(end) as HttpErrorResponse).status).toBe(401),
        signedIn: true,
        tokensKept: true,
      },
      {
        name: 'refresh rejected: the 401 failure, signed out, keys removed',
        // A rejected refresh signs the user out and ends without a value; `throwIfEmpty` then
        // gives the caller the original 401 instead of a stream that merely completes.
        refresh: (r) => r.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' }),
        expect: (end) => expect((failureOf(end) as HttpErrorResponse).status).toBe(401),
        signedIn: false,
        tokensKept: false,
      },
      {
        name: 'refresh times out: Timeout, the session stays',
        // Leaves the token request unanswered and moves the clock on by 60,000 ms, enough for the
        // refresh to give up.
        refresh: async () => {
          await vi.advanceTimersByTimeAsync(60_000);
        },
        expect: (end) =>
          expect(failureOf(end)).toEqual(new ApiResponse(StatusCode.Timeout, 'Connection timed out for getting token')),
        signedIn: true,
        tokensKept: true,
      },
      {
        name: 'identity server unreachable: Offline, the session stays',
        // Without an answer nothing shows that the refresh token is invalid, so the user stays
        // signed in.
        refresh: (r) => r.error(new ProgressEvent('error')),
        expect: (end) => expect((failureOf(end) as ApiResponse).status).toBe(StatusCode.Offline),
        signedIn: true,
        tokensKept: true,
      },
    ];

    it.each(rows)('$name', async (row) => {
      // Switched on before `setUp`, so that the stored expiry and the time-outs follow the same
      // clock.
      vi.useFakeTimers();
      setUp();
      const result = outcome(rest.get('Contacts/Get?id=5'));
      unauthorized(bed.http.expectOne(`${API}Contacts/Get?id=5`));
      await row.refresh(await expectTokenRequest(bed.http));
      if (row.repeat) {
        row.repeat(bed.http.expectOne(`${API}Contacts/Get?id=5`));
      }
      row.expect(await result);
      // Lets outstanding promise work finish; otherwise a surplus request could appear just after
      // the checks below.
      await settle();
      // Never a second refresh nor a third attempt.
      bed.http.expectNone(TOKEN_URL);
      expect(apiRequests(bed.http)).toEqual([]);
      expect(bed.auth.isAuthenticated).toBe(row.signedIn);
      expect(bed.storage.getItem('ACCESS_TOKEN') !== null).toBe(row.tokensKept);
      expect(bed.credentials.entries.has('ACCESS_TOKEN_REFRESH')).toBe(row.tokensKept);
    });

    it('two calls that meet 401 at the same time share one refresh and both repeat', async () => {
      setUp();
      const first = outcome(rest.get('Tasks/Get'));
      const second = outcome(rest.put('Contacts/Update', { id: 2 }));
      // Both calls get their 401 before the token request is answered. A1 is still the stored
      // token for each of them, so neither can simply repeat, and both wait for the same refresh.
      apiRequests(bed.http).forEach(unauthorized);
      (await expectTokenRequest(bed.http)).flush(tokenAnswer('A2', 'R2'));
      // The token answer releases both waiting calls, so their repeats are already pending here,
      // in the order of the calls.
      const repeats = apiRequests(bed.http);
      expect(repeats.map((r) => [r.request.method, r.request.headers.get('Authorization')])).toEqual([
        ['GET', 'Bearer A2'],
        ['PUT', 'Bearer A2'],
      ]);
      repeats[0].flush(['task']);
      // A null body with status 200 is still a success; `put` delivers the whole response, so its
      // status can be checked.
      repeats[1].flush(null, { status: 200, statusText: 'OK' });
      expect(await first).toEqual({ value: ['task'] });
      expect(((await second) as { value: HttpResponse<unknown> }).value.status).toBe(200);
      bed.http.expectNone(TOKEN_URL);
    });

    it('a 401 that arrives after another call already refreshed repeats without a new refresh', async () => {
      setUp();
      const early = outcome(rest.get('Tasks/Get'));
      const late = outcome(rest.get('Users/Get'));
      const [earlyRequest, lateRequest] = apiRequests(bed.http);
      unauthorized(earlyRequest);
      (await expectTokenRequest(bed.http)).flush(tokenAnswer('A2', 'R2'));
      bed.http.expectOne(`${API}Tasks/Get`).flush(['task']);
      expect(await early).toEqual({ value: ['task'] });

      // This call was sent with A1, but A2 is stored by now. `renewedToken` sees a token other
      // than the rejected one in a live session and lets the repeat go out at once.
      unauthorized(lateRequest);
      // A refresh would start asynchronously, so checking for its absence without waiting would
      // prove nothing.
      await settle();
      bed.http.expectNone(TOKEN_URL);
      const repeat = bed.http.expectOne(`${API}Users/Get`);
      expect(repeat.request.headers.get('Authorization')).toBe('Bearer A2');
      repeat.flush(['user']);
      expect(await late).toEqual({ value: ['user'] });
    });

    it('a refresh answer that arrives after a sign-out is not stored and the call fails', async () => {
      setUp();
      const result = outcome(rest.get('Tasks/Get'));
      unauthorized(apiRequests(bed.http)[0]);
      const refresh = await expectTokenRequest(bed.http);
      // The sign-out falls between the token request and its answer. Storing A2 afterwards would
      // bring the ended session back to life.
      bed.auth.logout();
      refresh.flush(tokenAnswer('A2', 'R2'));
      // The refresh delivers no token, so the caller gets the 401 of the first attempt.
      expect((failureOf(await result) as HttpErrorResponse).status).toBe(401);
      expect(bed.auth.getAccessToken()).toBeNull();
      expect(apiRequests(bed.http)).toEqual([]);
    });
  });

  describe('failures without refresh', () => {
    it.each<['get' | 'post' | 'put' | 'delete']>([['get'], ['post'], ['put'], ['delete']])(
      '%s times out after 300000 ms with the full address',
      async (method) => {
        vi.useFakeTimers();
        setUp();
        const path = 'Appointments/Delete?id=3f6c2a9e-7b41-4d8a-9c5e-2b7f1d0a6e43';
        // `post` and `put` take a body, the other two only a path. The cast joins the result
        // types, as `get` emits the body and the others the response.
        const call = method === 'post' || method === 'put' ? rest[method](path, {}) : rest[method](path);
        const result = outcome(call as Observable<unknown>);
        const request = bed.http.expectOne(`${API}${path}`);
        // Stops one millisecond before the 300,000 ms limit, so that the next step shows the exact
        // moment of the time-out.
        await vi.advanceTimersByTimeAsync(299_999);
        expect(request.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(failureOf(await result)).toEqual(
          new ApiResponse(StatusCode.Timeout, `Connection to ${API}${path} timed out`),
        );
        expect(request.cancelled).toBe(true);
      },
    );

    it('a request without any answer fails as Offline', async () => {
      setUp();
      const result = outcome(rest.get('Tasks/Get?code=123456'));
      bed.http.expectOne(`${API}Tasks/Get?code=123456`).error(new ProgressEvent('error'));
      // The address in this message ends before the '?', so the code is not part of it; the
      // time-out message above keeps the query.
      expect(failureOf(await result)).toEqual(new ApiResponse(StatusCode.Offline, `No connection to ${API}Tasks/Get`));
    });

    it('an HTTP error answer reaches the caller unchanged', async () => {
      setUp();
      const result = outcome(rest.put('Contacts/Update', {}));
      const body = { message: 'invalid', modelState: { model: ['Name fehlt'] } };
      bed.http.expectOne(`${API}Contacts/Update`).flush(body, { status: 400, statusText: 'Bad Request' });
      const failure = failureOf(await result) as HttpErrorResponse;
      // The class has to survive, because `send` recognizes a 401 by it, and the server's
      // validation state stays readable in `error`.
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect([failure.status, failure.statusText, failure.error]).toEqual([400, 'Bad Request', body]);
      bed.http.expectNone(TOKEN_URL);
    });
  });

  describe('log lines', () => {
    it('writes method and address without query after the answer; a failed call writes none', async () => {
      setUp();
      // Query and body both hold a telling word, so the last check can show that neither reaches
      // the log.
      const done = outcome(rest.put('Appointments/Update?id=42&code=secret', { password: 'x' }));
      const failed = outcome(rest.delete('Appointments/Delete?id=43'));
      const [update, remove] = apiRequests(bed.http);
      // Both requests are out and nothing is written yet: the line follows a successful answer,
      // unlike in the anonymous service, which logs before sending.
      expect(log).not.toHaveBeenCalled();
      update.flush({});
      remove.flush(null, { status: 500, statusText: 'Server Error' });
      await done;
      await failed;
      const lines = log.mock.calls.map((c: unknown[]) => c.join(' '));
      // The 500 answer passes the logging step by, so the DELETE leaves no line.
      expect(lines).toEqual([`PUT: ${API}Appointments/Update`]);
      expect(lines.join()).not.toMatch(/A1|secret|password/);
    });
  });

  describe('files', () => {
    let files: { upload: ReturnType<typeof vi.fn>; download: ReturnType<typeof vi.fn> };

    // The fake has to be provided before `setUp`, since the service takes the file layer when it
    // is created. Version 6 differs from the default 1, so the header checks prove that transfers
    // use the version set on the instance.
    function setUpFiles(): void {
      files = { upload: vi.fn(), download: vi.fn() };
      TestBed.configureTestingModule({
        providers: [{ provide: DEVICE_FILES, useValue: files as unknown as DeviceFiles }],
      });
      setUp();
      rest.setApiVersion(6);
    }

    it('uploads to the encoded address with only Authorization and X-API-VERSION', async () => {
      setUpFiles();
      files.upload.mockResolvedValue({ responseCode: 200, response: '', bytesSent: 3 });
      const options = { fileKey: 'attachment', fileName: 'Bild 1.jpg', mimeType: 'image/jpeg', params: { id: '7' } };
      // The path holds a raw space and the query an encoded one. Both must arrive as `%20`;
      // encoding the query again would give `%2520`.
      const end = await outcome(rest.uploadFile('sync/attach ments?name=a%20b', 'blob:x', options));
      expect(end).toEqual({ value: { responseCode: 200, response: '', bytesSent: 3 } });
      // The caller's options pass through untouched. No JSON Content-Type may be added, as the
      // body is multipart.
      expect(files.upload).toHaveBeenCalledWith('/webApi/api/sync/attach%20ments?name=a%20b', 'blob:x', {
        ...options,
        headers: { Authorization: 'Bearer A1', 'X-API-VERSION': '6' },
      });
    });

    // Status 0 means that no answer came, and the failure becomes Offline with its message kept.
    // Status 413 is an answer, so the error passes through with its text and body.
    it.each<[string, unknown, unknown]>([
      [
        'no answer becomes Offline',
        new FileTransferError(0, 'No connection to x'),
        new ApiResponse(StatusCode.Offline, 'No connection to x'),
      ],
      [
        'an error answer stays as it is',
        new FileTransferError(413, '413 Payload Too Large', 'too big'),
        new FileTransferError(413, '413 Payload Too Large', 'too big'),
      ],
    ])('a failed upload: %s', async (_case, thrown, expected) => {
      setUpFiles();
      files.upload.mockRejectedValue(thrown);
      expect(
        failureOf(
          await outcome(
            rest.uploadFile('sync/attachments', 'blob:x', {
              fileKey: 'attachment',
              fileName: 'a',
              mimeType: 'image/jpeg',
            }),
          ),
        ),
      ).toEqual(expected);
    });

    it('downloads with the auth headers and logs a failure without the query', async () => {
      setUpFiles();
      // Records again because `beforeEach` keeps only the `log` part, and a failed download is
      // written as an error.
      const { error } = recordLog();
      files.download.mockResolvedValueOnce('blob:file');
      expect(await outcome(rest.downloadFile('DocumentationItems/GetAttachment?id=9', 'cache/a.pdf'))).toEqual({
        value: 'blob:file',
      });
      // No options were given, so the token and version headers are all that is passed.
      expect(files.download).toHaveBeenCalledWith('/webApi/api/DocumentationItems/GetAttachment?id=9', 'cache/a.pdf', {
        headers: { Authorization: 'Bearer A1', 'X-API-VERSION': '6' },
      });

      files.download.mockRejectedValueOnce(new FileTransferError(404, '404 Not Found'));
      const failure = failureOf(
        await outcome(rest.downloadFile('DocumentationItems/GetAttachment?id=9', 'cache/a.pdf')),
      );
      expect((failure as FileTransferError).status).toBe(404);
      // The status 404 stands in brackets and `?id=9` is cut off; a failure without a status would
      // be logged without brackets.
      expect(error).toHaveBeenCalledWith('Download failed: /webApi/api/DocumentationItems/GetAttachment (404)');
    });
  });
});
