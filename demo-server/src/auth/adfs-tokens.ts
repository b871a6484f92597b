import { randomBytes } from 'node:crypto';

/**
 * Sign-in tokens handed out by the stand-in ADFS page and exchanged at /Login2?ssoToken=.
 * They stay valid until reset, so a callback page that runs twice still gets a session.
 */
export class AdfsTokens {
  private readonly tokens = new Map<string, number>();

  /** A new token for the user; the ADFS page puts it in the callback address. */
  issue(userId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  userIdFor(token: string): number | undefined {
    return this.tokens.get(token);
  }

  clear(): void {
    this.tokens.clear();
  }
}
