/*
 * Checks the static methods of AppointmentHelper against small hand-built appointments, without
 * Angular or any fakes. The two builders supply the data: one makes a task with its resources, the
 * other wraps tasks in a fixed appointment from 09:00 to 10:00. The cases concentrate on the edges
 * where a rule changes its answer: the last and the first prescription, deleted tasks, tasks
 * without resources, and a null appointment.
 */
import { describe, expect, it } from 'vitest';

import { Appointment, AppointmentTask } from '../../data/models/appointment';
import { AppointmentHelper } from './appointment-helper';

/**
 * The offset is part of the text, so minute differences do not depend on the time zone of the
 * machine. The helper hands date texts on unchanged, which lets the cases compare plain strings.
 */
const at = (time: string) => `2021-03-15T${time}:00+01:00`;

/**
 * Every listed resource gets the same from and to; an empty time leaves the field undefined. The
 * overrides are spread last, so they win over the defaults.
 */
function task(overrides: Partial<AppointmentTask>, resourceIds: number[] = [], from = '', to = ''): AppointmentTask {
  return {
    taskId: 1,
    duration: 20,
    appointmentTaskResources: resourceIds.map((resourceId) => ({
      resourceId,
      beginDateTime: from ? at(from) : undefined,
      endDateTime: to ? at(to) : undefined,
    })),
    ...overrides,
  };
}

/**
 * The span of 09:00 to 10:00 with 60 minutes is what getAppointmentInfo falls back to, so a case
 * that expects these values may be testing the fallback.
 */
function appointment(tasks: AppointmentTask[]): Appointment {
  return {
    appointmentId: 'a-1',
    beginDateTime: at('09:00'),
    endDateTime: at('10:00'),
    duration: 60,
    isAllDay: false,
    isHomeVisit: false,
    isGroupAppointment: false,
    isDeleted: false,
    appointmentContacts: [],
    appointmentTasks: tasks,
  };
}

describe('AppointmentHelper', () => {
  // The rows sit on the borders between the rules. 1 of 2 is both the first and the last but one,
  // and the warning wins; 1 of 1 is already used up; 6 of 5 stays an alert.
  it.each([
    [0, 5, ''],
    [0, 0, ''],
    [3, 0, ''],
    [undefined, 3, ''],
    [-1, 3, ''],
    [1, 1, 'alert'],
    [1, 2, 'warning'],
    [2, 2, 'alert'],
    [1, 3, 'success'],
    [2, 3, 'warning'],
    [1, 5, 'success'],
    [2, 5, ''],
    [3, 5, ''],
    [4, 5, 'warning'],
    [5, 5, 'alert'],
    [6, 5, 'alert'],
    [10, 10, 'alert'],
  ])('prescription colour of %s / %s is "%s"', (count, total, expected) => {
    expect(AppointmentHelper.getPrescriptionColorClass(count, total)).toBe(expected);
  });

  describe('getAppointmentInfo: three tasks of 20 minutes for resources 7, 8 and 7', () => {
    const shared = appointment([
      task({ taskId: 1 }, [7], '09:00', '09:20'),
      task({ taskId: 2 }, [8], '09:20', '09:40'),
      task({ taskId: 3 }, [7], '09:40', '10:00'),
    ]);

    // The span runs from the first matching begin to the last matching end, so resource 7 gets 60
    // minutes although 20 of them belong to resource 8. Resource 9 holds no task and reaches the
    // same numbers through the fallback.
    it.each([
      [7, at('09:00'), at('10:00'), 60],
      [8, at('09:20'), at('09:40'), 20],
      [9, at('09:00'), at('10:00'), 60],
    ])('resource %s sees %s to %s, %s minutes', (resourceId, begin, end, duration) => {
      expect(AppointmentHelper.getAppointmentInfo(shared, resourceId)).toEqual({
        beginDateTime: begin,
        endDateTime: end,
        duration,
      });
    });

    it('a colleague on a task resource other than the first does not count', () => {
      // Resource 8 is second on task 1, and only the entry at index 0 is compared. If it counted,
      // the result would be 09:00 to 09:30 with 30 minutes.
      const second = appointment([
        task({ taskId: 1 }, [7, 8], '09:00', '09:30'),
        task({ taskId: 2 }, [7], '09:30', '10:00'),
      ]);
      expect(AppointmentHelper.getAppointmentInfo(second, 8)).toEqual({
        beginDateTime: at('09:00'),
        endDateTime: at('10:00'),
        duration: 60,
      });
    });

    it('deleted tasks and tasks without resources are skipped', () => {
      // Counting the deleted task would move the begin to 09:00 and the duration to 60. Task 2 has
      // an empty resource list, so its first entry is undefined and cannot match.
      const mixed = appointment([
        task({ taskId: 1, isDeleted: true }, [8], '09:00', '09:20'),
        task({ taskId: 2 }, [], '09:20', '09:40'),
        task({ taskId: 3 }, [8], '09:40', '10:00'),
      ]);
      expect(AppointmentHelper.getAppointmentInfo(mixed, 8).beginDateTime).toBe(at('09:40'));
      expect(AppointmentHelper.getAppointmentInfo(mixed, 8).duration).toBe(20);
    });
  });

  // A task without a name keeps its place in the joined text as an empty string, hence the leading
  // comma in the last case.
  it.each([
    ['no appointment', null, ''],
    ['no tasks', appointment([]), ''],
    [
      'A, B and a deleted C',
      appointment([task({ taskName: 'A' }), task({ taskName: 'B' }), task({ taskName: 'C', isDeleted: true })]),
      'A, B',
    ],
    [
      'a room on B',
      appointment([task({ taskName: 'A' }), task({ taskName: 'B', roomShortName: 'R' }), task({ isDeleted: true })]),
      'A, B (R)',
    ],
    ['a task without a name', appointment([task({}), task({ taskName: 'B' })]), ', B'],
  ])('task text with %s', (_case, value, expected) => {
    expect(AppointmentHelper.getTaskString(value)).toBe(expected);
  });

  describe('getAppointmentPrescription', () => {
    it('skips deleted tasks and a count of 0, and gives the next counter with its colour', () => {
      // The search stops at the first task that qualifies: 9 of 10 is one short of the total and
      // warns, and the later 1 of 6 is not looked at.
      const value = appointment([
        task({ prescriptionCount: 3, prescriptionTotal: 10, isDeleted: true }),
        task({ prescriptionCount: 0, prescriptionTotal: 10 }),
        task({ prescriptionCount: 9, prescriptionTotal: 10 }),
        task({ prescriptionCount: 1, prescriptionTotal: 6 }),
      ]);
      expect(AppointmentHelper.getAppointmentPrescription(value)).toEqual({
        prescriptionCount: 9,
        prescriptionTotal: 10,
        prescriptionColor: 'warning',
      });
    });

    // A total of 0 counts as no counter, even with a count of 2.
    it.each([
      ['no appointment', null],
      ['no counter', appointment([task({ prescriptionTotal: 0, prescriptionCount: 2 })])],
    ])('gives null for %s', (_case, value) => {
      expect(AppointmentHelper.getAppointmentPrescription(value)).toBeNull();
    });
  });
});
