import { randomBytes } from 'node:crypto';

/** Open sessions by bearer token. Tokens are opaque to the app and live until reset. */
export class SessionStore {
  private readonly sessions = new Map<string, number>();

  open(userId: number): string {
    // base64url: the token travels unencoded in the query of /verifyToken.
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, userId);
    return token;
  }

  userIdFor(token: string | undefined): number | undefined {
    return token === undefined ? undefined : this.sessions.get(token);
  }

  clear(): void {
    this.sessions.clear();
  }
}

/** The token of an "Authorization: Bearer <token>" header, if there is one. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}
