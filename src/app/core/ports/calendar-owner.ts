import { Observable } from 'rxjs';

/**
 * Whose calendar is shown, for the pieces below the data layer that colour themselves by it
 * (status bar, app bar). The resource facts above the data layer answer it.
 */
export abstract class CalendarOwner {
  /** True while a colleague's calendar is shown. */
  abstract readonly isNotCurrentResource: boolean;
  /** Emits whenever the calendar shown may have changed; may fail while nothing is stored. */
  abstract readonly changes: Observable<unknown>;
}
