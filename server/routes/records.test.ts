/*
 * Tests the app's record calls end to end, from the practice list before sign-in to calendar,
 * series, documentation and settings. Each test gets its own server and signed-in user through the
 * shared variables, so what one test stores does not reach the next. Plain reads go through a
 * helper that insists on status 200, while writes and expected refusals use the raw call so that
 * their status can be checked. The expected dates take 16 March 2026 as today.
 */
import dayjs from 'dayjs';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Rec } from '../data/store.js';
import { call, signIn, testServer } from '../testing/helpers.js';

let app: FastifyInstance;
let token: string;
/**
 * Shows the response body as the failure message when the status is not 200. An empty body gives
 * undefined, because parsing it as JSON would throw.
 */
const get = async (path: string) => {
  const answer = await call(app, token, 'GET', path);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.body === '' ? undefined : answer.json();
};

beforeEach(async () => {
  app = await testServer();
  token = (await signIn(app)).access_token;
});
afterEach(() => app.close());

describe('sign-in calls', () => {
  it.each([
    [
      'the demo user',
      { userName: 'demo@ambulix.test', password: 'Demo-2026!' },
      ['Praxis am Park', 'Therapiezentrum Nord'],
    ],
    ['the colleague', { userName: 'kollege@ambulix.test', password: 'Kollege-2026!' }, ['Praxis am Park']],
    ['a wrong password', { userName: 'demo@ambulix.test', password: 'falsch' }, []],
    ['an unknown user', { userName: 'niemand@ambulix.test', password: 'Demo-2026!' }, []],
  ])('Instances lists the practices of %s without a token', async (_case, credentials, names) => {
    // Wrong credentials also answer 200, only with an empty list, so a caller has to read failure
    // from the list and not from the status.
    const answer = await app.inject({ method: 'POST', url: '/webApi/api/Instances', payload: credentials });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().map((c: Rec) => c['instanceName'])).toEqual(names);
    for (const client of answer.json())
      expect(Object.keys(client).sort()).toEqual(['clientId', 'id', 'initialCatalog', 'instanceName']);
  });

  it('activates the new employee with the code, refusing a wrong one first', async () => {
    const employee = (await signIn(app, 'newEmployee')).access_token;
    const activate = (code: string) =>
      call(app, employee, 'POST', `Users/ActivateCurrentUser?activationCode=${encodeURIComponent(code)}`, null);
    // The wrong attempt comes first to show that it does not use up the right code.
    const wrong = await activate('1111');
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().modelState.model[0]).toBe('Invalid activation code.');
    expect((await activate('2468')).statusCode).toBe(200);
    expect((await call(app, employee, 'GET', 'Users/GetCurrentUser')).json().activeState).toBe(1);
    expect((await call(app, employee, 'GET', 'sync/patients')).statusCode).toBe(200);
  });

  it('blocks the activation after ten wrong codes', async () => {
    const employee = (await signIn(app, 'newEmployee')).access_token;
    // Sends the codes 1000 to 1009, none of them right. After these, even the right code gets 429.
    for (let i = 0; i < 10; i++)
      await call(app, employee, 'POST', `Users/ActivateCurrentUser?activationCode=${1000 + i}`, null);
    expect((await call(app, employee, 'POST', 'Users/ActivateCurrentUser?activationCode=2468', null)).statusCode).toBe(
      429,
    );
  });
});

