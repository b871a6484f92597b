import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth/sessions';
import type { DemoContext } from '../context';
import { refuse, sendJson } from '../reply';

/** Claims that name the signed-in account in an identity platform token. */
const ACCOUNT_CLAIMS = ['preferred_username', 'upn', 'email', 'unique_name'] as const;

/**
 * The account an identity platform token names. The demo has no identity platform to check a
 * signature against: it reads the claims as they stand, which only a stand-in may do.
 */
export function tokenAccount(token: string | undefined): string | undefined {
  const payload = token?.split('.')[1];
  if (!payload) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof claims !== 'object' || claims === null) return undefined;
  const record = claims as Record<string, unknown>;
  const account = ACCOUNT_CLAIMS.map((claim) => record[claim]).find(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  return account;
}

/**
 * The employee directory of a Microsoft sign-in: the signage user behind the account that the
 * bearer token names, as a list of at most one entry.
 */
export function employeesRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const employees = async (request: FastifyRequest, reply: FastifyReply) => {
    const account = tokenAccount(bearerToken(request.headers.authorization));
    if (account === undefined) {
      return refuse(reply, 401, 'A bearer token of the identity platform is required.');
    }
    const user = ctx.state.userByEmail(account);
    // A public visitor has no work account.
    if (!user || user.password === undefined) return sendJson(reply, []);
    return sendJson(reply, [{ guid: user.guid, username: user.name, email: user.email }]);
  };
  // The app joins a base ending in "/" with the path.
  for (const route of ['/api/employees', '//api/employees']) app.get(route, employees);
}
