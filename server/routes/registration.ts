import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context.js';

/** The sign-up endpoints (anonymous) and the completion of a sign-up. */
export function registrationRoutes(_api: FastifyInstance, _ctx: ServerContext): void {}
