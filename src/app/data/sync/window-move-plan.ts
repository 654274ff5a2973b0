import { addDays, earlier, later } from './day-text';

export interface DayRange {
  from: string;
  to: string;
}

export interface SyncWindow {
  beginDate: string;
  endDate: string;
}

/** What moving the window from `old` to `next` takes; a part that is not needed is null. */
export interface WindowMovePlan {
  /** Remove unchanged appointments that begin before this day. */
  unloadBefore: string | null;
  /** Remove unchanged appointments that begin on or after this day. */
  unloadAfter: string | null;
  /** Download the days that came in at the front (the window moved back). */
  loadBefore: DayRange | null;
  /** Download the days that came in at the end. */
  loadAfter: DayRange | null;
}

export function planWindowMove(next: SyncWindow, old: SyncWindow): WindowMovePlan {
  const nb = next.beginDate;
  const ne = next.endDate;
  const ob = old.beginDate;
  const oe = old.endDate;
  return {
    unloadBefore: nb > ob ? nb : null,
    unloadAfter: ne < oe ? addDays(ne, 1) : null,
    loadBefore: nb < ob ? { from: nb, to: earlier(addDays(ob, -1), ne) } : null,
    loadAfter: ne > oe ? { from: later(addDays(oe, 1), nb), to: ne } : null,
  };
}
