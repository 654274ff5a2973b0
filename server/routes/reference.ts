/*
 * Registers read-only GET endpoints that answer lookups, settings and measurements from the
 * practice that `who` finds for the request. The handlers pick records from that practice's stores
 * and send them as structured clones, so the stored objects themselves never become part of an
 * answer. All routes share one config that puts them under API version 1.
 */
import type { FastifyInstance } from 'fastify';
import { notFound, queryInt, queryText, who } from '../http/api.js';
import type { ServerContext } from '../http/context.js';
import type { Rec } from '../data/store.js';

/** Lookups, settings, master data and measurements as the hot-linked repositories read them. */
export function referenceRoutes(api: FastifyInstance, _ctx: ServerContext): void {
  const v1 = { config: { apiVersion: 1 as const } };
  // Takes just the record, because `map` also passes an index, which `structuredClone` would read
  // as its options argument.
  const copy = (record: Rec) => structuredClone(record);

  api.get('/lookups/getAll', v1, async (request) => ({ lookups: copy(who(request).practice.lookups.get('1') ?? {}) }));

  api.get('/settings/getAppSettings', v1, async (request) => who(request).practice.appSettings.all().map(copy));

  api.get('/settings/GetAppSettingByKey', v1, async (request) => {
    const key = queryText(request, 'key');
    const setting = who(request).practice.appSettings.find((s) => s['key'] === key);
    // A key without a setting is no error: the answer is an empty object, whereas a missing
    // measurement goes through `notFound`.
    return setting ? copy(setting) : {};
  });

  api.get('/settings/getUserSettings', v1, async (request) => {
    const { practice, user } = who(request);
    return practice.userSettings.filter((s) => s['userId'] === user['id']).map(copy);
  });

  api.get('/settings/GetUserSettingByKey', v1, async (request) => {
    const userId = queryInt(request, 'userId');
    const key = queryText(request, 'key');
    const setting = who(request).practice.userSettings.find((s) => s['userId'] === userId && s['key'] === key);
    return setting ? copy(setting) : {};
  });

  api.get('/settings/GetUserSettingsByUserId', v1, async (request) => {
    const userId = queryInt(request, 'userId');
    return who(request)
      .practice.userSettings.filter((s) => s['userId'] === userId)
      .map(copy);
  });

  api.get('/Measurements/GetMeasurements', v1, async (request) => who(request).practice.measurements.all().map(copy));

  api.get('/Measurements/GetMeasurementById', v1, async (request, reply) => {
    const id = queryInt(request, 'id');
    // The store is keyed by text, so id 7 is looked up as '7'; a request without a usable id skips
    // the lookup and ends in `notFound`.
    const measurement = id === undefined ? undefined : who(request).practice.measurements.get(String(id));
    return measurement ? copy(measurement) : notFound(reply, 'Measurement');
  });

  api.get('/MeasurementReferences/GetMeasurementReferences', v1, async (request) =>
    who(request).practice.measurementReferences.all().map(copy),
  );
}
