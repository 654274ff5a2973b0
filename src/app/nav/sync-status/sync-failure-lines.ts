import { DateFormatter } from '../../core/helpers/date-formatter';

/** The texts the list of failures needs, translated by the caller. */
export interface SyncFailureTexts {
  /** Label of a table by the server's table name ("Appointments" → "Appointment"). */
  table: (name: string) => string | undefined;
  /** Label of a failure that names no table (a failed request, a broken-off run). */
  other: string;
  /** "and {0} more". */
  more: string;
}

/** At most this many lines; the rest are counted. */
export const MAX_FAILURE_LINES = 8;

/**
 * One line per failure of the latest run: what it concerns (the table and, for a refused record,
 * its date or name, so the therapist can find it) and why, as the server or the app said.
 */
export function syncFailureLines(errors: readonly unknown[], texts: SyncFailureTexts): string[] {
  const lines = errors.map((error) => failureLine(error, texts));
  const distinct = lines.filter((line, index) => lines.indexOf(line) === index);
  if (distinct.length <= MAX_FAILURE_LINES) {
    return distinct;
  }
  const rest = distinct.length - (MAX_FAILURE_LINES - 1);
  return [...distinct.slice(0, MAX_FAILURE_LINES - 1), texts.more.replace('{0}', String(rest))];
}

function failureLine(error: unknown, texts: SyncFailureTexts): string {
  if (!isSyncError(error)) {
    return `${texts.other}: ${describe(error)}`;
  }
  if (!error.table) {
    // The app's own entry for a failed request: the failure as JSON text.
    return `${texts.other}: ${readable(error.exception)}`;
  }
  const label = texts.table(error.table) ?? error.table;
  const which = recordName(error.model);
  return `${label}${which ? ` ${which}` : ''}: ${readable(error.exception)}`;
}

interface SyncErrorLike {
  table: string;
  model?: unknown;
  exception: string;
}

function isSyncError(error: unknown): error is SyncErrorLike {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as SyncErrorLike).table === 'string' &&
    typeof (error as SyncErrorLike).exception === 'string'
  );
}

/** The date and time of a dated record, or a client's name; nothing of its text. */
function recordName(model: unknown): string {
  if (typeof model !== 'object' || model === null) {
    return '';
  }
  const record = model as Record<string, unknown>;
  const when = [record['beginDateTime'], record['date'], record['issueDate']].find(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  if (when) {
    const date = DateFormatter.formatDate(when, 'short');
    const time = /T\d\d:\d\d/.test(when) && !/T00:00(:00)?/.test(when) ? DateFormatter.formatDate(when, 'time') : '';
    return [date, time].filter((part) => part !== '').join(' ');
  }
  const name = [record['lastName'], record['firstName']].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  return name.join(', ');
}

/** The app writes its own failures as JSON text: a quoted text is shown without its quotes. */
function readable(exception: string): string {
  try {
    const parsed: unknown = JSON.parse(exception);
    return typeof parsed === 'string' ? parsed : describe(parsed);
  } catch {
    return exception;
  }
}

function describe(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  if (typeof error === 'object' && error !== null) {
    const failure = error as Record<string, unknown>;
    const status = failure['status'];
    // An HTTP failure by its status; the app's own (time-out, offline) by its message.
    if (typeof status === 'number' && status >= 100 && status < 600) {
      return [failure['status'], failure['statusText']].filter((part) => part !== undefined && part !== '').join(' ');
    }
    for (const field of ['message', 'exception', 'statusText']) {
      if (typeof failure[field] === 'string' && failure[field] !== '') {
        return failure[field];
      }
    }
  }
  const text = JSON.stringify(error) ?? String(error);
  return text.length > 160 ? `${text.slice(0, 157)}...` : text;
}
