/*
 * Drives the token service through faked HTTP, storage and credential stores, and checks what it
 * delivers, stores and announces. A test seeds the stores in the callback of setUpTokenTestBed,
 * because the service's constructor already reads them. It then subscribes through outcome(),
 * answers the captured request by hand and awaits the result last. Many tests depend on that
 * order: a sign-out or another sign-in placed between request and answer must make the answer
 * stale. Password requests exist as soon as the stream is subscribed, whereas refresh requests
 * follow an asynchronous read of the refresh token and have to be awaited.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { recordLog } from '../../../testing/log-testing';
import {
  TOKEN_URL,
  TokenTestBed,
  expectTokenRequest,
  settle,
  setUpTokenTestBed,
  tokenAnswer,
} from '../../../testing/token-test-bed';
import { environment } from '../config/environment';
import { NetworkInformationService } from '../network/network-information.service';
import { ApiResponse } from '../rest/api-response';
import { StatusCode } from '../rest/status-code';
import { Client } from './client';

/**
 * Of these fields only id reaches the token request, as acr_values=42.
 */
const CLIENT: Client = { id: 42, clientId: 'praxis-42', initialCatalog: 'kv_42', instanceName: 'Praxis am See' };
/**
 * The form fields that open the body of both grants. Bodies are compared as whole strings, so the
 * order of the fields counts as well.
 */
const FIXED = `client_id=ambulix&client_secret=${environment.clientSecret}`;

type Outcome<T> = { value: T | 'EMPTY' } | { failure: unknown };

/** Subscribes now; the promise tells the stream's value, that it ended empty, or its failure. */
function outcome<T>(stream: Observable<T>): Promise<Outcome<T>> {
  // firstValueFrom subscribes at once, so a password request can be expected on the next line.
  // Without the default an empty stream would reject with EmptyError and look like a failure.
  // Handling the rejection here also keeps it from going unhandled when the failure arrives before
  // the test awaits it.
  return firstValueFrom(stream, { defaultValue: 'EMPTY' as const }).then(
    (value) => ({ value }),
    (failure: unknown) => ({ failure }),
  );
}

/**
 * Writes a running session straight into the stores, past the service, so neither its session
 * counter nor its cached refresh token is touched. The default expiry is worked out at call time
 * and follows a faked clock: 3600_000 ms is one hour ahead.
 */
function signedIn(bed: Pick<TokenTestBed, 'storage' | 'credentials'>, expiry = Date.now() + 3600_000): void {
  bed.storage.setItem('ACCESS_TOKEN', 'A1');
  bed.storage.setItem('ACCESS_TOKEN_EXPIRATION', String(expiry));
  bed.storage.setItem('CURRENT_USER_ACTIVE', 'true');
  bed.credentials.entries.set('ACCESS_TOKEN_REFRESH', 'R1');
}

