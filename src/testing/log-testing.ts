import type { Mock } from 'vitest';

import { LogLevel, setLogSink } from '../app/core/logging/log.service';

/** The app's log lines of one test, by console method. */
export type LogRecord = Record<LogLevel, Mock<(...parts: unknown[]) => void>>;

/**
 * Takes the app's log lines from here on, without writing them anywhere. The unit-test setup
 * starts every test with a fresh record, so a test only calls this to read what was logged.
 */
export function recordLog(): LogRecord {
  const record: LogRecord = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  setLogSink(record);
  return record;
}

/** The lines of one method, each as the console joins its parts. */
export function loggedLines(method: LogRecord[LogLevel]): string[] {
  return method.mock.calls.map((parts) => parts.map(String).join(' '));
}
