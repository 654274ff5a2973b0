// The app's real provider wiring in a bare page: in emulator mode the offline repositories over
// SQLite (filled by the real sync), otherwise the hot-linked ones over REST. The same cases run
// in both, so a browser test can compare the two forms on the stand-in server's practice.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Observable, firstValueFrom } from 'rxjs';

import { appProviders } from '../../src/app/app.providers';
import { phoneDataProviders } from '../../src/app/data/phone-data.providers';
import { GuidHelper } from '../../src/app/core/helpers/guid-helper';
import { AppointmentDay } from '../../src/app/data/appointments/appointment-day';
import { APPOINTMENT_REPOSITORY } from '../../src/app/data/appointments/appointment.service';
import { AbsenceTypeService } from '../../src/app/data/lookups/absence-type.service';
import { AppointmentStatusService } from '../../src/app/data/lookups/appointment-status.service';
import { DocumentationCategoryService } from '../../src/app/data/lookups/documentation-category.service';
import { MailTypeService } from '../../src/app/data/lookups/mail-type.service';
import { PhoneTypeService } from '../../src/app/data/lookups/phone-type.service';
import { RecurrenceService } from '../../src/app/data/recurrences/recurrence.service';
import { Appointment } from '../../src/app/data/models/appointment';
import { RESOURCE_REPOSITORY } from '../../src/app/data/resources/resource.service';
import { SETTINGS_REPOSITORY } from '../../src/app/data/settings/settings.service';
import { SyncService } from '../../src/app/data/sync/sync.service';
import { TASK_REPOSITORY } from '../../src/app/data/tasks/task.service';
import { USER_REPOSITORY } from '../../src/app/data/users/user.service';
import { createHarnessApplication, recordConsole, signInFirstPractice } from './harness-app';

const first = <T>(stream: Observable<T>) => firstValueFrom(stream);
/**
 * An id made during the run is random and would differ between the two forms, so the one passed as
 * `fresh` is replaced by the fixed word 'new'.
 */
const ids = (list: Appointment[], fresh?: string) =>
  list.map((a) => (a.appointmentId === fresh ? 'new' : a.appointmentId));

/**
 * Flattens each day to one line, so order, loaded flag and breaks are compared together. A day
 * without appointments still gives its date and a colon.
 */
function days(list: AppointmentDay[]): string[] {
  return list.map(
    (day) =>
      `${day.date}${day.isLoaded ? ' loaded' : ''}:` +
      day.appointments
        .map((a) => {
          const gap = a.appointmentBreak;
          // A break from 10:00 to 10:15 with duration 15 adds `[10:00-10:15 15]` to the id;
          // without a break the id stands alone.
          return ` ${a.appointmentId}${gap ? `[${gap.beginDateTime}-${gap.endDateTime} ${gap.duration}]` : ''}`;
        })
        .join(''),
  );
}

/**
 * Reduces a promise to whether it rejected. The error's text is dropped, so the two forms may word
 * a failure differently and still match.
 */
async function failure(work: Promise<unknown>): Promise<string> {
  return work.then(
    () => 'no failure',
    () => 'failed',
  );
}

