/*
 * Checks the pure stop-watch rules with fixed texts and fixed clock times, without a component or
 * a store. The tables cover how a state is chosen and when the break check refuses. The day-long
 * test feeds the result of one action into the next, as the screen does, with the stored end
 * rebuilt from the end text before each step that needs it.
 */
import dayjs from 'dayjs';

import {
  DayTimes,
  WorkState,
  breakExceedsWork,
  initState,
  stateView,
  workBreak,
  workContinue,
  workEnd,
  workStart,
} from './work-state';
import { combineDateTime } from './time-text';

const DAY = '2026-03-04';
/**
 * No offset is given, so dayjs reads the text as local time, which is also how the rules read
 * their wall times.
 */
const at = (time: string) => dayjs(`${DAY}T${time}`);
const times = (beginTime: string, endTime: string, breakDuration: string, finished = false): DayTimes => ({
  beginTime,
  endTime,
  breakDuration,
  finished,
});

describe('today stop-watch', () => {
  // Two rows show the order of the checks: a finished day with end 00:00 skips the first branch
  // and still counts as running, and empty texts pass both comparisons with "00:00", so they fall
  // through to Break.
  it.each([
    ['not started', times('00:00', '00:00', '00:00'), '10:00:00', WorkState.Default],
    ['working', times('08:00', '00:00', '00:00'), '10:00:00', WorkState.Start],
    ['working after a break', times('08:00', '00:00', '00:30'), '10:00:00', WorkState.Continue],
    ['on a break', times('08:00', '12:00', '00:00'), '12:10:00', WorkState.Break],
    ['ended', times('08:00', '17:00', '00:30', true), '17:00:00', WorkState.End],
    ['entered for later today', times('08:00', '17:00', '00:30', true), '16:59:59', WorkState.Manual],
    ['finished with an open end runs', times('08:00', '00:00', '00:30', true), '10:00:00', WorkState.Continue],
    ['empty texts are not 00:00', times('', '', ''), '10:00:00', WorkState.Break],
  ])('%s', (_name, day, now, state) => {
    expect(initState(day, at(now))).toBe(state);
  });

  it('a manual day turns into End once its end has passed', () => {
    // The comparison is strict: at 16:59:59 the end is still ahead, while exactly 17:00:00 already
    // gives End, as the table above shows.
    const day = times('08:00', '17:00', '00:30', true);
    expect(initState(day, at('16:59:59'))).toBe(WorkState.Manual);
    expect(initState(day, at('17:00:01'))).toBe(WorkState.End);
    expect(stateView(WorkState.Manual)).toMatchObject({ pause: true, end: true, deactivated: true });
    expect(stateView(WorkState.End)).toMatchObject({ resume: true, pause: false, end: false, icon: 'after_work' });
  });

  it('accumulates breaks in whole minutes through a working day', () => {
    let day = workStart(times('00:00', '00:00', '00:00'), at('08:00:00'));
    expect(day).toEqual(times('08:00', '00:00', '00:00'));
    day = workBreak(day, at('12:00:00'));
    // From 12:00:00 to 12:30:40 is 30.67 minutes, which is stored as 00:30. The seconds are
    // dropped at each break and not carried into the next.
    day = workContinue(day, combineDateTime(DAY, day.endTime), at('12:30:40'));
    expect(day).toEqual(times('08:00', '00:00', '00:30'));
    day = workBreak(day, at('15:00:00'));
    day = workContinue(day, combineDateTime(DAY, day.endTime), at('15:10:00'));
    expect(day.breakDuration).toBe('00:40');
    // Ending on a break adds the break just taken.
    day = workBreak(day, at('16:00:00'));
    // The end text still holds the break start 16:00, so 45 minutes join the 40 already there: 85
    // minutes, or 01:25.
    day = workEnd(day, combineDateTime(DAY, day.endTime), at('16:45:00'));
    expect(day).toEqual(times('08:00', '16:45', '01:25', true));
    // Resuming after the end counts the time since the end as a break.
    day = workContinue(day, combineDateTime(DAY, day.endTime), at('17:05:00'));
    expect(day).toEqual(times('08:00', '00:00', '01:45'));
    // The end is open here, so the break stays 01:45. Growing it from the record's end of 00:00
    // would add the 18 hours since midnight.
    day = workEnd(day, combineDateTime(DAY, day.endTime), at('18:00:00'));
    expect(day).toEqual(times('08:00', '18:00', '01:45', true));
  });

  it('writes 00:01 for a real midnight, as 00:00 means not set', () => {
    expect(workStart(times('00:00', '00:00', '00:00'), at('00:00:30')).beginTime).toBe('00:01');
    expect(workBreak(times('00:01', '00:00', '00:00'), at('00:00:50')).endTime).toBe('00:01');
  });

  it('a break end before its start adds nothing', () => {
    // From 12:00 back to 11:00 is minus 60 minutes, which counts as 0, so the 10 minutes stay as
    // they were.
    const day = workContinue(times('08:00', '12:00', '00:10'), combineDateTime(DAY, '12:00'), at('11:00:00'));
    expect(day.breakDuration).toBe('00:10');
  });

  it.each([
    ['break longer than the time worked', times('08:00', '00:00', '01:00'), '08:40:00', true],
    ['exactly at the limit', times('08:00', '00:00', '01:00'), '09:00:00', false],
    ['no break', times('08:00', '00:00', '00:00'), '08:00:00', false],
  ])('break check: %s', (_name, day, now, refused) => {
    // With begin 08:00 and a break of 60 minutes the limit is 09:00: 08:40 lies before it and is
    // refused, while 09:00 itself is allowed.
    expect(breakExceedsWork(day, at(now))).toBe(refused);
  });
});
