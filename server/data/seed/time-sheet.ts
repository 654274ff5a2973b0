import { buildTimeSheetEntry, isWeekday } from '../builders.js';
import type { ParkContext } from './context.js';

/**
 * Two months back to yesterday for the demo therapist (the month before last locked by user and
 * owner, a few days of leave or sickness), the last month for the colleague.
 */
export function seedParkTimeSheets(ctx: ParkContext): void {
  const { p, rnd, today, staff } = ctx;
  const { demo, colleague } = staff;
  const firstMonth = today.subtract(2, 'month').startOf('month');
  for (let day = firstMonth; day.isBefore(today, 'day'); day = day.add(1, 'day')) {
    if (!isWeekday(day)) continue;
    const locked = day.isBefore(today.subtract(1, 'month').startOf('month'));
    const lock = { lockedByUser: locked, lockedByOwner: locked };
    const roll = rnd.next();
    if (roll < 0.05) {
      p.timeSheetEntries.put(
        buildTimeSheetEntry(p, rnd, demo.user, day, day, 0, { ...lock, absenceTypeId: 1, description: 'Urlaub' }),
      );
    } else if (roll < 0.08) {
      p.timeSheetEntries.put(buildTimeSheetEntry(p, rnd, demo.user, day, day, 0, { ...lock, absenceTypeId: 2 }));
    } else {
      const begin = day
        .hour(7)
        .minute(rnd.pick([30, 45, 50, 55]))
        .second(0);
      const end = day.hour(rnd.pick([15, 16, 16, 17])).minute(rnd.pick([0, 15, 30, 45]));
      p.timeSheetEntries.put(buildTimeSheetEntry(p, rnd, demo.user, begin, end, rnd.pick([30, 30, 45, 60]), lock));
    }
    if (!locked) {
      p.timeSheetEntries.put(buildTimeSheetEntry(p, rnd, colleague.user, day.hour(8), day.hour(16).minute(30), 30));
    }
  }
}
