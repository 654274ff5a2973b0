import dayjs, { Dayjs } from 'dayjs';

/** The last day the series keeps: the appointment's begin, or now when that has passed. */
export function seriesEndDay(beginDateTime: string, now: Dayjs = dayjs()): Dayjs {
  const begin = dayjs(beginDateTime);
  return begin.isBefore(now) ? now : begin;
}

/** The day sent to the server: everything from it on goes. */
export function seriesCancelDate(beginDateTime: string, now: Dayjs = dayjs()): Dayjs {
  return seriesEndDay(beginDateTime, now).add(1, 'day');
}
