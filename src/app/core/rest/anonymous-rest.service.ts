/*
 * Sends JSON requests to the API base address and emits the whole HTTP response, so callers can
 * read the status as well as the body. The public methods differ in verb, body and options and all
 * pass through `send`, which logs, sends, limits the wait and maps connection failures. Nothing
 * happens before a caller subscribes, and a second subscription sends a second request.
 */
import { HttpClient, HttpHeaders, HttpParams, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, throwError, timeout } from 'rxjs';

import { environment } from '../config/environment';
import { LogService } from '../logging/log.service';
import { ApiResponse } from './api-response';
import { connectionFailure } from './connection-failure';
import { StrictParameterCodec, withoutQuery } from './query-string';
import { StatusCode } from './status-code';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface AnonymousRequestOptions {
  /** Query values; each is percent-encoded. */
  params?: Record<string, string | number | boolean>;
  /**
   * Accept and Content-Type given here have no effect, since the JSON headers are spread over
   * them.
   */
  headers?: Record<string, string>;
}

const JSON_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json;charset=utf-8',
};

/**
 * REST calls without a token (practice lookup, sign-up), never repeated. They time out like the
 * other calls, so a server that never answers cannot hold the sign-in screen's loader forever.
 */
@Injectable({ providedIn: 'root' })
export class AnonymousRestService {
  protected readonly http = inject(HttpClient);
  protected readonly logService = inject(LogService);

  get<T>(path: string, options: AnonymousRequestOptions = {}): Observable<HttpResponse<T>> {
    return this.send<T>('GET', path, undefined, options);
  }

  post<T>(path: string, body: unknown, options: AnonymousRequestOptions = {}): Observable<HttpResponse<T>> {
    return this.send<T>('POST', path, body, options);
  }

  put<T>(path: string, body: unknown): Observable<HttpResponse<T>> {
    return this.send<T>('PUT', path, body);
  }

  delete<T>(path: string): Observable<HttpResponse<T>> {
    return this.send<T>('DELETE', path);
  }

  /**
   * An undefined body sends none at all, whereas null is serialized and goes out as the text
   * `null`.
   */
  private send<T>(
    method: Method,
    path: string,
    body?: unknown,
    options: AnonymousRequestOptions = {},
  ): Observable<HttpResponse<T>> {
    const url = `${environment.apiBaseUrl}/${path}`;
    return defer(() => {
      // The query may hold values such as a registration code, so it is cut off before logging.
      this.logService.log(`${method}: ${withoutQuery(url)}`);
      return this.http.request<T>(method, url, {
        body: body === undefined ? undefined : JSON.stringify(body),
        headers: new HttpHeaders({ ...options.headers, ...JSON_HEADERS }),
        params: options.params
          ? new HttpParams({ fromObject: options.params, encoder: new StrictParameterCodec() })
          : undefined,
        observe: 'response',
        responseType: 'json',
      });
    }).pipe(
      timeout({
        first: environment.apiSrvTimeout,
        // This failure still passes through the `catchError` below, so `connectionFailure` has to
        // hand an `ApiResponse` on unchanged.
        with: () =>
          throwError(() => new ApiResponse(StatusCode.Timeout, `Connection to ${withoutQuery(url)} timed out`)),
      }),
      catchError((failure: unknown) => throwError(() => connectionFailure(failure, url))),
    );
  }
}
