import type { FastifyRequest } from 'fastify';
import type { SeedUser } from '../state/users.model';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Called by the app without a bearer token: the sign-ins and the token check. */
    public?: boolean;
    /** Answers a request without Authorization header as the public site's visitor. */
    visitor?: boolean;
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

/** A whole number of the query, or undefined when absent or not one. */
export function queryInt(request: FastifyRequest, key: string): number | undefined {
  const text = queryText(request, key);
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return undefined;
  return Number(text);
}

/** The JSON object body, or an empty record for anything else. */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A number the app may send as a number or as its decimal text. */
export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}
