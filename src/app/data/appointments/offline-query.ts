import { Observable, defer, from } from 'rxjs';

import { SqlResultSet } from '../../core/device/device-sqlite';

/** The `obj` records of a result, parsed. */
export function parseRows<T>(result: SqlResultSet, column = 'obj'): T[] {
  const records: T[] = [];
  for (let i = 0; i < result.rows.length; i++) {
    records.push(JSON.parse(result.rows.item(i)[column]) as T);
  }
  return records;
}

/** A database promise as a one-value stream, started on subscription. */
export function fromDatabase<T>(run: () => Promise<T>): Observable<T> {
  return defer(() => from(run()));
}
