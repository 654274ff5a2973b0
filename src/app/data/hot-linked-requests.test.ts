/*
 * Calls the repositories supplied by the calendar providers on Angular's HTTP test backend and
 * checks the method, full address and body they send. A test starts the call, takes the request
 * from the backend, answers it and only then awaits the result; awaiting before the answer would
 * hang. Further tests cover how answers, refusals, a missing network and an empty result reach the
 * caller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { NetworkInformationService } from '../core/network/network-information.service';
import { ApiResponse } from '../core/rest/api-response';
import { StatusCode } from '../core/rest/status-code';
import { appointment } from '../../testing/practice-fixture';
import { webTestProviders } from '../../testing/web-testing';
import { APPOINTMENT_REPOSITORY } from './appointments/appointment.service';
import { Recurrence } from './models/recurrence';
import { RecurrenceService } from './recurrences/recurrence.service';
import { calendarDataProviders } from './calendar-data.providers';
import { RESOURCE_REPOSITORY } from './resources/resource.service';
import { SETTINGS_REPOSITORY } from './settings/settings.service';

const API = '/webApi/api/';

describe('Hot-linked requests', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...webTestProviders(), ...calendarDataProviders],
    });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails a test that leaves a request unclaimed. This is also what proves that nothing was sent
    // in the test without a network.
    http.verify();
  });

  // Functions, because the injector is not configured until `beforeEach` has run, while the table
  // below is built earlier.
  const appointments = () => TestBed.inject(APPOINTMENT_REPOSITORY);
  const settings = () => TestBed.inject(SETTINGS_REPOSITORY);
  const resources = () => TestBed.inject(RESOURCE_REPOSITORY);
  const recurrences = () => TestBed.inject(RecurrenceService);
  // The afternoon time must vanish from the address: the queries carry 2024-05-06 only. Months
  // count from 0, so 4 is May.
  const monday = new Date(2024, 4, 6, 15, 30);
  // Holds characters that would split or alter a query if sent raw. Encoded it reads
  // `a%26b%3Dc%20d%2F%C3%A9`; the é becomes two bytes in UTF-8.
  const odd = 'a&b=c d/é';

  // Each row gives a name, the call, the method and the address after the API root. The order of
  // the parameters counts, as the address is compared as text. `getLastByContact` turns May 6 into
  // `endDate=2024-05-07`, and its limit of 5 appears nowhere in the address.
  it.each<[string, () => Observable<unknown>, string, string]>([
    ['getById', () => appointments().getById(odd), 'GET', 'Appointments/GetAppointmentById?id=a%26b%3Dc%20d%2F%C3%A9'],
    [
      'getByResource',
      () => appointments().getByResource(monday, new Date(2024, 4, 14), 7),
      'GET',
      'Appointments/GetResourceCalendarAppointments?resourceId=7&beginDate=2024-05-06&endDate=2024-05-14',
    ],
    [
      'getLastByContact sends the day after, no limit',
      () => appointments().getLastByContact(odd, monday, 5),
      'GET',
      'Appointments/GetPastByContact?contactId=a%26b%3Dc%20d%2F%C3%A9&endDate=2024-05-07',
    ],
    [
      'getNextByContact',
      () => appointments().getNextByContact('c-1', monday),
      'GET',
      'Appointments/GetNextByContact?contactId=c-1&beginDate=2024-05-06',
    ],
    [
      'remove',
      () => appointments().remove({ ...appointment(odd, '2024-05-06', '09:00', '09:30') }),
      'DELETE',
      'Appointments/Delete?id=a%26b%3Dc%20d%2F%C3%A9',
    ],
    [
      'getAppSettingByKey',
      () => settings().getAppSettingByKey('Travel Time&x'),
      'GET',
      'settings/GetAppSettingByKey?key=Travel%20Time%26x',
    ],
    [
      'getUserSettingByKeyAndUserId',
      () => settings().getUserSettingByKeyAndUserId(7, 'SetBillableStateOnDocumentation'),
      'GET',
      'settings/GetUserSettingByKey?userId=7&key=SetBillableStateOnDocumentation',
    ],
    [
      'getUserSettingsByUserId',
      () => settings().getUserSettingsByUserId(7),
      'GET',
      'settings/GetUserSettingsByUserId?userId=7',
    ],
    ['getResourceById', () => resources().getResourceById(9), 'GET', 'Resources/GetResourceById?id=9'],
    ['getRecurrenceById', () => recurrences().getRecurrenceById(812), 'GET', 'Recurrences/GetRecurrenceById?id=812'],
    [
      'getRecurrenceByGuid',
      () => recurrences().getRecurrenceByGuid(odd),
      'GET',
      'Recurrences/GetRecurrenceByGuid?id=a%26b%3Dc%20d%2F%C3%A9',
    ],
    [
      'cancelRecurrence',
      () => recurrences().cancelRecurrence(812, new Date(2024, 5, 3)),
      'POST',
      'Recurrences/CancelRecurrence?recurrenceId=812&cancelDate=2024-06-03',
    ],
  ])('%s', async (_name, call, method, path) => {
    // `firstValueFrom` subscribes at once, which is what puts the request in place for
    // `expectOne`.
    const result = firstValueFrom(call());
    const request = http.expectOne(API + path);
    expect(request.request.method).toBe(method);
    // Reads are answered with an empty list and writes with an empty object; the content does not
    // matter here, the call only has to finish.
    request.flush(method === 'GET' ? [] : {});
    await result;
  });

  it('hands the status, status text and model state of a write back', async () => {
    const result = firstValueFrom(appointments().update(appointment('a1', '2024-05-06', '09:00', '09:30')));
    const request = http.expectOne(API + 'Appointments/Update');
    expect(request.request.method).toBe('PUT');
    // The body is sent as JSON text and not as an object, hence the parsing.
    expect(JSON.parse(request.request.body).appointmentId).toBe('a1');
    request.flush({ modelState: { model: ['changed by the server'] } }, { status: 200, statusText: 'OK' });
    const answer = await result;
    // `message` carries the HTTP status text, while `modelState` comes from the answer's body.
    expect([answer.status, answer.message, answer.modelState]).toEqual([
      200,
      'OK',
      { model: ['changed by the server'] },
    ]);
  });

  it('fails a refused write with the server answer unchanged', async () => {
    const result = firstValueFrom(
      appointments().create(appointment('a1', '2024-05-06', '09:00', '09:30'), { id: 7, name: 'A' }),
    );
    http
      .expectOne(API + 'Appointments/Create')
      .flush({ modelState: { model: ['no'] } }, { status: 400, statusText: 'Bad Request' });
    // The rejection keeps the HTTP error's shape, with the server's body under `error`, and is not
    // turned into an `ApiResponse`. Callers therefore find the model state one level deeper than
    // after a successful write.
    await expect(result).rejects.toMatchObject({ status: 400, error: { modelState: { model: ['no'] } } });
  });

  it('posts a cancellation with an empty text as body', async () => {
    // The date is given as text here and as a `Date` in the table above; both end up as
    // `cancelDate=2024-06-03`.
    const result = firstValueFrom(recurrences().cancelRecurrence(812, '2024-06-03'));
    const request = http.expectOne(API + 'Recurrences/CancelRecurrence?recurrenceId=812&cancelDate=2024-06-03');
    // The body is the JSON form of an empty text, two quote characters, and not a missing body.
    expect(JSON.parse(request.request.body)).toBe('');
    request.flush({}, { status: 200, statusText: 'OK' });
    expect((await result).status).toBe(200);
  });

  it('without a network answers writes with Offline and fails reads with it, sending nothing', async () => {
    // Set before the calls, since each of them has to see the missing network.
    TestBed.inject(NetworkInformationService).networkState = 'none';
    const series = { recurrenceId: 'g' } as Recurrence;
    // A write without a network succeeds as a stream and reports `Offline` in its value, so
    // callers must look at the status. The reads further down reject with the same response,
    // having no record to deliver.
    expect(await firstValueFrom(recurrences().create(series))).toEqual(new ApiResponse(StatusCode.Offline));
    expect(await firstValueFrom(recurrences().update(series))).toEqual(new ApiResponse(StatusCode.Offline));
    expect(await firstValueFrom(recurrences().cancelRecurrence(1, '2024-06-03'))).toEqual(
      new ApiResponse(StatusCode.Offline),
    );
    await expect(firstValueFrom(recurrences().getRecurrenceById(1))).rejects.toEqual(
      new ApiResponse(StatusCode.Offline),
    );
    await expect(firstValueFrom(recurrences().getRecurrenceByGuid('g'))).rejects.toEqual(
      new ApiResponse(StatusCode.Offline),
    );
  });

  it('reads an unknown series GUID as nothing', async () => {
    const result = firstValueFrom(recurrences().getRecurrenceByGuid('g'));
    // A null body is a valid answer and must arrive as null, not as a failure.
    http.expectOne(API + 'Recurrences/GetRecurrenceByGuid?id=g').flush(null);
    expect(await result).toBeNull();
  });
});
