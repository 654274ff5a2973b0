/*
 * Fills the calendars of both demo practices around today. In the first, hand-written plans cover
 * today, generated days surround it, and a weekly group, one Saturday appointment and a recurring
 * series complete it; the second gets generated days only. Generated and fixed appointments alike
 * take their status from `statusFor`, which depends on how long ago the day was, while the plans
 * for today are simply scheduled. All of it draws from the shared generator, so the order of the
 * steps is part of the data.
 */
import type { Dayjs } from 'dayjs';
import { buildAppointment, isWeekday, type AppointmentSeed, type TaskSlot } from '../builders.js';
import type { Rec } from '../store.js';
import type { ParkContext, SeedContext } from './context.js';
import type { ReferenceData } from './reference.js';
import type { ParkStaff, SeedUser } from './team.js';

type TaskKey = 'kg' | 'mt' | 'mld' | 'back' | 'heat' | 'none';

/**
 * Keys stand for positions in the reference lists, so reordering those lists changes what the
 * plans below mean. Position 3 has no key here, though `seedDay` can still pick it.
 */
function taskOf(ref: ReferenceData, key: TaskKey): Rec {
  const tasks: Record<TaskKey, Rec> = {
    kg: ref.tasks[0],
    mt: ref.tasks[1],
    mld: ref.tasks[2],
    back: ref.tasks[4],
    heat: ref.passiveTasks[0],
    none: ref.placeholderTask,
  };
  return tasks[key];
}

/** A task of a planned appointment: the plan's therapist's unless `by` names another. */
type PlanSlot = TaskKey | { task: TaskKey; minutes?: number; by?: keyof ParkStaff };

/** One planned appointment: begin ("HH:mm"), minutes, tasks, clients by last name, the rest. */
type PlanRow = [
  begin: string,
  minutes: number,
  tasks: PlanSlot[],
  clients: string[],
  more?: Pick<AppointmentSeed, 'isAllDay' | 'isHomeVisit' | 'isRemote' | 'description' | 'prescription' | 'room'>,
];

// Today by hand: gaps of 15, 9 and 10 minutes, a passive-only appointment, a group, a shared one,
// an all-day one, a remote one and the birthday client.
const DEMO_TODAY: PlanRow[] = [
  ['00:00', 1440, ['none'], [], { isAllDay: true, description: 'Qualitätszirkel Praxis' }],
  ['08:00', 30, ['kg'], ['Meier'], { isHomeVisit: true, prescription: [3, 10] }],
  ['08:45', 25, ['mt'], ['Schmidt'], { prescription: [10, 10] }],
  ['09:19', 45, ['mld'], ['Schneider'], { isHomeVisit: true, prescription: [1, 6] }],
  ['10:14', 20, ['heat'], ['Fischer']],
  ['10:40', 40, ['kg', 'heat'], ['Fischer']],
  ['11:30', 60, ['back'], ['Weber', 'Becker', 'Koch', 'Meier'], { description: 'Rückenschule', room: 'R1' }],
  [
    '13:00',
    50,
    [
      { task: 'mt', minutes: 25 },
      { task: 'kg', by: 'colleague' },
    ],
    ['Wagner'],
    { description: 'Gemeinsame Behandlung' },
  ],
  ['14:00', 30, ['kg'], ['Müller'], { isHomeVisit: true }],
  ['15:00', 25, ['mt'], ['Schmidt'], { isRemote: true, description: 'Videotherapie' }],
];

/**
 * No row falls around 13:00, where the shared appointment in `DEMO_TODAY` already takes up the
 * colleague's resource.
 */
const COLLEAGUE_TODAY: PlanRow[] = [
  ['08:00', 45, ['mld'], ['Becker']],
  ['09:00', 20, ['kg'], ['Koch']],
  ['09:30', 25, ['mt'], ['Weber']],
  ['10:30', 20, ['kg'], ['Müller']],
  ['15:30', 45, ['mld'], ['Schneider']],
];

const OWNER_TODAY: PlanRow[] = [['12:00', 30, ['none'], [], { description: 'Abrechnung' }]];

