import type { FastifyReply } from 'fastify';

/*
 * The app reads every reply as JSON unless its request names another reply type, and none of the
 * sign-in and session calls does: texts (the rights cipher text, the profile folder) go out as
 * JSON strings and flags as JSON numbers.
 */
export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

/** An error reply in the shape the server uses for refusals. */
export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendJson(reply, { Message: message }, status);
}

/** A state-changing GET: never kept by a cache or a prefetch. */
export function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('Cache-Control', 'no-store');
}
