import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { buildDemoState } from './seed.js';
import type { Rec } from './store.js';
import { hasResource } from './views.js';

const appointmentsOn = (all: Rec[], day: string, resourceId: number) =>
  all
    .filter((a) => a['beginDateTime'].slice(0, 10) === day && !a['isDeleted'] && hasResource(a, resourceId))
    .sort((a, b) => a['beginDateTime'].localeCompare(b['beginDateTime']));

/** Free time as the calendar computes it: gaps of 10 minutes or more between timed appointments. */
function gaps(day: Rec[]): number[] {
  const timed = day.filter((a) => !a['isAllDay']);
  return timed.slice(1).map((a, i) => dayjs(a['beginDateTime']).diff(dayjs(timed[i]['endDateTime']), 'minute'));
}

describe('demo seed', () => {
  it.each([
    ['a Monday', new Date(2026, 2, 16, 9, 0)],
    ['a Sunday', new Date(2026, 2, 22, 7, 0)],
    ['the day clocks go forward in Europe', new Date(2026, 2, 29, 12, 0)],
    ['29 February', new Date(2028, 1, 29, 23, 30)],
    ['New Year', new Date(2027, 0, 1, 0, 5)],
  ])('makes the calendar meaningful on %s', (_case, now) => {
    const state = buildDemoState(now);
    const park = state.practices.get(1)!;
    const today = dayjs(now).format('YYYY-MM-DD');
    const all = park.appointments.all();
    const demo = appointmentsOn(all, today, 1);
    expect(demo.length).toBeGreaterThanOrEqual(8);
    expect(demo.some((a) => a['isAllDay'])).toBe(true);
    expect(demo.some((a) => a['isGroupAppointment'])).toBe(true);
    expect(gaps(demo).some((g) => g >= 10)).toBe(true);
    expect(gaps(demo)).toContain(9);
    expect(appointmentsOn(all, today, 2).length).toBeGreaterThan(0);
    expect(park.contacts.all().filter((c) => String(c['dateOfBirth']).slice(5, 10) === today.slice(5))).toHaveLength(1);
    const window = all.filter((a) => a['beginDateTime'] >= dayjs(now).subtract(30, 'day').format('YYYY-MM-DD'));
    expect(window.length).toBeGreaterThan(300);
    for (const a of all) expect(a['beginDateTime']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
  });

  it('comes out the same on every build, so tests can rely on its ids', () => {
    const now = new Date(2026, 2, 16, 9, 0);
    const ids = () =>
      buildDemoState(now)
        .practices.get(1)!
        .appointments.all()
        .map((a) => [a['appointmentId'], a['versionAsInt']]);
    expect(ids()).toEqual(ids());
  });
});
