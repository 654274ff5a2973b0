import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { User } from '../../data/models/user';
import { combineDateTime } from './time-text';

/** The record of a day without a stored entry; stored only by its first save. */
export function newDayEntry(day: string, user: User): TimeSheetEntry {
  const midnight = combineDateTime(day, '00:00');
  return {
    id: 0,
    userId: user.id,
    beginDateTime: midnight,
    endDateTime: midnight,
    breakDuration: 0,
    absenceTypeId: 0,
    lockedByOwner: false,
    lockedByUser: false,
  };
}
