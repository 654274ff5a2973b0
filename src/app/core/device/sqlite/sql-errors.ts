import type { SqlError } from '../device-sqlite';

/** The error codes of the device layer's SQL errors. */
export const SQL_ERROR_CODE = { unknown: 0, quota: 4, syntax: 5, constraint: 6 } as const;

const SQLITE_FULL = 13;
const SQLITE_CONSTRAINT = 19;

/** The engine's own message, without the "SQLITE_ERROR: sqlite3 result code 1: " that its wrapper puts in front. */
function engineMessage(message: string): string {
  return message.replace(/^SQLITE_[A-Z0-9_]+: sqlite3 result code \d+: /, '');
}

/** Any failure as the device layer's plain-data error, with the engine's message. */
export function toSqlError(error: unknown): SqlError {
  if (isSqlError(error)) {
    return error;
  }
  const message = engineMessage(error instanceof Error ? error.message : String(error));
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  const primary = typeof resultCode === 'number' ? resultCode & 0xff : undefined;
  let code: number = SQL_ERROR_CODE.unknown;
  if (primary === SQLITE_CONSTRAINT || /constraint failed/i.test(message)) {
    code = SQL_ERROR_CODE.constraint;
  } else if (primary === SQLITE_FULL) {
    code = SQL_ERROR_CODE.quota;
  } else if (/syntax error|no such|has no column/i.test(message)) {
    code = SQL_ERROR_CODE.syntax;
  }
  return { code, message };
}

export function isSqlError(error: unknown): error is SqlError {
  return (
    typeof error === 'object' &&
    error !== null &&
    !(error instanceof Error) &&
    typeof (error as SqlError).code === 'number' &&
    typeof (error as SqlError).message === 'string'
  );
}
