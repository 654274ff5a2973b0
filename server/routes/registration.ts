import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sameSecret } from '../auth/tokens.js';
import { invalid, isObject, queryText, who } from '../http/api.js';
import type { ServerContext } from '../http/context.js';
import type { PendingRegistration } from '../data/practice.js';
import { seedReferenceData } from '../data/seed.js';

/** The coded error of a sign-up for an address that already has an account. */
const DUPLICATE_EMAIL = 100;
const EMAIL = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;

/**
 * Sign-up: `CreateRegistration` records the account and "mails" a confirmation link (printed to the
 * console and listed by a test hook); `CheckRegistration` gives the new practice once the address is
 * confirmed; `CheckRegistrationState` tells when its database is ready; `FinishRegistration` takes
 * the profile of the new owner.
 */
export function registrationRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const anonymous = { config: { anonymous: true } };

  /** The pending sign-up that the body names, when its password matches. */
  function pendingOf(body: unknown, reply: FastifyReply): PendingRegistration | undefined {
    if (!isObject(body) || typeof body['email'] !== 'string' || typeof body['password'] !== 'string') {
      void invalid(reply, 'email and password are required.');
      return undefined;
    }
    const pending = ctx.state.registrations.get(body['email'].trim().toLowerCase());
    // A sign-up of the one-page form has no password yet: nobody can go on with it here.
    if (!pending || pending.password === '' || !sameSecret(body['password'], pending.password)) {
      void invalid(reply, 'No sign-up with this e-mail address and password.');
      return undefined;
    }
    return pending;
  }

  api.post('/CreateRegistration', anonymous, async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) return invalid(reply, 'The sign-up record is missing.');
    const email = typeof body['email'] === 'string' ? body['email'].trim() : '';
    if (!EMAIL.test(email)) return invalid(reply, 'The e-mail address is not valid.');
    // The one-page form asks for no password (the account gets one later); the wizard sends one.
    const password = body['password'];
    if (password !== undefined && (typeof password !== 'string' || password.length < 8))
      return invalid(reply, 'The password must have at least 8 characters.');
    if (body['acceptTermsAndConditions'] !== true)
      return invalid(reply, 'The terms and the privacy policy must be accepted.');
    const key = email.toLowerCase();
    const earlier = ctx.state.registrations.get(key);
    if (earlier?.instanceId !== undefined) {
      // A confirmed sign-up taken up again on a device that lost its secrets: the owner proves it
      // with the password; the new database key replaces the old one.
      if (typeof password === 'string' && earlier.password !== '' && sameSecret(password, earlier.password)) {
        if (typeof body['databaseKey'] === 'string') earlier.databaseKey = body['databaseKey'];
        return reply.code(201).send({ email: earlier.email, confirmed: true, finished: false });
      }
    }
    if (ctx.state.accountByUserName(email)) {
      return reply.code(400).send({
        errorCode: DUPLICATE_EMAIL,
        message: 'The e-mail address already has an account.',
        modelState: { model: ['The e-mail address already has an account.'] },
      });
    }
    if (earlier?.instanceId !== undefined) return invalid(reply, 'This sign-up is already confirmed.');
    const pending: PendingRegistration = {
      email,
      // The form's request without a password keeps the password of a wizard's sign-up.
      password: typeof password === 'string' ? password : (earlier?.password ?? ''),
      databaseKey: typeof body['databaseKey'] === 'string' ? body['databaseKey'] : undefined,
      newsletter: body['newsletter'] === true,
      confirmToken: earlier?.confirmToken ?? randomBytes(24).toString('base64url'),
      confirmed: earlier?.confirmed ?? false,
    };
    ctx.state.registrations.set(key, pending);
    request.log.info(`Confirmation mail for ${email}: /webApi/api/Account/ConfirmEmail?token=${pending.confirmToken}`);
    if (!ctx.options.testHooks)
      console.log(
        `Confirmation mail for ${email}: open /webApi/api/Account/ConfirmEmail?token=${pending.confirmToken}`,
      );
    return reply.code(201).send({ email, confirmed: pending.confirmed, finished: false });
  });

  api.post('/CheckRegistration', anonymous, async (request, reply) => {
    const pending = pendingOf(request.body, reply);
    if (!pending) return reply;
    if (!pending.confirmed) return reply.send(null);
    if (pending.instanceId === undefined) createPractice(pending);
    const instance = ctx.state.practices.get(pending.instanceId!)!.instance;
    return reply.send({ id: instance.id, instanceName: instance.instanceName });
  });

  api.post('/CheckRegistrationState', anonymous, async (request, reply) => {
    const pending = pendingOf(request.body, reply);
    if (!pending) return reply;
    const finished = pending.readyAt !== undefined && ctx.now().getTime() >= pending.readyAt;
    return reply.send({ email: pending.email, confirmed: pending.confirmed, finished });
  });

  api.post('/RegistrationWizard/FinishRegistration', { config: { apiVersion: 1 } }, async (request, reply) => {
    const { practice, user } = who(request);
    const profile = request.body;
    if (!isObject(profile)) return invalid(reply, 'The profile is missing.');
    for (const field of ['firstName', 'lastName'] as const) {
      if (typeof profile[field] !== 'string' || profile[field].trim() === '' || profile[field].includes('>')) {
        return invalid(reply, `${field} is required and must not contain ">".`);
      }
    }
    if (user['isOwner'] !== true) return invalid(reply, 'Only the owner of a new practice completes a sign-up.', 403);
    const first = profile['firstName'].trim();
    const last = profile['lastName'].trim();
    practice.users.put({ ...user, firstName: first, lastName: last });
    const resource = practice.resources.get(String(user['resourceId']));
    if (resource)
      practice.resources.put({
        ...resource,
        name: `${first} ${last}`,
        shortName: `${first[0]}${last[0]}`.toUpperCase(),
      });
    const surgeryName =
      typeof profile['surgeryName'] === 'string' && profile['surgeryName'].trim() !== ''
        ? profile['surgeryName'].trim()
        : undefined;
    const master = practice.masterData.find((m) => m['default'] === true);
    if (master && surgeryName) practice.masterData.put({ ...master, surgeryName });
    if (surgeryName) practice.instance.instanceName = surgeryName;
    return reply.send({});
  });

  // The link of the confirmation mail; it is the practice service's page, not an API call.
  api.get('/Account/ConfirmEmail', anonymous, async (request, reply) => {
    const token = queryText(request, 'token') ?? '';
    const pending = [...ctx.state.registrations.values()].find((r) => sameSecret(token, r.confirmToken));
    if (!pending)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><p>This confirmation link is not valid.</p>');
    pending.confirmed = true;
    return reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><p>Your e-mail address is confirmed. You can return to the app.</p>');
  });

  /** The new practice: its own instance with the usual lists, and the new account as its owner. */
  function createPractice(pending: PendingRegistration): void {
    const state = ctx.state;
    const id = Math.max(0, ...state.practices.keys()) + 1;
    const practice = state.addPractice({
      id,
      clientId: `KV-${10000 + id}`,
      initialCatalog: `kv_praxis_${id}`,
      instanceName: 'Neue Praxis',
    });
    seedReferenceData(practice, 'Neue Praxis');
    practice.masterData.put({ id: 1, default: true, surgeryName: 'Neue Praxis' });
    const accountId = randomUUID();
    state.accounts.push({
      accountId,
      userName: pending.email,
      password: pending.password,
      memberships: new Map([[id, 1]]),
    });
    practice.resources.put({
      id: 1,
      name: pending.email,
      shortName: pending.email.slice(0, 2).toUpperCase(),
      defaultDuration: 30,
    });
    practice.users.put({
      userId: accountId,
      id: 1,
      isCurrent: false,
      isActive: true,
      isOwner: true,
      activeState: 1,
      resourceId: 1,
      firstName: '',
      lastName: '',
      surgeryId: 1,
    });
    pending.instanceId = id;
    pending.readyAt = ctx.now().getTime() + ctx.runtime.registrationDelayMs;
  }
}