describe('calendar', () => {
  const day = async (resourceId: number, date: string) =>
    (await get(
      `Appointments/GetResourceCalendarAppointments?resourceId=${resourceId}&beginDate=${date}&endDate=${date}`,
    )) as Rec[];

  it('gives today a full day for the demo therapist: all-day, gaps, a group, a shared and a passive-only appointment', async () => {
    const today: Rec[] = await day(1, '2026-03-16');
    // Characters 11 to 16 of the timestamp are the written hour and minute, so 2026-03-16T08:45
    // gives 08:45 with no time zone conversion. The order is checked too, with the all-day
    // appointment first.
    expect(today.map((a) => a['beginDateTime'].slice(11, 16))).toEqual([
      '00:00',
      '08:00',
      '08:45',
      '09:19',
      '10:14',
      '10:40',
      '11:30',
      '13:00',
      '14:00',
      '15:00',
    ]);
    // A whole day counts as 24 × 60 = 1440 minutes.
    expect(today[0]).toMatchObject({ isAllDay: true, duration: 1440 });
    expect(today.some((a) => a['isGroupAppointment'] && a['appointmentContacts'].length === 4)).toBe(true);
    expect(today.some((a) => a['appointmentTasks'].every((t: Rec) => t['isPassive']))).toBe(true);
    // Finds the appointment whose second task belongs to resource 2. It must also turn up in that
    // resource's own calendar under the same id, not as a copy.
    const shared = today.find(
      (a) =>
        a['appointmentTasks'].length === 2 &&
        a['appointmentTasks'][1]['appointmentTaskResources'][0]['resourceId'] === 2,
    );
    expect(shared).toBeDefined();
    expect((await day(2, '2026-03-16')).map((a) => a['appointmentId'])).toContain(shared!['appointmentId']);
  });

  it('has a client whose birthday is today', async () => {
    const contacts: Rec[] = await get('Contacts/GetContacts');
    // Characters 5 to 10 are month and day, so the year of birth plays no part.
    expect(contacts.filter((c) => String(c['dateOfBirth']).slice(5, 10) === '03-16')).toHaveLength(1);
  });

  it('lists the next appointments of a client from the given day and the past ones before the end day', async () => {
    const meier = ((await get('Contacts/GetContacts')) as Rec[]).find((c) => c['lastName'] === 'Meier')!;
    const next: Rec[] = await get(`Appointments/GetNextByContact?contactId=${meier['contactId']}&beginDate=2026-03-16`);
    const past: Rec[] = await get(`Appointments/GetPastByContact?contactId=${meier['contactId']}&endDate=2026-03-16`);
    expect(next[0]['beginDateTime'].slice(0, 10)).toBe('2026-03-16');
    // This compares text: a timestamp on the 16th is the bare date plus more characters, so it
    // sorts after the date. Appointments of the day itself therefore count as next and earlier
    // ones as past, and none can be in both lists.
    expect(next.every((a) => a['beginDateTime'] >= '2026-03-16')).toBe(true);
    expect(past.length).toBeGreaterThan(0);
    expect(past.every((a) => a['beginDateTime'] < '2026-03-16')).toBe(true);
    expect(
      next.every((a) => a['appointmentContacts'].some((l: Rec) => l['contact']['contactId'] === meier['contactId'])),
    ).toBe(true);
  });

  it('creates, updates and deletes an appointment, answering 201, 200 and 200', async () => {
    // No client is named, so the description is required; the first refusal case below shows what
    // happens without it.
    const appointment = {
      beginDateTime: '2026-03-18T12:00:00+01:00',
      duration: 20,
      description: 'Telefonat',
      status: 'Terminiert',
      statusId: 1,
      appointmentContacts: [],
      appointmentTasks: [
        {
          taskId: 0,
          taskName: '',
          duration: 20,
          rank: 1,
          appointmentTaskResources: [{ resourceId: 1, resourceName: 'Dana Demo' }],
        },
      ],
    };
    const created = await call(app, token, 'POST', 'Appointments/Create', appointment);
    expect(created.statusCode).toBe(201);
    const stored: Rec = created.json();
    const { appointmentId, id } = stored;
    expect(id).toBeGreaterThan(0);
    // Sends the whole stored record back with one field changed, not just the change.
    expect(
      (await call(app, token, 'PUT', 'Appointments/Update', { ...stored, description: 'Rückruf' })).statusCode,
    ).toBe(200);
    expect((await get(`Appointments/GetAppointmentById?id=${appointmentId}`)).description).toBe('Rückruf');
    expect((await call(app, token, 'DELETE', `Appointments/Delete?id=${appointmentId}`)).statusCode).toBe(200);
    // Uses the raw call because the helper would fail on the 404.
    expect((await call(app, token, 'GET', `Appointments/GetAppointmentById?id=${appointmentId}`)).statusCode).toBe(404);
  });

  it.each([
    ['without a client and description', { description: '' }, /needs a description/],
    ['with ">" in the description', { description: 'a > b' }, /must not contain/],
    ['with an unknown status', { statusId: 99, status: 'Erfunden' }, /status is unknown/],
    ['with a duration of 0', { duration: 0 }, /duration/],
    ['without a task naming a resource', { appointmentTasks: [] }, /needs a task/],
    [
      'with an unknown resource',
      { appointmentTasks: [{ taskId: 0, appointmentTaskResources: [{ resourceId: 99 }] }] },
      /resource/,
    ],
  ])('refuses an appointment %s with the model state the app shows', async (_case, change, message) => {
    // Each case spreads its change over an otherwise valid appointment, so the message can be
    // traced to that change.
    const answer = await call(app, token, 'POST', 'Appointments/Create', {
      beginDateTime: '2026-03-18T12:00:00+01:00',
      duration: 20,
      description: 'x',
      statusId: 1,
      appointmentContacts: [],
      appointmentTasks: [{ taskId: 0, duration: 20, rank: 1, appointmentTaskResources: [{ resourceId: 1 }] }],
      ...change,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().modelState.model[0]).toMatch(message);
  });
});

describe('recurring series', () => {
  // The practice keeps its series in its own time zone, the machine's, as the phone on the same machine does.
  const local = (text: string) => dayjs(text).format();
  // Builds a valid series: Tuesdays and Thursdays of every second week, from Tuesday 17 March at
  // 10:00, ending after 6 appointments. End type 2 goes with the count, end type 1 with an end
  // date. Tests pass only the fields they want to differ.
  const series = (fields: Rec = {}) => ({
    recurrenceId: '1e2d3c4b-5a69-4788-9a0b-1c2d3e4f5a6b',
    description: '',
    isAllDay: false,
    isHomeVisit: false,
    recurrenceBeginDate: local('2026-03-17T10:00'),
    endType: 2,
    appointmentCount: 6,
    weeklyRepeat: 2,
    isMonday: false,
    isTuesday: true,
    isWednesday: false,
    isThursday: true,
    isFriday: false,
    isSaturday: false,
    isSunday: false,
    recurrenceStatusId: 1,
    recurrenceStatus: 'Terminiert',
    recurrenceContacts: [{ contactId: 1, isDeleted: false }],
    recurrenceTasks: [
      {
        taskId: 1,
        taskName: 'Krankengymnastik',
        duration: 20,
        rank: 1,
        isDeleted: false,
        recurrenceTaskResources: [{ resourceId: 1, resourceName: 'Dana Demo', isDeleted: false }],
      },
    ],
    ...fields,
  });
  // Reads the stored records through the test hook and leaves out those marked as deleted. Sorting
  // the text also sorts by time, because the format runs from year down to minute.
  const appointmentsOf = async (id: number) =>
    ((await app.inject({ method: 'GET', url: '/__test/records/appointments' })).json() as Rec[])
      .filter((a) => a['recurrenceId'] === id && !a['isDeleted'])
      .map((a) => a['beginDateTime'].slice(0, 16))
      .sort();

  it('is unknown by its GUID until created, then expands into appointments every other week', async () => {
    // An unknown GUID answers 200 with an empty body, which the helper turns into undefined.
    expect(await get(`Recurrences/GetRecurrenceByGuid?id=${series().recurrenceId}`)).toBeUndefined();
    const created = await call(app, token, 'POST', 'Recurrences/Create', series());
    expect(created.statusCode).toBe(201);
    const { id } = created.json();
    expect((await get(`Recurrences/GetRecurrenceByGuid?id=${series().recurrenceId}`)).id).toBe(id);
    // Three pairs of dates, each 14 days after the last. They stay at 10:00 on the clock even
    // where summer time begins between 19 and 31 March.
    expect(await appointmentsOf(id)).toEqual([
      '2026-03-17T10:00',
      '2026-03-19T10:00',
      '2026-03-31T10:00',
      '2026-04-02T10:00',
      '2026-04-14T10:00',
      '2026-04-16T10:00',
    ]);
    // The same GUID a second time is a conflict, so a repeated request does not create the
    // appointments twice.
    expect((await call(app, token, 'POST', 'Recurrences/Create', series())).statusCode).toBe(409);
  });

  it('ends a series from a day on, posted with an empty body as the app sends it', async () => {
    const { id } = (await call(app, token, 'POST', 'Recurrences/Create', series())).json();
    // Built by hand to send a JSON content type with an empty body, a combination that Fastify's
    // own JSON parser refuses by default.
    const answer = await app.inject({
      method: 'POST',
      url: `/webApi/api/Recurrences/CancelRecurrence?recurrenceId=${id}&cancelDate=2026-03-31`,
      headers: {
        authorization: `Bearer ${token}`,
        'x-api-version': '1',
        'content-type': 'application/json;charset=utf-8',
      },
      payload: '',
    });
    expect(answer.statusCode, answer.body).toBe(200);
    // The cancel day itself is already out: the appointment on 31 March goes, and 30 March becomes
    // the last day of the series.
    expect(await appointmentsOf(id)).toEqual(['2026-03-17T10:00', '2026-03-19T10:00']);
    expect((await get(`Recurrences/GetRecurrenceById?id=${id}`)).recurrenceEndDate).toBe('2026-03-30');
  });

  it('rebuilds the appointments from today on when the series changes', async () => {
    // Begins on Tuesday 10 March, before today, so one appointment is already past when the series
    // changes.
    const { id } = (
      await call(
        app,
        token,
        'POST',
        'Recurrences/Create',
        series({ recurrenceBeginDate: local('2026-03-10T10:00'), weeklyRepeat: 1, isThursday: false }),
      )
    ).json();
    const stored = await get(`Recurrences/GetRecurrenceById?id=${id}`);
    expect(
      (await call(app, token, 'PUT', 'Recurrences/Update', { ...stored, isTuesday: false, isFriday: true })).statusCode,
    ).toBe(200);
    // The past Tuesday stays and counts toward the six, so only five Fridays follow, from 20 March
    // to 17 April.
    expect(await appointmentsOf(id)).toEqual([
      '2026-03-10T10:00',
      '2026-03-20T10:00',
      '2026-03-27T10:00',
      '2026-04-03T10:00',
      '2026-04-10T10:00',
      '2026-04-17T10:00',
    ]);
  });

  it('takes a series without an end type as one without end, a year ahead', async () => {
    // The undefined value replaces the default and JSON leaves it out, so the request carries no
    // end type.
    const created = await call(app, token, 'POST', 'Recurrences/Create', series({ endType: undefined }));
    expect(created.statusCode, created.body).toBe(201);
    const days = await appointmentsOf(created.json().id);
    // Two days in each of about 26 fortnights make some 52 appointments, whereas the count of 6,
    // still in the request, would make only six. The loose bound leaves room at the edges of the
    // year.
    expect([days[0], days.length > 40]).toEqual(['2026-03-17T10:00', true]);
  });

  it.each([
    ['without a weekday', { isTuesday: false, isThursday: false }],
    ['with the rhythm as digits', { weeklyRepeat: '2' }],
    ['repeating every 13 weeks', { weeklyRepeat: 13 }],
    ['with 101 appointments', { appointmentCount: 101 }],
    ['ending before it begins', { endType: 1, recurrenceEndDate: '2026-03-17' }],
  ])('refuses a series %s', async (_case, change) => {
    const answer = await call(app, token, 'POST', 'Recurrences/Create', series(change));
    expect(answer.statusCode).toBe(400);
    // Exactly one message is expected, so a single wrong field must not lead to further errors.
    expect(answer.json().modelState.model).toHaveLength(1);
  });
});

describe('documentation, documents, time sheet and settings', () => {
  it('stores a documentation entry written off the phone and finds it by client and appointment', async () => {
    const contact = ((await get('Contacts/GetContacts')) as Rec[])[0];
    // The caller chooses the id, which lets the test look for the entry under it afterwards.
    const entry = {
      documentationItemId: '2f3e4d5c-6b7a-4889-8a9b-0c1d2e3f4a5b',
      text: 'Befund <em>unverändert</em>',
      date: '2026-03-16',
      appointmentId: '',
      isImportant: true,
      documentationItemContacts: [{ contactId: contact['contactId'], isActive: true }],
      documentationItemAttachments: [],
    };
    expect((await call(app, token, 'POST', 'DocumentationItems/CreateDocumentationItem', entry)).statusCode).toBe(201);
    const mine = ((await get(`DocumentationItems/GetImportantByContact?id=${contact['contactId']}`)) as Rec[]).find(
      (d) => d['documentationItemId'] === entry.documentationItemId,
    );
    // None of these fields was in the request. The server adds them: the user is the signed-in
    // one, and a first version points to its own id.
    expect(mine).toMatchObject({
      versionDocumentationItemId: entry.documentationItemId,
      userId: 1,
      userShortName: 'DD',
      hasAttachment: false,
      itemType: 0,
    });
  });

  it('deletes a scanned document through its update, as the app does', async () => {
    const contact = ((await get('Contacts/GetContacts')) as Rec[]).find((c) => c['lastName'] === 'Meier')!;
    const latest = await get(`Prescription/GetLatestByContactId?id=${contact['contactId']}`);
    expect(latest.prescriptionImages.length).toBeGreaterThan(0);
    // Deleting here means sending the full record back with the deleted mark set, after which the
    // client's list must no longer contain it.
    expect(
      (await call(app, token, 'PUT', 'Prescription/UpdatePrescription', { ...latest, deleted: true })).statusCode,
    ).toBe(200);
    const left: Rec[] = await get(`Prescription/GetByContactId?id=${contact['contactId']}`);
    expect(left.map((p) => p['prescriptionId'])).not.toContain(latest.prescriptionId);
  });

  it('reads the time sheet of a range by the days of begin and end, for the own user only', async () => {
    const entries: Rec[] = await get(
      'TimeSheet/GetTimeSheetEntries?userId=1&beginDateTime=2026-03-02T00:00:00&endDateTime=2026-03-06T23:59:59',
    );
    expect(entries.length).toBeGreaterThan(0);
    // The upper bound is the day after the range, so any time on 6 March passes the text
    // comparison.
    expect(
      entries.every(
        (e) => e['beginDateTime'] >= '2026-03-02' && e['beginDateTime'] < '2026-03-07' && e['userId'] === 1,
      ),
    ).toBe(true);
    // The app's form with the offset: the days are the ones written, whatever the server's zone.
    const range = `beginDateTime=${encodeURIComponent('2026-03-02T00:00:00+01:00')}&endDateTime=${encodeURIComponent('2026-03-06T23:59:59+01:00')}`;
    // The offset is percent-encoded because a plus in a query string would otherwise be read as a
    // blank.
    expect(await get(`TimeSheet/GetTimeSheetEntries?userId=1&${range}`)).toEqual(entries);
    // The same range for another user is refused with 403, not answered with an empty list.
    expect(
      (
        await call(
          app,
          token,
          'GET',
          'TimeSheet/GetTimeSheetEntries?userId=2&beginDateTime=2026-03-02T00:00:00&endDateTime=2026-03-06T23:59:59',
        )
      ).statusCode,
    ).toBe(403);
  });

  it('answers settings by key, and an empty record for a key it does not have', async () => {
    // Values are text, so a switch reads "True" or "False"; code that only tests whether the value
    // is truthy would take "False" as on.
    expect(await get('settings/GetAppSettingByKey?key=UserCalendarAccessible')).toMatchObject({ value: 'True' });
    // A key without a setting is no error, so callers must check that a value is there.
    expect(await get('settings/GetAppSettingByKey?key=Nothing')).toEqual({});
    expect(await get('settings/GetUserSettingByKey?userId=1&key=SetBillableStateOnDocumentationFuture')).toMatchObject({
      value: 'False',
    });
    expect((await get('lookups/getAll')).lookups.mailTypes).toHaveLength(2);
  });

  it('gives the own resource and the users with the signed-in one marked', async () => {
    expect(await get('Users/GetResource')).toMatchObject({ id: 1, shortName: 'DD' });
    // Exactly one user may be marked as current, the one the token belongs to.
    expect(((await get('Users/GetUsers')) as Rec[]).filter((u) => u['isCurrent']).map((u) => u['id'])).toEqual([1]);
    expect((await get('Resources/GetResourceById?id=3')).defaultDuration).toBe(0);
  });
});
