import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { bearerToken } from '../auth/sessions';
import type { DemoContext } from '../context';
import { refuse } from '../reply';
import { fileRoutes } from './file-routes';
import { bookingRoutes } from './booking-routes';
import { emergencyRoutes } from './emergency-routes';
import { genericCommandRoutes } from './generic-command-routes';
import { mediaRoutes } from './media-routes';
import { playerRoutes } from './player-routes';
import { tableRoutes } from './table-routes';
import { userTreeRoutes } from './user-tree-routes';
import { sessionRoutes } from './session-routes';

/** One function per area of the server's API; each registers its routes on the prefixed instance. */
export type ApiArea = (api: FastifyInstance, ctx: DemoContext) => void;

const areas: readonly ApiArea[] = [
  sessionRoutes,
  fileRoutes,
  mediaRoutes,
  tableRoutes,
  playerRoutes,
  emergencyRoutes,
  genericCommandRoutes,
  bookingRoutes,
  userTreeRoutes,
];

/** The signage server's API, registered under its prefix. Routes need a session unless marked public. */
export async function preparationApi(
  api: FastifyInstance,
  options: { ctx: DemoContext },
): Promise<void> {
  const { ctx } = options;
  api.decorateRequest('sessionUser', null);
  await api.register(multipart);
  // Some calls post an empty text as their body; an empty JSON body is no error for them.
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('The body is not valid JSON.') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  // preHandler, not onRequest: the body is parsed by then, so the journal shows it even on a 401.
  api.addHook('preHandler', async (request, reply) => {
    if (request.routeOptions.config.public) return;
    // A visitor sends no header at all; a token that is sent must be valid.
    if (request.routeOptions.config.visitor && request.headers.authorization === undefined) return;
    const userId = ctx.sessions.userIdFor(bearerToken(request.headers.authorization));
    const user = userId === undefined ? undefined : ctx.state.userById(userId);
    if (!user) return refuse(reply, 401, 'Authorization has been denied for this request.');
    request.sessionUser = user;
  });

  for (const area of areas) area(api, ctx);
}
