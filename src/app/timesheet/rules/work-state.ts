import dayjs, { Dayjs } from 'dayjs';

import { NOT_SET, clockText, durationText, minutesOf } from './time-text';

/** The state today's stop-watch shows. */
export enum WorkState {
  Start = 0,
  Break = 1,
  Continue = 2,
  End = 3,
  /** Finished, but its end lies later than now (entered in the day editor). */
  Manual = 4,
  Default = 5,
}

/** The three time texts of a day and its finished flag. */
export interface DayTimes {
  beginTime: string;
  endTime: string;
  breakDuration: string;
  finished: boolean;
}

/** Chooses the state from the texts; an empty text is not "00:00". */
export function initState(times: DayTimes, now: Dayjs): WorkState {
  if (times.finished && times.endTime !== NOT_SET) {
    const minutes = minutesOf(times.endTime);
    const end = now
      .startOf('day')
      .hour(Math.floor(minutes / 60))
      .minute(minutes % 60);
    return end.isAfter(now) ? WorkState.Manual : WorkState.End;
  }
  if (times.beginTime === NOT_SET) {
    return WorkState.Default;
  }
  if (times.endTime === NOT_SET) {
    return times.breakDuration === NOT_SET ? WorkState.Start : WorkState.Continue;
  }
  return WorkState.Break;
}

/** What the screen shows in a state. */
export interface StateView {
  icon: string;
  start: boolean;
  pause: boolean;
  continue: boolean;
  resume: boolean;
  end: boolean;
  deactivated: boolean;
}

const VIEWS: Readonly<Record<WorkState, StateView>> = {
  [WorkState.Start]: view('work', false, true, false, false, true, false),
  [WorkState.Break]: view('break', false, false, true, false, true, false),
  [WorkState.Continue]: view('work', false, true, false, false, true, false),
  [WorkState.End]: view('after_work', false, false, false, true, false, false),
  [WorkState.Manual]: view('calendar', false, true, false, false, true, true),
  [WorkState.Default]: view('sleep', true, false, false, false, false, false),
};

export function stateView(state: WorkState): StateView {
  return VIEWS[state];
}

/**
 * The break grown by the time since the record's end (the break start, or the end of work when
 * resuming), only when that time is positive; whole minutes, rounded down.
 */
function grownBreak(times: DayTimes, recordEnd: string, now: Dayjs): string {
  const since = now.diff(dayjs(recordEnd), 'millisecond') / 60000;
  return durationText(minutesOf(times.breakDuration) + (since > 0 ? since : 0));
}

/** The button actions: the new texts and finished flag; `recordEnd` is the stored end date-time. */
export function workStart(_times: DayTimes, now: Dayjs): DayTimes {
  return { beginTime: clockText(now), endTime: NOT_SET, breakDuration: NOT_SET, finished: false };
}

export function workBreak(times: DayTimes, now: Dayjs): DayTimes {
  return { ...times, endTime: clockText(now), finished: false };
}

export function workContinue(times: DayTimes, recordEnd: string, now: Dayjs): DayTimes {
  return { ...times, breakDuration: grownBreak(times, recordEnd, now), endTime: NOT_SET, finished: false };
}

export function workEnd(times: DayTimes, recordEnd: string, now: Dayjs): DayTimes {
  const breakDuration = times.endTime !== NOT_SET ? grownBreak(times, recordEnd, now) : times.breakDuration;
  return { ...times, breakDuration, endTime: clockText(now), finished: true };
}

/** Pausing or ending is refused while the break so far is longer than the time since the begin. */
export function breakExceedsWork(times: DayTimes, now: Dayjs): boolean {
  // The begin is a wall time; the break is real minutes after it (the clock may change between).
  const begin = minutesOf(times.beginTime);
  const limit = now
    .startOf('day')
    .hour(Math.floor(begin / 60))
    .minute(begin % 60)
    .add(minutesOf(times.breakDuration), 'minute');
  return now.isBefore(limit);
}

function view(
  icon: string,
  start: boolean,
  pause: boolean,
  cont: boolean,
  resume: boolean,
  end: boolean,
  deactivated: boolean,
): StateView {
  return { icon, start, pause, continue: cont, resume, end, deactivated };
}
