/*
 * Registers routes under `/__test/` through which a test steers the running server and looks into
 * it: state and seed data, planned failures, settings, the request log, sign-ups, passwords and
 * stored records. The handlers keep nothing of their own but work on the shared `ctx`, so what one
 * request changes is there for the next. They read `ctx.state` anew on each request, because a
 * reset can put another state in its place. Handlers that change something from a request body
 * check it first and answer 400 or 404 with a `message`.
 */
import type { FastifyInstance } from 'fastify';
import { isObject } from '../http/api.js';
import type { ServerContext } from '../http/context.js';
import { validateRule } from '../http/test-support.js';
import { buildLargeState, DEFAULT_LARGE_COUNTS, MAX_LARGE_COUNT, type LargeCounts } from '../data/seed-large.js';
import { addDocumentationHistory, MAX_HISTORY_COUNT } from '../data/documentation-history.js';

/** Hooks for tests only; `buildServer` registers them only when asked to. */
export function testHookRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__test/reset', async () => {
    ctx.reset();
    return { ok: true };
  });

  app.post('/__test/seed-large', async (request, reply) => {
    // A body that is missing or no object counts as an empty one, so the request then runs with
    // the default counts.
    const body = isObject(request.body) ? request.body : {};
    // A copy, since the loop below overwrites entries; the shared defaults must stay the same for
    // later requests.
    const counts: LargeCounts = { ...DEFAULT_LARGE_COUNTS };
    for (const key of Object.keys(counts) as Array<keyof LargeCounts>) {
      if (body[key] === undefined) continue;
      // Only a left-out count keeps its default. `null` or the text "5" is refused, as
      // `Number.isInteger` converts nothing.
      if (!Number.isInteger(body[key]) || body[key] < 0 || body[key] > MAX_LARGE_COUNT) {
        return reply.code(400).send({ message: `${key} must be a whole number from 0 to ${MAX_LARGE_COUNT}.` });
      }
      counts[key] = body[key];
    }
    // Built only after all counts have passed, so a refused request leaves the current state in
    // place.
    ctx.reset(buildLargeState(ctx.now(), counts));
    return { ok: true, counts };
  });

  // A client with a long documentation history (entries and scanned documents), for speed tests.
  app.post('/__test/documentation-history', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    // Without `instance` practice 1 is meant. The text "2" works like the number 2, and a text
    // that is no number becomes NaN and ends in the 404.
    const practice = ctx.state.practices.get(Number(body['instance'] ?? 1));
    if (!practice) return reply.code(404).send({ message: 'Unknown practice.' });
    for (const key of ['entries', 'documents', 'userId'] as const) {
      // Unlike the counts of `seed-large` these have no defaults: a missing value is `undefined`,
      // no integer, and gives 400.
      if (!Number.isInteger(body[key]) || body[key] < 0 || body[key] > MAX_HISTORY_COUNT) {
        return reply.code(400).send({ message: `${key} must be a whole number from 0 to ${MAX_HISTORY_COUNT}.` });
      }
    }
    if (typeof body['contactId'] !== 'string') return reply.code(400).send({ message: 'contactId is expected.' });
    const added = addDocumentationHistory(
      practice,
      ctx.now(),
      body['contactId'],
      body['userId'],
      body['entries'],
      body['documents'],
    );
    // A text as the result is the reason for refusing; otherwise the result is an object whose
    // fields go into the answer.
    if (typeof added === 'string') return reply.code(400).send({ message: added });
    return { ok: true, ...added };
  });

  app.post('/__test/expire-tokens', async () => ({ expired: ctx.tokens.expireAccessTokens() }));

  app.post('/__test/fail', async (request, reply) => {
    const rule = validateRule(request.body);
    if (typeof rule === 'string') return reply.code(400).send({ message: rule });
    // Rules add up over several requests until `clear-failures` empties them; the answer gives the
    // count with the new one included.
    ctx.failures.add(rule);
    return { ok: true, rules: ctx.failures.count };
  });

  app.post('/__test/clear-failures', async () => {
    ctx.failures.clear();
    return { ok: true };
  });

  app.get('/__test/requests', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    // Only plain digits count as a number: "12" becomes 12, while "-1" or "1.5" is dropped without
    // an error and the list comes as if `since` had not been sent.
    const since = query['since'] !== undefined && /^\d+$/.test(query['since']) ? Number(query['since']) : undefined;
    return ctx.requestLog.list({ path: query['path'], method: query['method'], since });
  });

  app.delete('/__test/requests', async () => {
    ctx.requestLog.clear();
    return { ok: true };
  });

  app.post('/__test/config', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    for (const key of ['chunkSize', 'accessTokenLifetime', 'registrationDelayMs'] as const) {
      if (body[key] === undefined) continue;
      // A delay may be 0, which the other two settings may not.
      const least = key === 'registrationDelayMs' ? 0 : 1;
      if (!Number.isInteger(body[key]) || body[key] < least) {
        return reply.code(400).send({ message: `${key} must be a whole number of at least ${least}.` });
      }
      // Takes effect without a restart: the sync downloads read `chunkSize` on each request, and
      // chunks prepared ahead are filed under the size they were built with, so one of the old
      // size is not handed out.
      ctx.runtime[key] = body[key];
    }
    return { ...ctx.runtime };
  });

  // Sign-ups in progress with their confirmation links, in place of the mails the practice service sends.
  app.get('/__test/registrations', async () =>
    [...ctx.state.registrations.values()].map((r) => ({
      email: r.email,
      confirmed: r.confirmed,
      instanceId: r.instanceId ?? null,
      confirmUrl: `/webApi/api/Account/ConfirmEmail?token=${r.confirmToken}`,
    })),
  );

  // The deletion requests of owners, as the operator would review them.
  app.get('/__test/deletion-requests', async () => ctx.state.deletionRequests.map((r) => ({ ...r })));

  // Gives an account a password outside the rules of the password change (a weak one of the past).
  app.post('/__test/password', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    // A `userName` that is no text is treated like an unknown one; both end in the same 400.
    const account = typeof body['userName'] === 'string' ? ctx.state.accountByUserName(body['userName']) : undefined;
    if (!account || typeof body['password'] !== 'string' || body['password'] === '')
      return reply.code(400).send({ message: 'A known userName and a password are expected.' });
    // Written straight to the account, past the rules of the password change; only an empty
    // password is refused.
    account.password = body['password'];
    return { ok: true };
  });

  // The user clicks the link of the confirmation mail.
  app.post('/__test/registrations/confirm', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const email = typeof body['email'] === 'string' ? body['email'].trim().toLowerCase() : '';
    const pending = ctx.state.registrations.get(email);
    if (!pending) return reply.code(404).send({ message: 'No sign-up with this e-mail address.' });
    // Sets the flag without asking for the token of the link. The sign-up stays in the list, so a
    // second call gives the same answer.
    pending.confirmed = true;
    return { email: pending.email, confirmed: true };
  });

  // The server's records of a table, deleted ones included, to check what an upload stored.
  app.get<{ Params: { table: string } }>('/__test/records/:table', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const practice = ctx.state.practices.get(Number(query['instance'] ?? 1));
    // An unknown practice carries on as `undefined`, so one check below covers both the practice
    // and the table.
    const table = practice?.tableByName(request.params.table);
    if (!table) return reply.code(404).send({ message: 'Unknown practice or table.' });
    return table.all().map((r) => structuredClone(r));
  });

  // The pictures and files the practice holds, without their bytes, to check what an upload stored.
  app.get('/__test/files', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const practice = ctx.state.practices.get(Number(query['instance'] ?? 1));
    if (!practice) return reply.code(404).send({ message: 'Unknown practice.' });
    return [...practice.files.entries()].map(([id, file]) => ({
      id,
      fileName: file.fileName,
      mimeType: file.mimeType,
      size: file.bytes.length,
    }));
  });

  // A change made in the practice meanwhile (by a colleague): the record is stored with a new row version.
  app.post<{ Params: { table: string } }>('/__test/records/:table', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const practice = ctx.state.practices.get(Number(body['instance'] ?? 1));
    const table = practice?.tableByName(request.params.table);
    if (!table) return reply.code(404).send({ message: 'Unknown practice or table.' });
    // The record has to yield a key of this table, as that decides which stored record it stands
    // for.
    if (!isObject(body['record']) || !table.keyOf(body['record']))
      return reply.code(400).send({ message: 'A record with its key is expected.' });
    // Two copies: the inner one keeps the stored record apart from the request body, the outer one
    // keeps the answer apart from the stored record.
    return structuredClone(table.put(structuredClone(body['record'])));
  });
}
