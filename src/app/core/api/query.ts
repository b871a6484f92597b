import { RequestOptions } from '../http/request-options';

/** A query value as the server decodes it. */
export const query = (value: string | number | boolean): string =>
  encodeURIComponent(String(value));

/** A call that changes server state: rejects instead of going unsent without a server. */
export const WRITE: RequestOptions = { write: true };

/**
 * A state-changing GET the server defines as such: it must reach the server every time, never
 * a cached reply.
 */
export const UNCACHED_WRITE: RequestOptions = {
  write: true,
  headers: { 'Cache-Control': 'no-cache' },
};
