import { Injectable } from '@angular/core';

/** Console lines with named timers that show the milliseconds between lines of one timer. */
@Injectable({ providedIn: 'root' })
export class LogService {
  private readonly timers = new Map<string, number>();

  log(message: string, timerName?: string, restart = false): void {
    if (!timerName) {
      console.log(message);
      return;
    }
    const now = performance.now();
    const base = this.timers.get(timerName);
    this.timers.set(timerName, now);
    if (base === undefined || restart) {
      console.log(`${timerName}: ${message}`);
      return;
    }
    console.log(`${timerName}: ${Math.round((now - base) * 1000) / 1000} ms, ${message}`);
  }

  /** Forgets every timer (before each sign-in). */
  reset(): void {
    this.timers.clear();
  }
}
