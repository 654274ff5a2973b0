import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, defer, finalize, from, share, switchMap, throwError, timeout } from 'rxjs';

import { environment } from '../config/environment';
import { DEVICE_CREDENTIAL_STORE } from '../device/device-credential-store';
import { DEVICE_STORAGE } from '../device/device-storage';
import { LogService } from '../logging/log.service';
import { CommunicationService } from '../messaging/communication.service';
import { MessageType } from '../messaging/message-type';
import { NetworkInformationService } from '../network/network-information.service';
import { ApiResponse } from '../rest/api-response';
import { connectionFailure } from '../rest/connection-failure';
import { StatusCode } from '../rest/status-code';
import { Client } from './client';
import { LoginCredentials } from './login-credentials';
import { TokenResponse } from './token-response';

const SCOPE = 'ambulix offline_access';
const PASSWORD_GRANT = 'password';
const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });

/** Statuses with which the identity server turns down a refresh token (RFC 6749, 5.2). */
function isRejection(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && (failure.status === 400 || failure.status === 401);
}

/**
 * OAuth2 tokens and the sign-in state. The access token and its expiry live in local storage;
 * the long-lived refresh token lives in the device's protected credential store.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly http = inject(HttpClient);
  private readonly bus = inject(CommunicationService);
  private readonly network = inject(NetworkInformationService);
  private readonly storage = inject(DEVICE_STORAGE);
  private readonly credentials = inject(DEVICE_CREDENTIAL_STORE);
  private readonly logService = inject(LogService);

  private readonly tokenUrl = `${environment.idSrvBaseUrl}/connect/token`;
  private readonly refreshKey = `${environment.accessTokenKey}_REFRESH`;
  private readonly expirationKey = `${environment.accessTokenKey}_EXPIRATION`;

  /** Changes at every sign-in and sign-out, so a late token answer can see that it is stale. */
  private session = 0;
  /** The latest refresh token; a promise so reads keep their order with the store's writes. */
  private refreshToken: Promise<string | null> | undefined;
  /** The refresh in flight, shared by every call that meets a 401 meanwhile. */
  private refreshing: Observable<TokenResponse> | undefined;
  /** The sign-in state last announced on the bus. */
  private announced: boolean | undefined;

  constructor() {
    // An access token that expired while the app was closed still stands for a session: it is
    // renewed with the refresh token, and only a rejection signs out. Otherwise a therapist who
    // opens the app without a connection would be locked out of the data on the phone.
    const resumable = this.hasToken() && !this.isAuthenticated;
    this.announce(this.isAuthenticated || resumable);
    if (resumable) {
      void this.checkToken();
    }
  }

  /** True while an access token is stored and its expiry has not passed. */
  get isAuthenticated(): boolean {
    if (!this.hasToken()) {
      return false;
    }
    const expiry = Number(this.storage.getItem(this.expirationKey) ?? Number.NaN);
    return Number.isFinite(expiry) && expiry >= Date.now();
  }

  /** Password grant; stores nothing. Ends without a value when the sign-in state changed meanwhile. */
  authenticate(credentials: LoginCredentials, client: Client): Observable<TokenResponse> {
    const body =
      `client_id=${environment.clientId}&client_secret=${environment.clientSecret}` +
      `&grant_type=${PASSWORD_GRANT}&scope=${SCOPE}&` +
      [
        `username=${encodeURIComponent(credentials.userName)}`,
        `password=${encodeURIComponent(credentials.password)}`,
        `acr_values=${encodeURIComponent(String(client.id))}`,
      ].join('&');
    return defer(() => {
      const started = this.session;
      return this.requestToken(body, 'Connection timed out while getting token').pipe(
        switchMap((answer) => (this.isCurrent(started) ? [answer] : EMPTY)),
      );
    });
  }

  /**
   * Refresh grant. Delivers the answer after storing it; ends without a value after signing
   * out because the identity server turned the refresh token down; fails with `Timeout`,
   * `Offline` or the server's error when it could not be asked, and then keeps the tokens.
   * Calls made while a refresh runs share it.
   */
  refreshAccessToken(): Observable<TokenResponse> {
    this.logService.log('Refreshing access token');
    this.refreshing ??= this.startRefresh().pipe(
      finalize(() => (this.refreshing = undefined)),
      // The server uses the refresh token up on arrival: the answer must be stored even when
      // every caller has gone meanwhile, or the next refresh would sign the user out.
      share({ resetOnRefCountZero: false }),
    );
    return this.refreshing;
  }

  /** Stores a sign-in's tokens: a new session, so older token answers are discarded. */
  storeTokenInformation(accessToken: string, refreshToken: string, expiresIn: number): void {
    this.session++;
    this.storeTokens(accessToken, refreshToken, expiresIn);
  }

  /** Whether an access token is stored at all, expired or not. */
  hasToken(): boolean {
    return this.storage.getItem(environment.accessTokenKey) !== null;
  }

  getAccessToken(): string | null {
    return this.hasToken() ? this.storage.getItem(environment.accessTokenKey) : null;
  }

  /**
   * Signs out when no token is stored. An expired access token is refreshed when a refresh
   * token exists, so a phone that was offline past the expiry stays signed in.
   */
  async checkToken(): Promise<void> {
    if (!this.hasToken()) {
      this.logout();
      return;
    }
    if (this.isAuthenticated) {
      return;
    }
    if (!(await this.readRefreshToken())) {
      this.logout();
      return;
    }
    await new Promise<void>((resolve) =>
      // A refresh that could not reach the server keeps the tokens; its failure is not the caller's.
      this.refreshAccessToken().subscribe({ complete: resolve, error: () => resolve() }),
    );
  }

  logout(): void {
    this.session++;
    this.storage.removeItem(environment.accessTokenKey);
    this.storage.removeItem(this.expirationKey);
    this.storage.removeItem(environment.currentUserActive);
    this.keepRefreshToken(null);
    this.announce(false);
  }

  private startRefresh(): Observable<TokenResponse> {
    return defer(() => {
      const started = this.session;
      if (this.network.isOffline) {
        return throwError(() => new ApiResponse(StatusCode.Offline, 'No connection for getting token'));
      }
      return from(this.readRefreshToken()).pipe(
        switchMap((refreshToken) => {
          if (!this.isCurrent(started)) {
            return EMPTY;
          }
          if (!refreshToken) {
            // Without a refresh token there is nothing to renew with: the same end as a rejection.
            this.logout();
            return EMPTY;
          }
          const body =
            `client_id=${environment.clientId}&client_secret=${environment.clientSecret}` +
            `&grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`;
          return this.requestToken(body, 'Connection timed out for getting token').pipe(
            switchMap((answer) => {
              if (!this.isCurrent(started)) {
                return EMPTY;
              }
              this.storeTokens(answer.access_token, answer.refresh_token, answer.expires_in);
              return [answer];
            }),
            catchError((failure: unknown) => {
              if (!isRejection(failure)) {
                return throwError(() => failure);
              }
              if (this.isCurrent(started)) {
                this.logout();
              }
              return EMPTY;
            }),
          );
        }),
      );
    });
  }

  /** A refresh renews the session it belongs to; a sign-in in flight meanwhile still counts. */
  private storeTokens(accessToken: string, refreshToken: string, expiresIn: number): void {
    this.storage.setItem(environment.accessTokenKey, accessToken);
    this.storage.setItem(this.expirationKey, String(Date.now() + expiresIn * 1000));
    this.keepRefreshToken(refreshToken || null);
    this.announce(true);
  }

  /**
   * Every sign-in and refresh is announced; "nobody is signed in" only when somebody was, so a
   * second sign-out of a session that never began (a token check at start with nothing stored,
   * a failed sign-in) changes nothing.
   */
  private announce(signedIn: boolean): void {
    if (!signedIn && this.announced === false) {
      return;
    }
    this.announced = signedIn;
    this.bus.send(MessageType.isAuthenticated, signedIn);
  }

  private requestToken(body: string, timeoutText: string): Observable<TokenResponse> {
    return defer(() => {
      this.logService.log(`POST: ${this.tokenUrl}`);
      return this.http.post<TokenResponse>(this.tokenUrl, body, { headers: FORM_HEADERS });
    }).pipe(
      timeout({
        first: environment.idSrvTimeout,
        with: () => throwError(() => new ApiResponse(StatusCode.Timeout, timeoutText)),
      }),
      catchError((failure: unknown) => throwError(() => connectionFailure(failure, this.tokenUrl))),
    );
  }

  /** False when a sign-in or sign-out happened since `started`: the answer belongs to an old session. */
  private isCurrent(started: number): boolean {
    if (started === this.session) {
      return true;
    }
    this.logService.log('Token answer discarded: the sign-in state changed meanwhile');
    return false;
  }

  private readRefreshToken(): Promise<string | null> {
    this.refreshToken ??= this.credentials.get(this.refreshKey).catch(() => null);
    return this.refreshToken;
  }

  private keepRefreshToken(refreshToken: string | null): void {
    this.refreshToken = Promise.resolve(refreshToken);
    const write = refreshToken
      ? this.credentials.set(this.refreshKey, refreshToken)
      : this.credentials.remove(this.refreshKey);
    write.catch(() => this.logService.error('The credential store did not take the refresh token'));
  }
}
