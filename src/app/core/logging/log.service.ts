import { Injectable } from '@angular/core';

/** The console methods the app writes with. */
export type LogLevel = 'log' | 'info' | 'warn' | 'error';

/** Where the app's lines go: the console, unless a test puts something quieter in its place. */
export type LogSink = Record<LogLevel, (...parts: unknown[]) => void>;

let sink: LogSink = console;

/** Sends every line of the app to `next` from now on; returns the sink it replaces. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Plain lines for code that runs outside DI (device layer, pure helpers, parsers built by hand). */
export const appLog: LogSink = {
  log: (...parts) => sink.log(...parts),
  info: (...parts) => sink.info(...parts),
  warn: (...parts) => sink.warn(...parts),
  error: (...parts) => sink.error(...parts),
};

/** Console lines with named timers that show the milliseconds between lines of one timer. */
@Injectable({ providedIn: 'root' })
export class LogService {
  private readonly timers = new Map<string, number>();

  log(message: string, timerName?: string, restart = false): void {
    if (!timerName) {
      sink.log(message);
      return;
    }
    const now = performance.now();
    const base = this.timers.get(timerName);
    this.timers.set(timerName, now);
    if (base === undefined || restart) {
      sink.log(`${timerName}: ${message}`);
      return;
    }
    sink.log(`${timerName}: ${Math.round((now - base) * 1000) / 1000} ms, ${message}`);
  }

  /** A plain line whose details the console shows after the message, as it shows them (no timer). */
  logWith(message: string, ...details: unknown[]): void {
    sink.log(message, ...details);
  }

  info(...parts: unknown[]): void {
    sink.info(...parts);
  }

  warn(...parts: unknown[]): void {
    sink.warn(...parts);
  }

  error(...parts: unknown[]): void {
    sink.error(...parts);
  }

  /** Forgets every timer (before each sign-in). */
  reset(): void {
    this.timers.clear();
  }
}
