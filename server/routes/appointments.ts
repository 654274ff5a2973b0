/*
 * Serves the calendar's appointments and the recurring series of the signed-in practice. Reads of
 * appointments leave out deleted ones and shape the rest with `viewAppointment`. Appointment
 * writes, deletion included, go through `writeRecord`, and `answerWrite` turns the result into the
 * reply. Series take another path: `checkRecurrence` comes first, then the recurrence functions
 * change the practice, and the answer is a copy of the series.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { invalid, isGuid, isObject, notFound, queryInt, queryText, who } from '../http/api.js';
import type { ServerContext } from '../http/context.js';
import { dayOf, dayText, isDayText } from '../data/dates.js';
import { cancelRecurrence, checkRecurrence, createRecurrence, updateRecurrence } from '../data/recurrence.js';
import { byBegin, hasContact, hasResource, isLive, viewAppointment } from '../data/views.js';
import { writeRecord } from '../data/writes.js';
import { answerWrite } from './records.js';

/** Most appointments the next and past lists of a client give. */
const CLIENT_LIST_LIMIT = 100;

export function appointmentRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // `as const` keeps the literal type 1, which the route config's `apiVersion` demands; a plain
  // number would not compile.
  const v1 = { config: { apiVersion: 1 as const } };

  api.get('/Appointments/GetAppointmentById', v1, async (request, reply) => {
    const { practice } = who(request);
    const appointment = practice.appointments.get(queryText(request, 'id'));
    // A deleted appointment gets the same answer as an unknown one.
    return appointment && isLive(appointment) ? viewAppointment(practice, appointment) : notFound(reply, 'Appointment');
  });

  api.get('/Appointments/GetResourceCalendarAppointments', v1, async (request, reply) => {
    const { practice } = who(request);
    const resourceId = queryInt(request, 'resourceId');
    const begin = queryText(request, 'beginDate');
    const end = queryText(request, 'endDate');
    // Compared with undefined, so that a resourceId of 0 would still count as given.
    if (resourceId === undefined || !isDayText(begin) || !isDayText(end))
      return invalid(reply, 'resourceId, beginDate and endDate ("YYYY-MM-DD") are required.');
    return practice.appointments
      .filter((a) => {
        // Days in the form "YYYY-MM-DD" sort as text in date order. An appointment without a
        // readable begin gets '', which lies before any day and so falls out of the range.
        const day = dayOf(a['beginDateTime']) ?? '';
        // Both ends are included, and just the begin counts: for 2026-03-02 to 2026-03-03, an
        // appointment that began late on 2026-03-01 is left out even if it runs past midnight.
        return isLive(a) && day >= begin && day <= end && hasResource(a, resourceId);
      })
      .sort(byBegin)
      .map((a) => viewAppointment(practice, a));
  });

  api.get('/Appointments/GetNextByContact', v1, async (request, reply) => {
    const { practice } = who(request);
    const contactId = queryText(request, 'contactId');
    const begin = queryText(request, 'beginDate');
    if (!contactId || !isDayText(begin)) return invalid(reply, 'contactId and beginDate ("YYYY-MM-DD") are required.');
    // Includes the begin day. Sorting has to come before the cut, so that the 100 nearest
    // appointments are kept and not an arbitrary 100.
    return practice.appointments
      .filter((a) => isLive(a) && (dayOf(a['beginDateTime']) ?? '') >= begin && hasContact(practice, a, contactId))
      .sort(byBegin)
      .slice(0, CLIENT_LIST_LIMIT)
      .map((a) => viewAppointment(practice, a));
  });

  api.get('/Appointments/GetPastByContact', v1, async (request, reply) => {
    const { practice } = who(request);
    const contactId = queryText(request, 'contactId');
    const end = queryText(request, 'endDate');
    if (!contactId || !isDayText(end)) return invalid(reply, 'contactId and endDate ("YYYY-MM-DD") are required.');
    // Excludes the end day, while the next list includes its begin day: asked with the same day,
    // the two lists do not overlap.
    const past = practice.appointments
      .filter((a) => isLive(a) && (dayOf(a['beginDateTime']) ?? '') < end && hasContact(practice, a, contactId))
      .sort(byBegin);
    // The negative index takes the end of the sorted list: of 130 past appointments the 30 oldest
    // are dropped, and the rest stay in order of begin.
    return past.slice(-CLIENT_LIST_LIMIT).map((a) => viewAppointment(practice, a));
  });

  api.post('/Appointments/Create', v1, async (request, reply) => {
    const { practice, user } = who(request);
    const body = request.body;
    // A valid GUID from the app is kept; a missing or malformed one is replaced. A body that is
    // not an object passes on unchanged, for `writeRecord` to judge.
    if (isObject(body) && !isGuid(body['appointmentId'])) body['appointmentId'] = randomUUID();
    // Overrides whatever the app sent, so an appointment is not created as deleted.
    if (isObject(body)) body['isDeleted'] = false;
    const result = writeRecord('appointments', practice, user, body, 'create', ctx.now());
    return answerWrite(reply, result, (a) => viewAppointment(practice, a), true);
  });

  api.put('/Appointments/Update', v1, async (request, reply) => {
    const { practice, user } = who(request);
    const body = request.body;
    // An update cannot delete through this route, even if the body says so; deletion has its own
    // route below.
    if (isObject(body)) body['isDeleted'] = false;
    const result = writeRecord('appointments', practice, user, body, 'update', ctx.now());
    return answerWrite(reply, result, (a) => viewAppointment(practice, a));
  });

  api.delete('/Appointments/Delete', v1, async (request, reply) => {
    const { practice, user } = who(request);
    const stored = practice.appointments.get(queryText(request, 'id'));
    if (!stored || !isLive(stored)) return notFound(reply, 'Appointment');
    // Deleting is an update that sets `isDeleted`; the record itself is not removed here. The
    // change is made on a clone, so the stored record is untouched until `writeRecord` handles it.
    const result = writeRecord(
      'appointments',
      practice,
      user,
      { ...structuredClone(stored), isDeleted: true },
      'update',
      ctx.now(),
    );
    // A successful deletion answers with an empty object instead of the appointment.
    return answerWrite(reply, result, () => ({}));
  });

  api.get('/Recurrences/GetRecurrenceById', v1, async (request, reply) => {
    // This is the numeric id of the series; the route below looks it up by GUID.
    const id = queryInt(request, 'id');
    const series = who(request).practice.recurrences.find((r) => r['id'] === id);
    return series ? structuredClone(series) : notFound(reply, 'Recurrence');
  });

  api.get('/Recurrences/GetRecurrenceByGuid', v1, async (request, reply) => {
    const series = who(request).practice.recurrences.get(queryText(request, 'id'));
    // No series with this GUID: an empty answer, which tells the app it may create it.
    return series ? structuredClone(series) : reply.code(200).send();
  });

  api.post('/Recurrences/Create', v1, async (request, reply) => {
    const { practice } = who(request);
    const body = request.body;
    const refusal = checkRecurrence(practice, body);
    if (refusal) return invalid(reply, refusal);
    // Unlike appointments, a series gets no generated GUID: the app has to supply one.
    if (!isObject(body) || !isGuid(body['recurrenceId'])) return invalid(reply, 'recurrenceId must be a GUID.');
    // A repeated create with the same GUID is answered with 409 and adds no second series.
    if (practice.recurrences.get(body['recurrenceId']))
      return invalid(reply, 'A series with this recurrenceId exists already.', 409);
    return reply.code(201).send(structuredClone(createRecurrence(practice, body)));
  });

  api.put('/Recurrences/Update', v1, async (request, reply) => {
    const { practice } = who(request);
    const body = request.body;
    const refusal = checkRecurrence(practice, body);
    if (refusal) return invalid(reply, refusal);
    // The numeric `id` in the body decides which series is changed, not its `recurrenceId`.
    const stored = isObject(body) ? practice.recurrences.find((r) => r['id'] === body['id']) : undefined;
    if (!stored || !isObject(body)) return notFound(reply, 'Recurrence');
    // Passes today's day by the server's clock, which tests can set through the options, not a day
    // sent by the app.
    return reply.send(structuredClone(updateRecurrence(practice, stored, body, dayText(ctx.now()))));
  });

  api.post('/Recurrences/CancelRecurrence', v1, async (request, reply) => {
    const { practice } = who(request);
    // Here the query's `recurrenceId` is the numeric id, whereas in the body of a create the same
    // name holds a GUID.
    const id = queryInt(request, 'recurrenceId');
    const cancelDate = queryText(request, 'cancelDate');
    if (id === undefined || !isDayText(cancelDate))
      return invalid(reply, 'recurrenceId and cancelDate ("YYYY-MM-DD") are required.');
    const stored = practice.recurrences.find((r) => r['id'] === id);
    if (!stored) return notFound(reply, 'Recurrence');
    return reply.send(structuredClone(cancelRecurrence(practice, stored, cancelDate)));
  });
}
