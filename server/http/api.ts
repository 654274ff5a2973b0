import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Practice } from '../data/practice.js';
import type { Rec } from '../data/store.js';
import type { ServerContext } from './context.js';

/** The error body of a refused call: the first model-state message is what the app shows. */
export function invalid(reply: FastifyReply, message: string, status = 400): FastifyReply {
  return reply.code(status).send({ message: 'The request is invalid.', modelState: { model: [message] } });
}

export function notFound(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(404).send({ message: `${what} not found` });
}

export function forbidden(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(403).send({ message });
}

function unauthorized(reply: FastifyReply, description: string): FastifyReply {
  return reply
    .code(401)
    .header('WWW-Authenticate', `Bearer error="invalid_token", error_description="${description}"`)
    .send({ message: 'Authorization has been denied for this request.' });
}

/**
 * Guard of every API route: a valid bearer token (unless the route is anonymous), the route's
 * `X-API-VERSION`, and an activated account for everything but the activation itself.
 */
export function apiGuard(ctx: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const config = request.routeOptions.config;
    if (!config.anonymous) {
      const header = request.headers.authorization;
      const match = typeof header === 'string' ? /^Bearer (\S+)$/i.exec(header) : null;
      if (!match) return void unauthorized(reply, 'no bearer token');
      const session = ctx.tokens.verify(match[1]);
      const practice = session ? ctx.state.practices.get(session.instanceId) : undefined;
      if (!session || !practice || !practice.userById(session.userId)) {
        return void unauthorized(reply, 'the access token is unknown or expired');
      }
      request.session = session;
      request.practice = practice;
    }

    const expected = config.apiVersion;
    if (expected !== undefined) {
      const given = request.headers['x-api-version'];
      const text = Array.isArray(given) ? given[0] : given;
      const ok =
        expected === 'optional'
          ? text === undefined || text.trim() === '1'
          : text !== undefined && text.trim() === String(expected);
      if (!ok) {
        const kind = expected === 6 ? 'sync calls' : 'this call';
        const wanted = expected === 'optional' ? 1 : expected;
        return void reply.code(400).send({
          message:
            text === undefined
              ? `The header X-API-VERSION is missing: ${kind} need version ${wanted}.`
              : `X-API-VERSION ${text} is not supported: ${kind} need version ${wanted}.`,
        });
      }
    }

    if (request.session && !config.allowInactive) {
      const user = request.practice!.userById(request.session.userId);
      if (user && Number(user['activeState']) !== 1) {
        return void reply.code(403).send({ message: 'The account is not activated yet.' });
      }
    }
  };
}

/** The practice and user of a guarded call. */
export function who(request: FastifyRequest): { practice: Practice; user: Rec } {
  const practice = request.practice!;
  const user = practice.userById(request.session!.userId)!;
  return { practice, user };
}

/** A query value as text; repeated keys count by their first value. */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** A query value as whole number; `undefined` when absent or not a number. */
export function queryInt(request: FastifyRequest, key: string): number | undefined {
  const text = queryText(request, key);
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

export function isObject(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isGuid(value: unknown): value is string {
  return typeof value === 'string' && GUID.test(value);
}

/** A deep copy for answers, so that callers never share objects with the store. */
export function copy<T>(value: T): T {
  return structuredClone(value);
}
