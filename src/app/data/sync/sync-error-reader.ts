import { HttpHeaders } from '@angular/common/http';

import { SyncError } from './sync-error';

/** An error value as JSON text, keeping what `JSON.stringify` drops of `Error` objects. */
export function errorToJson(error: unknown): string {
  try {
    return (
      JSON.stringify(error, (_key, value: unknown) => {
        if (value instanceof HttpHeaders) {
          // Answer headers say nothing about the failure and would only bloat the error log.
          return undefined;
        }
        if (value instanceof Error) {
          const plain: Record<string, unknown> = { name: value.name, message: value.message };
          for (const [key, own] of Object.entries(value)) {
            plain[key] = own;
          }
          return plain;
        }
        return value;
      }) ?? String(error)
    );
  } catch {
    return String(error);
  }
}

function isSyncErrorList(value: unknown): value is SyncError[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'object' && entry !== null);
}

function parseList(text: unknown): SyncError[] | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return isSyncErrorList(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads a refused upload into its `SyncError` list. The server sends the list as the error
 * body; the HTTP client may hand it over parsed or as text, and older paths carry it in the
 * failure's `message`. Anything else (a time-out, no connection, another error answer) becomes
 * one entry made by the app whose `exception` is the failure as JSON text.
 */
export function readSyncErrors(failure: unknown): SyncError[] {
  const value = failure as { error?: unknown; message?: unknown } | null | undefined;
  const body = value?.error;
  const list = (isSyncErrorList(body) ? body : undefined) ?? parseList(body) ?? parseList(value?.message);
  if (list && list.length > 0) {
    return list;
  }
  return [{ table: '', operation: '', model: null, exception: errorToJson(failure) }];
}
