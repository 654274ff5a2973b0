import { Observable, map } from 'rxjs';

/** The first entry whose key equals the value, compared by type and value; undefined when none. */
export function firstMatch<T, K extends keyof T>(
  list: Observable<T[]>,
  key: K,
  value: unknown,
): Observable<T | undefined> {
  return list.pipe(map((entries) => (entries ?? []).find((entry) => entry[key] === value)));
}

/** One list of the lookups, following every new lookup object and passing failures on. */
export function pick<L, T>(lookups: Observable<L>, select: (lookups: L) => T[] | undefined): Observable<T[]> {
  return lookups.pipe(map((value) => select(value) ?? []));
}