/** Stores a plan of today for one therapist, every appointment still scheduled. */
function seedPlan(ctx: ParkContext, who: keyof ParkStaff, rows: PlanRow[]): void {
  const { p, rnd, today, ref, staff, clients } = ctx;
  for (const [begin, duration, slots, names, more] of rows) {
    const [hour, minute] = begin.split(':').map(Number);
    const tasks = slots.map((slot): TaskSlot => {
      // A bare key becomes an object without `minutes` and `by`. The resource then falls back to
      // the plan's own therapist, and the slot's duration stays undefined, leaving it to
      // `buildAppointment`.
      const { task, minutes, by }: Exclude<PlanSlot, TaskKey> = typeof slot === 'string' ? { task: slot } : slot;
      return { task: taskOf(ref, task), resource: staff[by ?? who].resource, duration: minutes };
    });
    // A row's optional fields are spread in last. Their type leaves out status and times, so they
    // cannot override what is set before them.
    p.appointments.put(
      buildAppointment(p, rnd, {
        begin: today.hour(hour).minute(minute),
        duration,
        tasks,
        contacts: names.map((name) => clients.named(name)),
        status: ref.statuses.scheduled,
        ...more,
      }),
    );
  }
}

function statusFor(ctx: SeedContext, day: Dayjs): Rec {
  const { rnd, ref, today } = ctx;
  // Today and later days return before any draw, so how many numbers the generator gives out
  // depends on the day.
  if (!day.isBefore(today, 'day')) return ref.statuses.scheduled;
  // One roll decides both rare cases: below 0.08 is cancelled, from 0.08 up to 0.12 a no-show,
  // which makes about 8 and 4 percent.
  const roll = rnd.next();
  if (roll < 0.08) return ref.statuses.cancelled;
  if (roll < 0.12) return ref.statuses.noShow;
  // Only appointments more than 14 days old can be billed, and about six in ten of those are. At
  // exactly 14 days the result is attended, and the second draw does not happen.
  return today.diff(day, 'day') > 14 && rnd.chance(0.6) ? ref.statuses.billed : ref.statuses.attended;
}

/** Generated appointments of one resource for one day, with gaps of various lengths. */
function seedDay(ctx: SeedContext, who: SeedUser, day: Dayjs): Rec[] {
  const { p, rnd, ref, clients } = ctx;
  const made: Rec[] = [];
  // The repeated 0 is a weight: two of three days begin at 08:00, the others at 08:15.
  let cursor = day.hour(8).minute(rnd.pick([0, 0, 15]));
  const count = rnd.int(4, 7);
  for (let i = 0; i < count; i++) {
    const task = rnd.pick(ref.tasks.slice(0, 4));
    const slots: TaskSlot[] = [{ task, resource: who.resource }];
    let duration = task['duration'] as number;
    if (rnd.chance(0.25)) {
      const passive = rnd.pick(ref.passiveTasks);
      slots.push({ task: passive, resource: who.resource });
      duration += passive['duration'] as number;
    }
    const isHomeVisit = rnd.chance(0.3);
    const status = statusFor(ctx, day);
    made.push(
      p.appointments.put(
        buildAppointment(p, rnd, {
          begin: cursor,
          duration,
          tasks: slots,
          contacts: [rnd.pick(clients.all)],
          status,
          isHomeVisit,
          prescription: rnd.chance(0.5) ? [rnd.int(1, 10), 10] : undefined,
        }),
      ),
    );
    // The next begin lies after the end of this one, so a day has no overlaps. A 25-minute
    // appointment at 08:00 followed by a gap of 9 puts the next at 08:34; a gap of 0 makes them
    // adjoin.
    cursor = cursor.add(duration + rnd.pick([0, 0, 5, 9, 10, 15, 20, 30, 60]), 'minute');
  }
  return made;
}

/**
 * Today's plans, weekdays around them for the two therapists, a weekly group, a Saturday and a
 * series. Gives the demo therapist's generated appointments, which the documentation refers to.
 */
