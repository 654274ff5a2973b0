/*
 * Registers the HTTP routes for practice lookup, users, resources, tasks, password change and
 * deletion requests on the given Fastify instance. Handlers read and change the shared
 * `ctx.state`, and most take the practice and user from `who(request)`. The anonymous `/Instances`
 * call checks credentials itself, and the password change finds its account through the session.
 * Stored records leave as views or copies. Activation also keeps a count of wrong codes that lives
 * as long as this registration.
 */
import type { FastifyInstance } from 'fastify';
import { sameSecret } from '../auth/tokens.js';
import { invalid, isObject, notFound, queryInt, queryText, who } from '../http/api.js';
import type { ServerContext } from '../http/context.js';
import { viewUser } from '../data/views.js';

/** Wrong activation codes an account may try before the activation is blocked (four digits are few). */
const MAX_ACTIVATION_ATTEMPTS = 10;

/** `Instances` (anonymous) and the user and resource calls. */
export function userRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // `as const` keeps the version as the literal type 1 instead of widening it to `number`. Routes
  // that must also answer a user who is not yet active spell out their own config with
  // `allowInactive`.
  const v1 = { config: { apiVersion: 1 as const } };
  // Wrong codes are counted per practice object and then per user id, so equal user ids in two
  // practices don't share a count. The weak keys let the counts go once a practice object is
  // dropped.
  const activationFailures = new WeakMap<object, Map<number, number>>();

  api.post('/Instances', { config: { anonymous: true } }, async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body['userName'] !== 'string' || typeof body['password'] !== 'string') {
      return invalid(reply, 'userName and password are required.');
    }
    const account = ctx.state.accountByUserName(body['userName']);
    // The comparison also runs for an unknown user name, against a placeholder. The `!account`
    // test below still refuses that case, and both failures give the same empty list, so the
    // answer doesn't tell which part was wrong.
    const passwordOk = sameSecret(body['password'], account?.password ?? '\u0000no account');
    if (!account || !passwordOk) return reply.send([]);
    // Membership keys are practice ids. Ids without a stored practice drop out, and the spread
    // hands out shallow copies of the rest.
    const instances = [...account.memberships.keys()]
      .map((id) => ctx.state.practices.get(id)?.instance)
      .filter((instance) => instance !== undefined)
      .map((instance) => ({ ...instance }));
    return reply.send(instances);
  });

  api.get('/Users/GetCurrentUser', { config: { apiVersion: 1, allowInactive: true } }, async (request) => {
    const { user } = who(request);
    return viewUser(user, user['id']);
  });

  api.get('/Users/GetUsers', v1, async (request) => {
    const { practice, user } = who(request);
    return practice.users.all().map((u) => viewUser(u, user['id']));
  });

  api.get('/Users/GetResource', v1, async (request, reply) => {
    const { practice, user } = who(request);
    const resource = practice.resources.get(String(user['resourceId']));
    return resource ? structuredClone(resource) : notFound(reply, 'Resource');
  });

  api.post('/Users/ActivateCurrentUser', { config: { apiVersion: 1, allowInactive: true } }, async (request, reply) => {
    const { practice, user } = who(request);
    // A repeated call after success ends here, before any code is needed or any failure counted.
    if (Number(user['activeState']) === 1) return reply.send(viewUser(user, user['id']));
    const failures = activationFailures.get(practice) ?? new Map<number, number>();
    activationFailures.set(practice, failures);
    const failed = failures.get(user['id']) ?? 0;
    // The tenth wrong code still gets the ordinary refusal and raises the count to 10. The next
    // call stops here with 429 before its code is compared, so even the right one is refused.
    if (failed >= MAX_ACTIVATION_ATTEMPTS) {
      return invalid(reply, 'Too many wrong activation codes: ask the practice owner for a new code.', 429);
    }
    const code = queryText(request, 'activationCode') ?? '';
    const expected = practice.activationCodes.get(user['id']);
    // Having no code on file counts as a failed attempt, just like a wrong code. Spaces around the
    // typed code are ignored.
    if (expected === undefined || !sameSecret(code.trim(), expected)) {
      failures.set(user['id'], failed + 1);
      return invalid(reply, 'Invalid activation code.');
    }
    // A code works once: it goes away together with the failure count before the user is stored as
    // active.
    practice.activationCodes.delete(user['id']);
    failures.delete(user['id']);
    const activated = practice.users.put({ ...user, activeState: 1 });
    return reply.send(viewUser(activated, activated['id']));
  });

  api.get('/Resources/GetResources', v1, async (request) =>
    who(request)
      .practice.resources.all()
      .map((r) => structuredClone(r)),
  );

  api.get('/Resources/GetResourceById', v1, async (request, reply) => {
    const id = queryInt(request, 'id');
    // An undefined id skips the lookup and ends in the same not-found answer as an unknown one.
    const resource = id === undefined ? undefined : who(request).practice.resources.get(String(id));
    return resource ? structuredClone(resource) : notFound(reply, 'Resource');
  });

  api.get('/Tasks/GetTasks', v1, async (request) =>
    who(request)
      .practice.tasks.all()
      .map((t) => structuredClone(t)),
  );

  api.put('/Users/UpdatePassword', v1, async (request, reply) => {
    const body = request.body;
    const account = ctx.state.accountById(request.session!.accountId);
    if (!account) return notFound(reply, 'User');
    if (!isObject(body) || typeof body['password'] !== 'string') return invalid(reply, 'The new password is missing.');
    // The user name is optional. If sent, it must match the session's account, ignoring case and
    // outer spaces.
    if (
      typeof body['userName'] === 'string' &&
      body['userName'].trim().toLowerCase() !== account.userName.toLowerCase()
    ) {
      return invalid(reply, 'The user name does not match the signed-in user.');
    }
    const password = body['password'];
    // All five tests must pass: "Demo-2026!" does, while "schwach" already fails on its 7
    // characters.
    if (
      password.length < 8 ||
      !/[^a-zA-Z0-9]/.test(password) ||
      // Any upper- and lower-case letter counts, umlauts included.
      !/\p{Ll}/u.test(password) ||
      !/\p{Lu}/u.test(password) ||
      !/\d/.test(password)
    ) {
      return invalid(
        reply,
        'The password must have at least 8 characters, upper and lower case letters, a digit and a symbol.',
      );
    }
    account.password = password;
    return reply.send({});
  });

  api.post('/Users/DeleteAccount', v1, async (request, reply) => {
    const { practice, user } = who(request);
    // Only a strict `true` passes, so a missing or merely truthy flag gets 403.
    if (user['isOwner'] !== true)
      return invalid(reply, 'Only the practice owner can ask for the deletion of the account.', 403);
    // A request for review, as the practice service handles it; nothing is deleted at once.
    const account = ctx.state.accountById(request.session!.accountId);
    ctx.state.deletionRequests.push({
      accountId: request.session!.accountId,
      userName: account?.userName ?? '',
      instanceId: practice.instance.id,
      userId: Number(user['id']),
      requestedAt: ctx.now().getTime(),
    });
    return reply.send({});
  });
}
