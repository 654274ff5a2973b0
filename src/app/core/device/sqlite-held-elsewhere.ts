import { InjectionToken, WritableSignal, signal } from '@angular/core';

/**
 * True while another tab of the app has the stored database open: this tab waits for it and
 * opens the database once that tab is gone.
 */
export const SQLITE_HELD_ELSEWHERE = new InjectionToken<WritableSignal<boolean>>('SQLITE_HELD_ELSEWHERE', {
  providedIn: 'root',
  factory: () => signal(false),
});
