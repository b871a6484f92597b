import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEV_ADFS_PREFIX } from '../adfs/fake-adfs';
import type { DemoContext } from '../context';
import { IDENTITY_PREFIX } from '../identity/stand-in-identity';
import { API_PREFIX, UPLOAD_PREFIX } from '../prefixes';
import { refuse } from '../reply';
import type { FaultRule } from './faults';
import { redactBody, redactQuery, type JournalEntry } from './journal';

interface Watched {
  readonly entry: JournalEntry;
  /** The full path, then the path after its service or app prefix. */
  readonly paths: readonly [string, string];
}

// The customers' ADFS pages, which tests follow as the browser leaves the app for them.
const ADFS_PAGE = /^\/[A-Za-z0-9_-]+\/adfs(?=\/|$)/;
// The served app's own files (configuration, dictionaries, pictures), whatever the customer entry;
// its code is left out, or the journal would drown in chunks.
const APP_ASSETS = /^\/[A-Za-z0-9_-]+\/mobile(?=\/assets\/)/;

/** Journals every request to the stood-in services and applies injected faults to them. */
export function watchTraffic(app: FastifyInstance, ctx: DemoContext): void {
  const prefixes = [
    API_PREFIX,
    UPLOAD_PREFIX,
    ctx.settings.companionApiPrefix,
    IDENTITY_PREFIX,
    DEV_ADFS_PREFIX,
  ].filter((prefix) => prefix !== undefined);
  const watched = new WeakMap<FastifyRequest, Watched>();

  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?', 1)[0] ?? '';
    const prefix =
      prefixes.find((p) => path === p || path.startsWith(`${p}/`)) ??
      ADFS_PAGE.exec(path)?.[0] ??
      APP_ASSETS.exec(path)?.[0];
    if (prefix === undefined) return;
    const entry = ctx.journal.record({
      method: request.method,
      path,
      query: redactQuery({ ...(request.query as Record<string, unknown>) }),
      hasAuthorization: request.headers.authorization !== undefined,
    });
    watched.set(request, { entry, paths: [path, path.slice(prefix.length) || '/'] });
  });

  // Faults come after body parsing so the journal holds the body of a faulted request too,
  // and before the API's session check so they apply with or without a token.
  app.addHook('preHandler', async (request, reply) => {
    const seen = watched.get(request);
    if (!seen) return;
    seen.entry.body = redactBody(request.body);
    const fault = ctx.faults.take({
      method: request.method,
      paths: seen.paths,
      query: request.query as Record<string, unknown>,
      body: request.body,
    });
    if (fault?.hold) await ctx.faults.held();
    return fault ? applyFault(fault, request, reply) : undefined;
  });

  app.addHook('onResponse', async (request, reply) => {
    const seen = watched.get(request);
    if (seen) seen.entry.status = reply.statusCode;
  });
}

async function applyFault(
  fault: FaultRule,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<unknown> {
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.drop) {
    reply.hijack();
    request.raw.socket?.destroy();
    return reply;
  }
  if (fault.malformed) {
    // Cut off mid-string: any JSON reader fails on it.
    return reply
      .code(fault.status ?? 200)
      .type('application/json; charset=utf-8')
      .send('{"Token": "');
  }
  if (fault.empty) {
    return reply
      .code(fault.status ?? 200)
      .type('application/json; charset=utf-8')
      .send('');
  }
  if (fault.body !== undefined) {
    return reply
      .code(fault.status ?? 200)
      .header('Cache-Control', 'no-store')
      .type(fault.contentType ?? 'application/json; charset=utf-8')
      .send(fault.body);
  }
  if (fault.status !== undefined) return refuse(reply, fault.status, 'Injected fault.');
  return undefined;
}
