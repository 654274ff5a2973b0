import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, from, map, of, switchMap, tap, throwError, throwIfEmpty, timeout } from 'rxjs';

import { AuthenticationService } from '../auth/authentication.service';
import { environment } from '../config/environment';
import {
  DEVICE_FILES,
  FileDownloadOptions,
  FileTransferError,
  FileUploadOptions,
  FileUploadResult,
} from '../device/device-files';
import { LogService } from '../logging/log.service';
import { ApiResponse } from './api-response';
import { connectionFailure } from './connection-failure';
import { encodeAddress, withoutQuery } from './query-string';
import { StatusCode } from './status-code';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Upload options as callers give them; the headers are the service's own. */
export type UploadOptions = Omit<FileUploadOptions, 'headers'>;

/**
 * Base of every call to the REST API with the user's bearer token: API version header,
 * time-out, and on 401 one token refresh (shared with the calls that meet 401 meanwhile) and
 * one repeat. Derived services keep their own API version.
 */
@Injectable({ providedIn: 'root' })
export class AuthorizedRestService {
  protected readonly http = inject(HttpClient);
  protected readonly authenticationService = inject(AuthenticationService);
  private readonly files = inject(DEVICE_FILES);
  protected readonly logService = inject(LogService);
  private apiVersion = 1;

  setApiVersion(version: number): void {
    this.apiVersion = version;
  }

  /** Renews or ends an expired session (the sync calls it when the network returns). */
  checkToken(): Promise<void> {
    return this.authenticationService.checkToken();
  }

  get<T>(path: string): Observable<T> {
    return this.send<T>('GET', path).pipe(map((response) => response.body as T));
  }

  post<T>(path: string, body: unknown): Observable<HttpResponse<T>> {
    return this.send<T>('POST', path, body);
  }

  put<T>(path: string, body: unknown): Observable<HttpResponse<T>> {
    return this.send<T>('PUT', path, body);
  }

  delete<T>(path: string): Observable<HttpResponse<T>> {
    return this.send<T>('DELETE', path);
  }

  /** Multipart upload of a local file; no time-out or refresh, failures come back unchanged. */
  uploadFile(path: string, fileUri: string, options: UploadOptions): Observable<FileUploadResult> {
    const url = encodeAddress(`${environment.apiBaseUrl}/${path}`);
    return defer(() => from(this.files.upload(url, fileUri, { ...options, headers: this.transferHeaders() }))).pipe(
      catchError((failure: unknown) => throwError(() => this.transferFailure(failure))),
    );
  }

  /** Stores the answer as a file; delivers the address where it now lies. */
  downloadFile(path: string, targetUri: string, options: FileDownloadOptions = {}): Observable<string> {
    const url = `${environment.apiBaseUrl}/${path}`;
    return defer(() =>
      from(
        this.files.download(url, targetUri, {
          ...options,
          headers: { ...options.headers, ...this.transferHeaders() },
        }),
      ),
    ).pipe(
      catchError((failure: unknown) => {
        const status = (failure as { status?: unknown })?.status;
        this.logService.error(
          `Download failed: ${withoutQuery(url)}${status === undefined ? '' : ` (${String(status)})`}`,
        );
        return throwError(() => this.transferFailure(failure));
      }),
    );
  }

  private send<T>(method: Method, path: string, body?: unknown): Observable<HttpResponse<T>> {
    const url = `${environment.apiBaseUrl}/${path}`;
    let usedToken: string | null = null;
    const attempt = defer(() => {
      usedToken = this.authenticationService.getAccessToken();
      return this.http
        .request<T>(method, url, {
          body: body === undefined ? undefined : JSON.stringify(body),
          headers: this.jsonHeaders(usedToken),
          observe: 'response',
          responseType: 'json',
        })
        .pipe(
          timeout({
            first: environment.apiSrvTimeout,
            with: () => throwError(() => new ApiResponse(StatusCode.Timeout, `Connection to ${url} timed out`)),
          }),
          catchError((failure: unknown) => throwError(() => connectionFailure(failure, url))),
        );
    });

    return attempt.pipe(
      catchError((failure: unknown) => {
        if (!(failure instanceof HttpErrorResponse) || failure.status !== StatusCode.Unauthorized) {
          return throwError(() => failure);
        }
        // One repeat only: a second 401 goes to the caller.
        return this.renewedToken(usedToken).pipe(
          switchMap(() => attempt),
          throwIfEmpty(() => failure),
        );
      }),
      tap((response) => this.logService.log(`${method}: ${withoutQuery(response.url ?? url)}`)),
    );
  }

  /**
   * Emits once a token newer than the rejected one is stored. A call whose 401 arrives after
   * another call already renewed the token just repeats; the others share one refresh. Ends
   * without a value when the refresh signed the user out.
   */
  private renewedToken(rejected: string | null): Observable<unknown> {
    const current = this.authenticationService.getAccessToken();
    if (current !== null && current !== rejected && this.authenticationService.isAuthenticated) {
      return of(true);
    }
    return this.authenticationService.refreshAccessToken();
  }

  private jsonHeaders(token: string | null): HttpHeaders {
    return new HttpHeaders({
      Accept: 'application/json',
      'Content-Type': 'application/json;charset=utf-8',
      Authorization: `Bearer ${token}`,
      'X-API-VERSION': String(this.apiVersion),
    });
  }

  private transferHeaders(): Record<string, string> {
    return {
      Authorization: `Bearer ${this.authenticationService.getAccessToken()}`,
      'X-API-VERSION': String(this.apiVersion),
    };
  }

  private transferFailure(failure: unknown): unknown {
    if (failure instanceof FileTransferError && failure.status === 0) {
      return new ApiResponse(StatusCode.Offline, failure.message);
    }
    return failure;
  }
}
