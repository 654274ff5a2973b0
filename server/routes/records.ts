import type { FastifyReply } from 'fastify';
import { invalid } from '../http/api.js';
import type { WriteResult } from '../data/writes.js';

/** Answers a write of a record endpoint: 201 for a creation, 200 otherwise, the refusal as model state. */
export function answerWrite(
  reply: FastifyReply,
  result: WriteResult,
  view: (record: Record<string, unknown>) => unknown,
  created = false,
): FastifyReply {
  if (!result.ok) return invalid(reply, result.error, result.status ?? 400);
  return reply.code(created ? 201 : 200).send(view(result.record));
}
