import { NgZone, inject } from '@angular/core';
import { Observable, defer, from } from 'rxjs';

import type { SqlResultSet } from '../../core/device/device-sqlite';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';

/* Small pieces shared by the offline repositories. */

/** The parsed `obj` column of every row, in the order of the result. */
export function recordsOf<T>(result: SqlResultSet): T[] {
  const records: T[] = [];
  for (let i = 0; i < result.rows.length; i++) {
    records.push(JSON.parse(result.rows.item(i).obj) as T);
  }
  return records;
}

/** The first row's record, or a `SqlNotFound` failure naming the entity. */
export function firstRecordOf<T>(result: SqlResultSet, entity: string): T {
  if (result.rows.length === 0) {
    throw new ApiResponse(StatusCode.SqlNotFound, `${entity} not found`);
  }
  return JSON.parse(result.rows.item(0).obj) as T;
}

/**
 * A database job as a one-value stream: started on subscription, its value and failure handed
 * back inside the screen update cycle.
 */
export function databaseStream<T>(zone: NgZone | null, job: () => Promise<T>): Observable<T> {
  const run = () => defer(() => from(job()));
  if (!zone) {
    return run();
  }
  return new Observable<T>((subscriber) =>
    run().subscribe({
      next: (value) => zone.run(() => subscriber.next(value)),
      error: (failure: unknown) => zone.run(() => subscriber.error(failure)),
      complete: () => zone.run(() => subscriber.complete()),
    }),
  );
}

/** The zone of the app, when there is one (an injection context is needed). */
export function appZone(): NgZone | null {
  return inject(NgZone, { optional: true });
}

/**
 * A typed search term as a `LIKE` prefix pattern: "%" and "_" typed by the user match
 * themselves, as they do in the hot-linked search. Use with `ESCAPE '\'`.
 */
export function likePrefix(term: string | null | undefined): string {
  return `${likeLiteral(term)}%`;
}

/** A text that `LIKE ... ESCAPE '\'` compares literally (case-insensitively for A to Z). */
export function likeLiteral(text: string | null | undefined): string {
  return (text ?? '').replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** A limit is applied only when it is a whole number above 0. */
export function hasLimit(limit: number | null | undefined): limit is number {
  return typeof limit === 'number' && Number.isInteger(limit) && limit > 0;
}
