/*
 * Checks how the appointment form controller arrives at a duration from home-visit travel, typed
 * values, chosen tasks and the begin time. Each case is a list of steps that run plays on a new
 * controller, in order, before the final duration is compared. The table of cases is repeated for
 * three form setups, which differ only in their initial duration. Separate tests cover task
 * positions, a default that arrives late and the sync window.
 */
import { ChosenTask } from '../edit-rules/appointment-edit-helper';
import { AppointmentFormController } from './appointment-form-controller';

const task = (id: number, duration: number, position = 0): ChosenTask => ({
  id,
  name: `T${id}`,
  duration,
  isActive: true,
  isPassive: false,
  position,
});

/**
 * The first element tells which action is meant and fixes the type of the second, so run can use
 * the value without casts after testing the kind.
 */
type Step =
  | ['homeVisit', boolean]
  | ['type', unknown]
  | ['pick', ChosenTask[]]
  | ['remove', number]
  | ['allDay', boolean]
  | ['time', string];

/** The three forms: the series form falls back to its placeholder's length before the default. */
const FORMS = [
  ['create', 0],
  ['update', 0],
  ['series', 40],
] as const;

function run(initialDuration: number, steps: Step[], start = 45): AppointmentFormController {
  // The controller keeps working with this object, so later steps switch the flags here and not on
  // the form.
  const flags = { isAllDay: false, isHomeVisit: false };
  const form = new AppointmentFormController(flags);
  Object.assign(form, {
    travelTime: 20,
    defaultDuration: 45,
    initialDuration,
    beginDate: '2026-03-04',
    beginTime: '10:00',
  });
  // Assigned directly and not through durationTyped, so the start value does not count as typed;
  // otherwise the home-visit switch would leave it alone.
  form.duration = start;
  for (const [kind, value] of steps) {
    if (kind === 'homeVisit') {
      // The flag has to change before the form is told, as the call itself carries no value.
      flags.isHomeVisit = value;
      form.homeVisitSwitched();
    } else if (kind === 'type') {
      form.durationTyped(value);
    } else if (kind === 'pick') {
      // Closing follows each pick, so an empty list stands for a picker closed without a choice.
      form.tasksPicked(value);
      form.pickerClosed();
    } else if (kind === 'remove') {
      form.removeTask(value);
    } else if (kind === 'allDay') {
      flags.isAllDay = value;
    } else {
      form.beginTime = value;
    }
  }
  return form;
}

describe('AppointmentFormController durations', () => {
  // 30 + 15 = 45, and 65 with the 20 minutes of travel. After the second task is removed, 30 + 20
  // = 50 remain.
  const two = [task(1, 30, 0), task(2, 15, 1)];
  describe.each(FORMS)('%s form', (_, initial) => {
    // An initial duration of 0 counts as none: create and update fall back to the default 45,
    // series to its own 40.
    const fallback = initial || 45;
    // Each row holds a name, the steps and the expected minutes. Durations stay within the day, so
    // 90 minutes from 23:00 are cut to 59, ending at 23:59, and the lower limit is 1.
    it.each<[string, Step[], number | null]>([
      ['travel on', [['homeVisit', true]], 65],
      [
        'travel on and off',
        [
          ['homeVisit', true],
          ['homeVisit', false],
        ],
        45,
      ],
      [
        'a typed value freezes the home-visit switch',
        [
          ['type', 50],
          ['homeVisit', true],
        ],
        50,
      ],
      [
        'all-day ignores the switch',
        [
          ['allDay', true],
          ['homeVisit', true],
        ],
        45,
      ],
      ['tasks give their sum', [['pick', two]], 45],
      [
        'tasks plus travel',
        [
          ['homeVisit', true],
          ['pick', two],
        ],
        65,
      ],
      [
        'a typed value below the tasks is raised to their sum',
        [
          ['pick', two],
          ['type', 40],
        ],
        45,
      ],
      [
        'a typed value above the tasks stays',
        [
          ['pick', two],
          ['type', 60],
        ],
        60,
      ],
      [
        'the picker closed without a choice replaces a typed value',
        [
          ['type', 50],
          ['pick', []],
        ],
        fallback,
      ],
      [
        'removing all tasks falls back',
        [
          ['pick', two],
          ['remove', 0],
          ['remove', 0],
        ],
        fallback,
      ],
      [
        'removing a task recomputes with travel',
        [
          ['homeVisit', true],
          ['pick', two],
          ['remove', 1],
        ],
        50,
      ],
      [
        '23:00 + 90 gives 59',
        [
          ['time', '23:00'],
          ['type', 90],
        ],
        59,
      ],
      ['0 gives 1', [['type', 0]], 1],
      ['an emptied field gives 1', [['type', '']], 1],
    ])('%s', (__, steps, duration) => {
      expect(run(initial, steps).duration).toBe(duration);
    });
  });

  it('renumbers the chips after a removal', () => {
    // The number in a remove step is the index in the list, so 1 takes out the task with id 2 and
    // the third task moves up to position 1.
    const form = run(0, [
      ['pick', [task(1, 10, 0), task(2, 10, 1), task(3, 10, 2)]],
      ['remove', 1],
    ]);
    expect(form.selectedTasks.map((t) => [t.id, t.position])).toEqual([
      [1, 0],
      [3, 1],
    ]);
  });

  it('a later default replaces only a duration the user has not shaped', () => {
    const form = run(0, []);
    // Nothing was typed or picked yet, so 45 gives way to 30. After 50 is typed, the next default
    // of 60 must change nothing.
    form.setDefaultDuration(30, true);
    expect(form.duration).toBe(30);
    form.durationTyped(50);
    form.setDefaultDuration(60, true);
    expect(form.duration).toBe(50);
    expect(form.loadTasks([task(1, 10)])).toBe(false);
  });

  it('refuses a begin outside the sync window on a phone only', () => {
    const form = run(0, []);
    // The form begins on 4 March, one day before this window. Moving it to 5 March clears the
    // message, so the first day belongs to the window.
    const window = { beginDate: '2026-03-05', endDate: '2026-04-05' };
    expect(form.syncWindowMessages(window, true).map((m) => m.key)).toEqual(['outOfRange']);
    expect(form.syncWindowMessages(window, false)).toEqual([]);
    form.beginDate = '2026-03-05';
    expect(form.syncWindowMessages(window, true)).toEqual([]);
  });
});