export function seedParkAppointments(ctx: ParkContext): Rec[] {
  const { p, rnd, today, ref, staff, clients } = ctx;
  seedPlan(ctx, 'demo', DEMO_TODAY);
  seedPlan(ctx, 'colleague', COLLEAGUE_TODAY);
  seedPlan(ctx, 'owner', OWNER_TODAY);

  // The rest of the window (and a little beyond): generated weekdays for the two therapists.
  const demoAppointments: Rec[] = [];
  for (let offset = -35; offset <= 65; offset++) {
    // Today is left out because the hand-written plans already fill it; generated appointments
    // would close or overlap the gaps they set up.
    if (offset === 0) continue;
    const day = today.add(offset, 'day');
    if (!isWeekday(day)) continue;
    demoAppointments.push(...seedDay(ctx, staff.demo, day));
    // About 15 percent of weekdays stay empty for the colleague. These appointments are stored but
    // not collected, since the result holds the demo therapist's only.
    if (rnd.chance(0.85)) seedDay(ctx, staff.colleague, day);
  }
  // A weekly group on Wednesdays, and one Saturday appointment so a weekend day is not empty.
  const demo = staff.demo.resource;
  for (let offset = -28; offset <= 56; offset += 7) {
    // `day(3)` moves within a week that runs from Sunday to Saturday, so from a Sunday it goes
    // forward and from a Friday back. Steps of 7 from −28 to 56 give 13 Wednesdays.
    const wednesday = today.add(offset, 'day').day(3).hour(17).minute(0);
    p.appointments.put(
      buildAppointment(p, rnd, {
        begin: wednesday,
        duration: 60,
        tasks: [{ task: taskOf(ref, 'back'), resource: demo }],
        contacts: ['Weber', 'Becker', 'Koch'].map((name) => clients.named(name)),
        status: statusFor(ctx, wednesday),
        description: 'Rückenschule',
        room: 'R1',
      }),
    );
  }
  // Saturday closes dayjs's Sunday-based week, so this is today or a later day, and `statusFor`
  // returns scheduled.
  const saturday = today.day(6).hour(10).minute(0);
  p.appointments.put(
    buildAppointment(p, rnd, {
      begin: saturday,
      duration: 30,
      tasks: [{ task: taskOf(ref, 'kg'), resource: demo }],
      contacts: [clients.named('Meier')],
      status: statusFor(ctx, saturday),
      isHomeVisit: true,
    }),
  );

  seedRecurrence(ctx, staff.demo, clients.named('Koch'));
  return demoAppointments;
}

/** A weekly series on Tuesdays and Thursdays that began two weeks ago. */
function seedRecurrence(ctx: SeedContext, who: SeedUser, contact: Rec): void {
  const { p, rnd, today, ref } = ctx;
  // Taken before the record is built because the client and task links inside it carry the same
  // id.
  const id = p.recurrences.nextId();
  // Lands on the Tuesday of the week two weeks back: from Monday 16 March 2026 it goes to 2 March
  // and then to Tuesday the 3rd.
  const start = today.subtract(14, 'day').day(2).hour(16).minute(0);
  const task = taskOf(ref, 'mld');
  // The rule fields describe what the loop below creates: Tuesdays and Thursdays, every week,
  // ending after 10 appointments of 45 minutes. Change the two together, or the stored series no
  // longer matches its appointments.
  const series: Rec = {
    id,
    recurrenceId: rnd.guid(),
    description: '',
    isAllDay: false,
    isHomeVisit: true,
    recurrenceBeginDate: start.format('YYYY-MM-DDTHH:mm:ssZ'),
    recurrenceEndDate: null,
    endType: 2,
    appointmentCount: 10,
    weeklyRepeat: 1,
    isMonday: false,
    isTuesday: true,
    isWednesday: false,
    isThursday: true,
    isFriday: false,
    isSaturday: false,
    isSunday: false,
    recurrenceStatusId: ref.statuses.scheduled['id'],
    recurrenceStatus: ref.statuses.scheduled['name'],
    recurrenceContacts: [
      { recurrenceId: id, contactId: contact['id'], contact: structuredClone(contact), isDeleted: false },
    ],
    recurrenceTasks: [
      {
        recurrenceId: id,
        taskId: task['id'],
        taskName: task['name'],
        duration: 45,
        rank: 1,
        isDeleted: false,
        recurrenceTaskResources: [
          { resourceId: who.resource['id'], resourceName: who.resource['name'], description: '', isDeleted: false },
        ],
      },
    ],
  };
  p.recurrences.put(series);
  let made = 0;
  // Walks day by day and counts only hits, so the ten appointments span five weeks: from Tuesday 3
  // March 2026 the last is Thursday 2 April. `made` also serves as the position within the
  // prescription, 1 to 10.
  for (let day = start; made < 10; day = day.add(1, 'day')) {
    if (day.day() !== 2 && day.day() !== 4) continue;
    made += 1;
    const begin = day.hour(16).minute(0);
    p.appointments.put(
      buildAppointment(p, rnd, {
        begin,
        duration: 45,
        tasks: [{ task, resource: who.resource }],
        contacts: [contact],
        status: statusFor(ctx, begin),
        isHomeVisit: true,
        recurrenceId: id,
        prescription: [made, 10],
      }),
    );
  }
}

/** Mondays and Wednesdays around today, and today itself. */
export function seedNordAppointments(ctx: SeedContext, demo: SeedUser): void {
  // With today on Monday 16 March 2026, this gives the 16th, 18th, 23rd and 25th. Offset 0 passes
  // on any weekday, so today has appointments even on a Sunday.
  for (let offset = -3; offset <= 10; offset++) {
    const day = ctx.today.add(offset, 'day');
    if (day.day() !== 1 && day.day() !== 3 && offset !== 0) continue;
    seedDay(ctx, demo, day);
  }
}
