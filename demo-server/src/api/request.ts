import type { FastifyRequest } from 'fastify';
import type { SeedUser } from '../state/users.model';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Called by the app without a bearer token: the sign-ins and the token check. */
    public?: boolean;
  }
  interface FastifyRequest {
    sessionUser: SeedUser | null;
  }
}

/** The user of the request's session; only for routes that are not public. */
export function sessionUser(request: FastifyRequest): SeedUser {
  if (!request.sessionUser) throw new Error(`${request.url} is public and has no session user`);
  return request.sessionUser;
}

/** A single text value of the query, or undefined when absent or repeated. */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** A text field of a JSON object body. */
export function bodyText(request: FastifyRequest, key: string): string | undefined {
  const body = request.body;
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}
