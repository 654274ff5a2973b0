import { InjectionToken, WritableSignal, signal } from '@angular/core';

/**
 * True while another tab of the app has the stored database open: this tab waits for it and
 * opens the database once that tab is gone.
 */
export const SQLITE_HELD_ELSEWHERE = new InjectionToken<WritableSignal<boolean>>('SQLITE_HELD_ELSEWHERE', {
  providedIn: 'root',
  factory: () => signal(false),
});

/** Settles the first time another tab is reported to hold the database; the start need not wait for it then. */
export interface HeldElsewhereReport {
  readonly reported: Promise<void>;
  report(): void;
}

export const SQLITE_HELD_ELSEWHERE_REPORT = new InjectionToken<HeldElsewhereReport>('SQLITE_HELD_ELSEWHERE_REPORT', {
  providedIn: 'root',
  factory: () => {
    let report = () => undefined as void;
    const reported = new Promise<void>((resolve) => (report = resolve));
    return { reported, report: () => report() };
  },
});