/** The shared cases; each answer is plain data that the test compares between the two forms. */
async function runCases(injector: Injector): Promise<Record<string, unknown>> {
  // The repositories are looked up by token, so the cases below stay the same whichever
  // implementation the providers have bound.
  const appointments = injector.get(APPOINTMENT_REPOSITORY);
  const users = injector.get(USER_REPOSITORY);
  const resources = injector.get(RESOURCE_REPOSITORY);
  const tasks = injector.get(TASK_REPOSITORY);
  const settings = injector.get(SETTINGS_REPOSITORY);
  const statuses = injector.get(AppointmentStatusService);
  const categories = injector.get(DocumentationCategoryService);
  const phoneTypes = injector.get(PhoneTypeService);
  const mailTypes = injector.get(MailTypeService);
  const absenceTypes = injector.get(AbsenceTypeService);

  const out: Record<string, unknown> = {};
  // Stores a case's answer under its name, or its error as data, so one failing case does not stop
  // the later ones. Names must be unique, as a repeated one would overwrite the earlier answer.
  const run = async (name: string, work: () => Promise<unknown>) => {
    try {
      out[name] = await work();
    } catch (error: unknown) {
      out[name] = { error: String((error as { message?: string })?.message ?? error) };
    }
  };

  const today = dayjs().startOf('day');
  const endOfTomorrow = today.add(1, 'day').endOf('day');
  // These reads run outside `run` because many cases share them; if one fails, the whole of
  // `runCases` rejects.
  const me = await first(users.currentUser);
  const own = await first(resources.currentResource);
  const all = await first(resources.resources);
  // Choosing the lowest id makes both forms pick the same colleague whatever order their lists
  // have. `filter` returns a new array, so sorting leaves `all` as it was.
  const colleague = all.filter((r) => r.id !== own.id).sort((a, b) => a.id - b.id)[0];
  const todays = await first(appointments.getByResource(today.toDate(), today.toDate(), own.id));
  // The sample supplies the client for several cases, so it needs a contact. On a day without such
  // an appointment the next line throws and no case runs.
  const sample = todays.find((a) => !a.isAllDay && a.appointmentContacts.length > 0)!;
  const client = sample.appointmentContacts[0].contact!.contactId;
  // Picks from the list read at the start, which later writes do not refresh. An appointment
  // qualifies if each of its task resources is the own one; one without tasks qualifies too, since
  // `every` holds for an empty list.
  const movable = (except: string[] = []) =>
    todays.find(
      (a) =>
        !except.includes(a.appointmentId) &&
        a.status === 'Terminiert' &&
        !a.isAllDay &&
        a.appointmentTasks.every((t) => t.appointmentTaskResources.every((r) => r.resourceId === own.id)),
    )!;

  await run('current user and resource', async () => ({ user: me.id, resource: own.id, ownResource: me.resourceId }));
  // The range starts at midnight yesterday and ends with the last moment of tomorrow, so it
  // touches three calendar days.
  await run('own calendar, yesterday to tomorrow', async () =>
    days(
      await first(
        appointments.getForCalendarByRange(today.subtract(1, 'day').toDate(), endOfTomorrow.toDate(), own.id),
      ),
    ),
  );
  await run('colleague calendar, yesterday to tomorrow', async () =>
    days(
      await first(
        appointments.getForCalendarByRange(today.subtract(1, 'day').toDate(), endOfTomorrow.toDate(), colleague.id),
      ),
    ),
  );
  await run('today by resource', async () => ids(todays));
  await run('one appointment by id', async () => {
    const found = await first(appointments.getById(sample.appointmentId));
    // The first 16 characters of an ISO time are the date, the T, the hour and the minute; seconds
    // and offset stay out of the comparison.
    return [found.appointmentId, found.beginDateTime.substring(0, 16), found.status, found.appointmentContacts.length];
  });
  await run('an unknown id', () => failure(first(appointments.getById(GuidHelper.NewGuid()))));
  // The phone keeps only the sync window (up to 60 days ahead); the server knows further.
  const windowEnd = today.add(60, 'day').format('YYYY-MM-DD');
  // Later appointments are cut from both answers so that they cover the same span. Dates written
  // as YYYY-MM-DD sort correctly as text, and the sixtieth day itself is kept.
  await run('next appointments of a client, inside the sync window', async () =>
    ids(
      (await first(appointments.getNextByContact(client, new Date()))).filter(
        (a) => a.beginDateTime.substring(0, 10) <= windowEnd,
      ),
    ),
  );
  // One second before today's midnight is 23:59:59 yesterday, so today's appointments lie after
  // the given moment. The slice keeps the last three ids should a form return more.
  await run('latest three past appointments of a client', async () =>
    ids(await first(appointments.getLastByContact(client, today.subtract(1, 'second').toDate(), 3))).slice(-3),
  );
  await run('a series read online', async () => {
    const week = await first(appointments.getByResource(today.toDate(), today.add(7, 'day').toDate(), own.id));
    // A missing recurrence id counts as 0 and is passed over. With no series in the week the case
    // answers 'no series' rather than failing.
    const member = week.find((a) => (a.recurrenceId ?? 0) > 0);
    if (!member) {
      return 'no series';
    }
    const series = await first(injector.get(RecurrenceService).getRecurrenceById(member.recurrenceId!));
    return [series.id, series.recurrenceId, series.weeklyRepeat, series.endType];
  });
  await run('appointment statuses', async () => [
    (await first(statuses.appointmentStatuses)).map((s) => `${s.id} ${s.name}`),
    (await first(statuses.getAppointmentStatusByName('Wahrgenommen')))?.id,
  ]);
  await run('documentation categories', async () => [
    (await first(categories.getCategories())).map((c) => `${c.id} ${c.name} ${c.color}`),
    (await first(categories.getCategoryById('0')))?.name,
  ]);
  await run('phone, mail and absence types', async () => [
    (await first(phoneTypes.phoneTypes)).map((t) => `${t.id} ${t.name}`),
    (await first(mailTypes.mailTypes)).map((t) => `${t.id} ${t.name}`),
    (await first(absenceTypes.absenceTypes)).map((t) => `${t.id} ${t.name}`),
  ]);
  // The answer for an unknown key is returned as it comes, so the forms must also agree on what a
  // missing setting looks like. If that read throws, the error replaces the whole answer, the
  // first value included.
  await run('app settings', async () => [
    (await first(settings.getAppSettingByKey('TravelTime'))).value,
    await first(settings.getAppSettingByKey('NoSuchKey')),
  ]);
  await run('user settings of the signed-in user', async () => {
    // Inside this case `own` is the user's settings list, not the resource of the outer scope.
    // With no settings the second read is skipped and its value is undefined.
    const own = await first(settings.getUserSettingsByUserId(me.id));
    const one = own[0] ? await first(settings.getUserSettingByKeyAndUserId(me.id, own[0].key)) : undefined;
    return [own.map((s) => `${s.key}=${s.value}`).sort(), one?.value];
  });
  await run('users', async () => (await first(users.users)).map((u) => `${u.id} ${u.resourceId}`).sort());
  // The sort compares text, so `10:30` comes before `2:30`; this is enough to make the result
  // independent of the order in which a form lists its resources.
  await run('resources with their default durations', async () => [
    own.defaultDuration,
    all.map((r) => `${r.id}:${r.defaultDuration}`).sort(),
    (await first(resources.getResourceById(3))).defaultDuration,
  ]);
  await run('bookable tasks', async () =>
    (await first(tasks.tasks))
      .filter((t) => t.isActive && !t.isDeleted)
      .map((t) => t.name)
      .sort(),
  );

  // Writes, in this order, on the practice as each form sees it.
  const moved = movable();
  await run('an appointment moved to the colleague', async () => {
    // The record is read anew by id and changed in place, then handed whole to `update`; the entry
    // in `todays` is not the one edited here.
    const record = await first(appointments.getById(moved.appointmentId));
    record.appointmentTasks.forEach((task) =>
      task.appointmentTaskResources.forEach((entry) => {
        entry.resourceId = colleague.id;
        entry.resourceName = colleague.name;
      }),
    );
    const answer = await first(appointments.update(record));
    // A completed move shows as false for the own list, then true for the colleague's; both lists
    // are read again after the update.
    return [
      answer.status,
      ids(await first(appointments.getByResource(today.toDate(), today.toDate(), own.id))).includes(
        moved.appointmentId,
      ),
      ids(await first(appointments.getByResource(today.toDate(), today.toDate(), colleague.id))).includes(
        moved.appointmentId,
      ),
    ];
  });
  await run('a new appointment tomorrow evening with a client', async () => {
    // `today` is midnight, so this is 19:00 tomorrow, and the end 30 minutes later is 19:30, in
    // step with the `duration` of 30 on the appointment and its task.
    const begin = today.add(1, 'day').hour(19);
    const contact = sample.appointmentContacts[0].contact!;
    // The id is made here rather than taken from the answer, so the reads after `create` can look
    // for exactly this appointment.
    const created: Appointment = {
      appointmentId: GuidHelper.NewGuid(),
      beginDateTime: begin.format(),
      endDateTime: begin.add(30, 'minute').format(),
      duration: 30,
      description: 'Created by the browser test',
      status: 'Terminiert',
      statusId: (await first(statuses.getAppointmentStatusByName('Terminiert')))!.id,
      isAllDay: false,
      isHomeVisit: false,
      isGroupAppointment: false,
      isDeleted: false,
      appointmentContacts: [{ contactId: contact.id, contact, attend: true, isDeleted: false }],
      appointmentTasks: [
        {
          taskId: 0,
          duration: 30,
          rank: 1,
          isPassive: false,
          isDeleted: false,
          beginDateTime: begin.format(),
          endDateTime: begin.add(30, 'minute').format(),
          appointmentTaskResources: [{ resourceId: own.id, resourceName: own.name, isDeleted: false }],
        },
      ],
    };
    const answer = await first(appointments.create(created, own));
    // The range covers tomorrow alone, so its first entry is the day wanted. An empty answer would
    // throw below and be recorded as the case's error.
    const tomorrow = await first(
      appointments.getForCalendarByRange(today.add(1, 'day').toDate(), endOfTomorrow.toDate(), own.id),
    );
    return [
      answer.status,
      tomorrow[0].appointments.map((a) => a.appointmentId).includes(created.appointmentId),
      ids(await first(appointments.getNextByContact(contact.contactId, new Date())), created.appointmentId).includes(
        'new',
      ),
    ];
  });
  // `todays` still shows the moved appointment as it was, so it must be excluded by id or the same
  // one would be picked again.
  const removed = movable([moved.appointmentId]);
  // After the removal, a lookup by id that rejects gives 'failed', and the own list read again
  // should no longer hold the id.
  await run('a removed appointment', async () => {
    const record = await first(appointments.getById(removed.appointmentId));
    const answer = await first(appointments.remove(record));
    return [
      answer.status,
      await failure(first(appointments.getById(removed.appointmentId))),
      ids(await first(appointments.getByResource(today.toDate(), today.toDate(), own.id))).includes(
        removed.appointmentId,
      ),
    ];
  });
  return out;
}

async function start() {
  // Recording starts before the application is created, so info lines written while it starts are
  // in the log too.
  const log = recordConsole('info');
  // In Angular a later provider for the same token wins, so the order matters: the phone's data
  // providers come last and can replace bindings of `appProviders`.
  const injector = await createHarnessApplication([provideTranslateService(), ...appProviders, ...phoneDataProviders]);
  return {
    log,
    // Passes no practice name, so the first practice in the server's answer is normally used. On
    // the phone, sign in first, then call `syncAll`, then `runCases`, which reads what the sync
    // has stored.
    signIn: (userName: string, password: string) => signInFirstPractice(injector, userName, password),
    /** Fills the phone's database; does nothing off the phone. */
    syncAll: () => injector.get(SyncService).syncAll(),
    // The cases move, create and remove appointments, so a second call starts from changed data
    // and may give other answers.
    runCases: () => runCases(injector),
  };
}

declare global {
  interface Window {
    repositoriesHarness: Promise<Awaited<ReturnType<typeof start>>>;
  }
}
window.repositoriesHarness = start();