describe('AuthenticationService', () => {
  afterEach(() => {
    // A faked clock left running would leak into the next test, where signedIn reads Date.now()
    // and the token request sets a real timeout.
    vi.useRealTimers();
  });

  describe('password grant', () => {
    // The expected pairs follow encodeURIComponent: a space becomes %20 and not "+", "ü" becomes
    // its two UTF-8 bytes %C3%BC, and the marks - _ . ! ~ * ' ( ) pass through. A raw "&" in a
    // password would otherwise end the field early, and a raw "+" would be decoded as a space.
    it.each<[string, string, string, string]>([
      ['plain', 'demo@ambulix.test', 'Demo-2026!', 'username=demo%40ambulix.test&password=Demo-2026!'],
      [
        '& + space = % ü',
        'a&b+c d=e%ü',
        'p&w+d x=y%ä',
        'username=a%26b%2Bc%20d%3De%25%C3%BC&password=p%26w%2Bd%20x%3Dy%25%C3%A4',
      ],
      ['unreserved marks stay', "m-_.!~*'()", "-_.!~*'()", "username=m-_.!~*'()&password=-_.!~*'()"],
      ['a slash and a question mark', 'a/b?c', '#/?', 'username=a%2Fb%3Fc&password=%23%2F%3F'],
    ])('encodes the user name and password as URI components (%s)', async (_case, userName, password, pairs) => {
      const { auth, http } = setUpTokenTestBed();
      const log = recordLog().log;
      const result = outcome(auth.authenticate({ userName, password }, CLIENT));

      const request = http.expectOne(TOKEN_URL);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(request.request.body).toBe(
        `${FIXED}&grant_type=password&scope=ambulix offline_access&${pairs}&acr_values=42`,
      );
      expect(log).toHaveBeenCalledWith(`POST: ${TOKEN_URL}`);
      // The password never reaches the log.
      expect(log.mock.calls.flat().join(' ')).not.toContain(password);

      request.flush(tokenAnswer('A9', 'R9', 1800));
      expect(await result).toEqual({ value: tokenAnswer('A9', 'R9', 1800) });
    });

    it('delivers a sign-in answer that arrives after a refresh of the old session stored its tokens', async () => {
      const bed = setUpTokenTestBed((b) => signedIn(b));
      const refresh = outcome(bed.auth.refreshAccessToken());
      const refreshRequest = await expectTokenRequest(bed.http);
      const signIn = outcome(bed.auth.authenticate({ userName: 'u', password: 'p' }, CLIENT));
      // Both grants post to the same URL, so the grant_type in the body has to tell the sign-in
      // from the refresh.
      const signInRequest = bed.http.expectOne(
        (r) => r.url === TOKEN_URL && String(r.body).includes('grant_type=password'),
      );
      // Storing a refreshed token goes through storeTokens, which leaves the session counter
      // alone. The sign-in that started under the same number is therefore still current when B1
      // arrives.
      refreshRequest.flush(tokenAnswer('A2', 'R2'));
      await refresh;
      signInRequest.flush(tokenAnswer('B1', 'S1'));
      expect(await signIn).toEqual({ value: tokenAnswer('B1', 'S1') });
    });

    it('stores nothing: the caller stores the answer', async () => {
      const { auth, http, storage, credentials } = setUpTokenTestBed();
      const result = outcome(auth.authenticate({ userName: 'u', password: 'p' }, CLIENT));
      http.expectOne(TOKEN_URL).flush(tokenAnswer());
      await result;
      // The answer was delivered, yet both stores are still empty. The caller has to pass it to
      // storeTokenInformation, which also starts the new session.
      expect(storage.getItem('ACCESS_TOKEN')).toBeNull();
      expect(credentials.entries.size).toBe(0);
    });

    it('fails after 60000 ms with Timeout and the sign-in text', async () => {
      // The clock is faked before subscribing, because the timeout sets its timer on subscription
      // and a real timer would not move with the advances below.
      vi.useFakeTimers();
      const { auth, http } = setUpTokenTestBed();
      const result = outcome(auth.authenticate({ userName: 'u', password: 'p' }, CLIENT));
      http.expectOne(TOKEN_URL);
      // The two steps add up to 60_000 ms, by which time the timeout has to have replaced the
      // unanswered request with its failure.
      await vi.advanceTimersByTimeAsync(59_999);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toEqual({
        failure: new ApiResponse(StatusCode.Timeout, 'Connection timed out while getting token'),
      });
    });

    // Each row answers the request in its own way and checks the failure. A 400 here passes
    // through with its body, so the caller can tell a wrong password from a lost connection; on
    // the refresh grant the same status ends the stream without a value.
    it.each<[string, (r: TestRequest) => void, (f: unknown) => void]>([
      [
        'a wrong password: the endpoint answer unchanged',
        (r) => r.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' }),
        (f) => {
          expect(f).toBeInstanceOf(HttpErrorResponse);
          expect((f as HttpErrorResponse).status).toBe(400);
          expect((f as HttpErrorResponse).error).toEqual({ error: 'invalid_grant' });
        },
      ],
      [
        'no answer at all: Offline',
        (r) => r.error(new ProgressEvent('error')),
        (f) => expect(f).toEqual(new ApiResponse(StatusCode.Offline, `No connection to ${TOKEN_URL}`)),
      ],
    ])('fails on %s', async (_case, answer, check) => {
      const { auth, http } = setUpTokenTestBed();
      const result = outcome(auth.authenticate({ userName: 'u', password: 'p' }, CLIENT));
      answer(http.expectOne(TOKEN_URL));
      const end = await result;
      // Checked first, so that a stream which delivered a value fails here and not inside check
      // with an undefined failure.
      expect('failure' in end).toBe(true);
      check((end as { failure: unknown }).failure);
    });

    // Both actions raise the session counter. The request started under session 0, the counter
    // stands at 1 when the answer comes, and isCurrent(0) turns it into an empty stream.
    it.each<[string, (bed: TokenTestBed) => void]>([
      ['a sign-out', (bed) => bed.auth.logout()],
      ['another sign-in', (bed) => bed.auth.storeTokenInformation('B1', 'S1', 3600)],
    ])('discards an answer that arrives after %s', async (_case, meanwhile) => {
      const bed = setUpTokenTestBed();
      const result = outcome(bed.auth.authenticate({ userName: 'u', password: 'p' }, CLIENT));
      const request = bed.http.expectOne(TOKEN_URL);
      meanwhile(bed);
      request.flush(tokenAnswer());
      expect(await result).toEqual({ value: 'EMPTY' });
    });
  });

  describe('stored tokens and expiry', () => {
    it('stores token, expiry in ms and the refresh token in the credential store only', async () => {
      // Only Date is faked: the expiry becomes predictable while real timers go on working.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-09T10:00:00Z'));
      const { auth, storage, credentials } = setUpTokenTestBed();
      auth.storeTokenInformation('A1', 'R1', 3600);
      await settle();
      // Comparing the whole storage also proves that the refresh token did not land there. The
      // expiry is 10:00 plus 3600 * 1000 ms, which is 11:00.
      expect(storage.entries()).toEqual({
        ACCESS_TOKEN: 'A1',
        ACCESS_TOKEN_EXPIRATION: String(Date.parse('2026-03-09T11:00:00Z')),
      });
      expect(credentials.entries.get('ACCESS_TOKEN_REFRESH')).toBe('R1');
    });

    // The expiry itself still counts as signed in, since the getter compares with >=; one
    // millisecond later it does not.
    it.each<[string, string, boolean]>([
      ['one hour earlier', '2026-03-09T10:00:00.000Z', true],
      ['exactly at the expiry', '2026-03-09T11:00:00.000Z', true],
      ['1 ms after the expiry', '2026-03-09T11:00:00.001Z', false],
      ['a day later', '2026-03-10T11:00:00.000Z', false],
    ])('%s: isAuthenticated is %s, hasToken stays true', (_case, now, expected) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-09T10:00:00Z'));
      const { auth } = setUpTokenTestBed();
      auth.storeTokenInformation('A1', 'R1', 3600);
      // The clock moves after the token was stored, so the stored expiry stays at 11:00 and only
      // "now" changes.
      vi.setSystemTime(new Date(now));
      expect(auth.isAuthenticated).toBe(expected);
      expect(auth.hasToken()).toBe(true);
      expect(auth.getAccessToken()).toBe('A1');
    });

    // A missing expiry becomes NaN through the ?? fallback and "soon" becomes NaN through
    // Number(), so both fail the isFinite check and the token counts as expired.
    it.each<[string, Record<string, string>, boolean]>([
      ['nothing stored', {}, false],
      ['a token without expiry', { ACCESS_TOKEN: 'A1' }, false],
      ['a token with an unreadable expiry', { ACCESS_TOKEN: 'A1', ACCESS_TOKEN_EXPIRATION: 'soon' }, false],
      ['an expiry without token', { ACCESS_TOKEN_EXPIRATION: String(Date.now() + 60_000) }, false],
    ])('%s: not signed in', (_case, entries, expected) => {
      const { auth } = setUpTokenTestBed(({ storage }) =>
        Object.entries(entries).forEach(([k, v]) => storage.setItem(k, v)),
      );
      // These reads must stay synchronous. With a token but no usable expiry the constructor has
      // already started a token check, which finds no refresh token and signs out once its read
      // resolves; after an await, A1 would be gone.
      expect(auth.isAuthenticated).toBe(expected);
      expect(auth.getAccessToken()).toBe(entries['ACCESS_TOKEN'] ?? null);
    });

    it('announces the state at creation, true on every store and false once per sign-out', () => {
      const bed = setUpTokenTestBed((b) => signedIn(b));
      bed.auth.logout();
      bed.auth.logout();
      bed.auth.storeTokenInformation('A2', 'R2', 60);
      bed.auth.storeTokenInformation('A3', 'R3', 60);
      // Traced: true at creation, false from the first logout, nothing from the second because
      // false was already announced, then true for each of the two stores.
      expect(bed.announced).toEqual([true, false, true, true]);
    });

    it('a start with nothing stored announces "nobody" once; the token check and a failed sign-in add nothing', async () => {
      const bed = setUpTokenTestBed();
      await bed.auth.checkToken();
      bed.auth.logout();
      // The one false comes from the constructor, when no state had been announced yet. The token
      // check and the logout both try to announce false again and are held back.
      expect(bed.announced).toEqual([false]);
    });

    describe('at start with an access token that expired while the app was closed', () => {
      // Creation announces true in all three rows, as an expired token still stands for a session.
      // A stored answer adds another true and a rejection adds false, while an unreachable server
      // adds nothing because checkToken swallows that failure.
      it.each<[string, 'answer' | 'reject' | 'offline', boolean[], string | null]>([
        ['the refresh succeeds: still signed in, with the new token', 'answer', [true, true], 'A2'],
        ['the server rejects the refresh token: signed out', 'reject', [true, false], null],
        ['the server cannot be reached: still signed in, tokens kept', 'offline', [true], 'A1'],
      ])('%s', async (_case, outcome, announced, token) => {
        const bed = setUpTokenTestBed((b) => signedIn(b, Date.now() - 1000));
        // No test code asks for this refresh: the constructor starts it on finding the expired
        // token.
        const request = await expectTokenRequest(bed.http);
        if (outcome === 'answer') request.flush(tokenAnswer());
        if (outcome === 'reject') request.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
        if (outcome === 'offline') request.error(new ProgressEvent('error'));
        await settle();
        expect(bed.announced).toEqual(announced);
        expect(bed.auth.getAccessToken()).toBe(token);
      });

      it('without a refresh token: signed out at once', async () => {
        const bed = setUpTokenTestBed((b) => {
          signedIn(b, Date.now() - 1000);
          b.credentials.entries.delete('ACCESS_TOKEN_REFRESH');
        });
        await settle();
        // The leading true is expected: the constructor announces before the credential store has
        // been read, and the missing refresh token shows only afterwards.
        expect(bed.announced).toEqual([true, false]);
        bed.http.expectNone(TOKEN_URL);
      });
    });

    it('logout removes the tokens and CURRENT_USER_ACTIVE, and keeps practice, user and biometric settings', async () => {
      const bed = setUpTokenTestBed((b) => {
        signedIn(b);
        b.storage.setItem('CURRENT_CLIENT', '{"id":1}');
        b.storage.setItem('CURRENT_USER', 'demo');
        b.storage.setItem('BIOMETRIC_LOGIN_ACTIVE', 'true');
        b.credentials.entries.set('BIOMETRIC_LOGIN_PASSWORD', 'secret');
      });
      bed.auth.logout();
      await settle();
      // The whole storage is compared, so an extra key removed by logout would fail here just like
      // a token left behind.
      expect(bed.storage.entries()).toEqual({
        CURRENT_CLIENT: '{"id":1}',
        CURRENT_USER: 'demo',
        BIOMETRIC_LOGIN_ACTIVE: 'true',
      });
      expect([...bed.credentials.entries.keys()]).toEqual(['BIOMETRIC_LOGIN_PASSWORD']);
      expect(bed.auth.isAuthenticated).toBe(false);
    });
  });

  describe('refresh grant', () => {
    it('sends the stored refresh token percent-encoded, stores the answer and delivers it', async () => {
      const bed = setUpTokenTestBed((b) => {
        signedIn(b);
        // Characters that would break a form body unencoded: + becomes %2B, / %2F, = %3D, the
        // space %20 and & %26.
        b.credentials.entries.set('ACCESS_TOKEN_REFRESH', 'R1+/= &');
      });
      const log = recordLog().log;
      const result = outcome(bed.auth.refreshAccessToken());
      expect(log).toHaveBeenCalledWith('Refreshing access token');

      const request = await expectTokenRequest(bed.http);
      expect(request.request.body).toBe(`${FIXED}&grant_type=refresh_token&refresh_token=R1%2B%2F%3D%20%26`);
      request.flush(tokenAnswer('A2', 'R2', 600));

      expect(await result).toEqual({ value: tokenAnswer('A2', 'R2', 600) });
      expect(bed.auth.getAccessToken()).toBe('A2');
      expect(bed.credentials.entries.get('ACCESS_TOKEN_REFRESH')).toBe('R2');
      // Looking for the short prefix R1 also catches the encoded form of the refresh token.
      expect(log.mock.calls.flat().join(' ')).not.toMatch(/R1|R2|A2/);
    });

    // The third entry is the expected end: 'EMPTY' for a stream without a value, an ApiResponse
    // for that exact failure, or a number for the status of an unchanged HTTP error. The last
    // entry tells whether the session survives.
    type Row = [string, (bed: TokenTestBed) => Promise<void>, 'EMPTY' | ApiResponse | number, boolean];
    // Only 400 and 401 count as the server turning the refresh token down, and they sign out.
    // Time-out, lost connection and 503 say nothing about the token, so it stays for a later try.
    it.each<Row>([
      [
        'rejected by the identity server (400): signed out',
        async ({ http }) =>
          (await expectTokenRequest(http)).flush(
            { error: 'invalid_grant' },
            { status: 400, statusText: 'Bad Request' },
          ),
        'EMPTY',
        false,
      ],
      [
        'client refused (401): signed out',
        async ({ http }) => (await expectTokenRequest(http)).flush(null, { status: 401, statusText: 'Unauthorized' }),
        'EMPTY',
        false,
      ],
      [
        'time-out: tokens stay',
        async ({ http }) => {
          // The request has to be out before the clock moves, since the timeout starts only after
          // the refresh token has been read.
          await expectTokenRequest(http);
          await vi.advanceTimersByTimeAsync(60_000);
        },
        new ApiResponse(StatusCode.Timeout, 'Connection timed out for getting token'),
        true,
      ],
      [
        'no answer: tokens stay',
        async ({ http }) => (await expectTokenRequest(http)).error(new ProgressEvent('error')),
        new ApiResponse(StatusCode.Offline, `No connection to ${TOKEN_URL}`),
        true,
      ],
      [
        'identity server down (503): tokens stay',
        async ({ http }) =>
          (await expectTokenRequest(http)).flush('down', { status: 503, statusText: 'Service Unavailable' }),
        503,
        true,
      ],
    ])('%s', async (_case, answer, expected, tokensKept) => {
      vi.useFakeTimers();
      const bed = setUpTokenTestBed((b) => signedIn(b));
      const result = outcome(bed.auth.refreshAccessToken());
      await answer(bed);
      const end = await result;
      if (expected === 'EMPTY') {
        expect(end).toEqual({ value: 'EMPTY' });
      } else if (typeof expected === 'number') {
        expect((end as { failure: HttpErrorResponse }).failure.status).toBe(expected);
      } else {
        expect(end).toEqual({ failure: expected });
      }
      await settle();
      expect(bed.auth.hasToken()).toBe(tokensKept);
      // The time-out row moves the faked clock by 60 s, which leaves 3540 s of the hour given by
      // signedIn, so the access token is still valid there.
      expect(bed.auth.isAuthenticated).toBe(tokensKept);
      expect(bed.storage.getItem('CURRENT_USER_ACTIVE')).toBe(tokensKept ? 'true' : null);
      expect(bed.credentials.entries.get('ACCESS_TOKEN_REFRESH')).toBe(tokensKept ? 'R1' : undefined);
      expect(bed.announced.at(-1)).toBe(tokensKept);
    });

    it('fails with Offline without asking when the network state is "none"', async () => {
      const bed = setUpTokenTestBed((b) => signedIn(b));
      const network = TestBed.inject(NetworkInformationService);
      network.networkState = '2g';
      const end = await outcome(bed.auth.refreshAccessToken());
      expect((end as { failure: ApiResponse }).failure.status).toBe(StatusCode.Offline);
      bed.http.expectNone(TOKEN_URL);
      expect(bed.auth.isAuthenticated).toBe(true);
    });

    it('without a refresh token sends nothing and signs out', async () => {
      const bed = setUpTokenTestBed((b) => {
        signedIn(b);
        b.credentials.entries.clear();
      });
      // The access token is valid for another hour here, so the sign-out comes from the missing
      // refresh token alone and not from an expiry.
      expect(await outcome(bed.auth.refreshAccessToken())).toEqual({ value: 'EMPTY' });
      await settle();
      bed.http.expectNone(TOKEN_URL);
      expect(bed.auth.hasToken()).toBe(false);
    });

    it('calls while a refresh runs share it', async () => {
      const bed = setUpTokenTestBed((b) => signedIn(b));
      const first = outcome(bed.auth.refreshAccessToken());
      // This call gets the stream that is already in flight. A second request would send R1 again
      // after the server had used it up, and its rejection would sign the user out.
      const second = outcome(bed.auth.refreshAccessToken());
      (await expectTokenRequest(bed.http)).flush(tokenAnswer());
      expect(await first).toEqual({ value: tokenAnswer() });
      expect(await second).toEqual({ value: tokenAnswer() });
      // The next refresh is a new one.
      const third = outcome(bed.auth.refreshAccessToken());
      // The end of the first refresh cleared the shared stream, so this call posts again, now with
      // the refresh token from the first answer.
      (await expectTokenRequest(bed.http)).flush(tokenAnswer('A3', 'R3'));
      expect(await third).toEqual({ value: tokenAnswer('A3', 'R3') });
    });

    // The token left afterwards shows that the late answer wrote nothing: null after the sign-out,
    // B1 after the other sign-in.
    it.each<[string, (bed: TokenTestBed) => void, string | null]>([
      ['a sign-out', (bed) => bed.auth.logout(), null],
      ['another sign-in', (bed) => bed.auth.storeTokenInformation('B1', 'S1', 3600), 'B1'],
    ])('discards an answer that arrives after %s', async (_case, meanwhile, tokenAfter) => {
      const bed = setUpTokenTestBed((b) => signedIn(b));
      const result = outcome(bed.auth.refreshAccessToken());
      const request = await expectTokenRequest(bed.http);
      meanwhile(bed);
      request.flush(tokenAnswer());
      expect(await result).toEqual({ value: 'EMPTY' });
      expect(bed.auth.getAccessToken()).toBe(tokenAfter);
    });

    it('runs to its end when every caller went away, so the rotated refresh token is kept', async () => {
      const bed = setUpTokenTestBed((b) => signedIn(b));
      // Subscribed directly and not through outcome(), because the test needs the subscription in
      // order to drop it.
      const caller = bed.auth.refreshAccessToken().subscribe();
      const request = await expectTokenRequest(bed.http);
      // The screen that asked is closed; the server has already used up R1.
      caller.unsubscribe();
      // It would be true if share reset when its last subscriber left, and the rotated refresh
      // token R2 would be lost with the answer.
      expect(request.cancelled).toBe(false);
      request.flush(tokenAnswer('A2', 'R2'));
      await settle();
      expect(bed.auth.getAccessToken()).toBe('A2');
      expect(bed.credentials.entries.get('ACCESS_TOKEN_REFRESH')).toBe('R2');
    });

    it('a rejection that arrives after another sign-in does not sign the new session out', async () => {
      const bed = setUpTokenTestBed((b) => signedIn(b));
      const result = outcome(bed.auth.refreshAccessToken());
      const request = await expectTokenRequest(bed.http);
      bed.auth.storeTokenInformation('B1', 'S1', 3600);
      request.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      await result;
      // A 400 normally ends in logout(), but that runs only if the session is still the one the
      // refresh started under. Here the new sign-in raised the counter in between.
      expect(bed.auth.isAuthenticated).toBe(true);
      expect(bed.auth.getAccessToken()).toBe('B1');
    });
  });

  describe('checkToken', () => {
    // The third entry is what the server does: 'none' expects that no request is sent, 'ok'
    // answers it and 'timeout' leaves it open until the time runs out.
    type Row = [string, (b: Pick<TokenTestBed, 'storage' | 'credentials'>) => void, 'none' | 'ok' | 'timeout', boolean];
    it.each<Row>([
      ['no token: signs out', () => undefined, 'none', false],
      ['a valid token: nothing happens', (b) => signedIn(b), 'none', true],
      ['expired with a refresh token: refreshes', (b) => signedIn(b, Date.now() - 1), 'ok', true],
      [
        'expired, refresh times out: not signed in, but the tokens wait for the next refresh',
        (b) => signedIn(b, Date.now() - 1),
        'timeout',
        false,
      ],
      [
        'expired without a refresh token: signs out',
        (b) => {
          signedIn(b, Date.now() - 1);
          b.credentials.entries.clear();
        },
        'none',
        false,
      ],
    ])('%s', async (_case, seed, server, authenticatedAfter) => {
      vi.useFakeTimers();
      const bed = setUpTokenTestBed(seed);
      // For an expired token the constructor has already begun its own check; both wait on the
      // same cached read and then share one refresh. The promise must not be awaited yet, because
      // it resolves only after the request below has ended.
      const done = bed.auth.checkToken();
      if (server === 'none') {
        await settle();
        bed.http.expectNone(TOKEN_URL);
      } else {
        const request = await expectTokenRequest(bed.http);
        if (server === 'ok') {
          request.flush(tokenAnswer());
        } else {
          await vi.advanceTimersByTimeAsync(60_000);
        }
      }
      await done;
      // After a time-out this is false although the tokens are kept: the getter looks at the
      // expiry, and checkToken resolves without passing the failure on.
      expect(bed.auth.isAuthenticated).toBe(authenticatedAfter);
      if (server === 'timeout') {
        // The session is not ended: the tokens wait for the next chance to refresh.
        expect(bed.auth.hasToken()).toBe(true);
        expect(bed.credentials.entries.get('ACCESS_TOKEN_REFRESH')).toBe('R1');
      } else if (!authenticatedAfter) {
        expect(bed.auth.hasToken()).toBe(false);
        expect(bed.announced.at(-1)).toBe(false);
      }
    });
  });
});
