/*
 * Opens sessions for the sign-in calls and for switching users, and answers token, rights and
 * profile queries. Each successful sign-in or switch ends in openSession, whose Token the API's
 * preHandler resolves back to a user on later calls. Missing parameters give 400 and a forbidden
 * switch 403, while a sign-in that matches no user goes through noSession. Routes registered with
 * publicRoute skip that preHandler lookup, so calling sessionUser in them would throw.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { decipher, encipher } from '../cipher';
import type { DemoContext } from '../context';
import { refuse, sendJson } from '../reply';
import type { SeedUser } from '../state/users.model';
import { bodyText, queryText, sessionUser } from './request';
import { rightsXml } from './rights-xml';

const publicRoute = { config: { public: true } } as const;

/** Sign-in, token check, switching to another user, rights and profile. */
export function sessionRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const openSession = (reply: FastifyReply, user: SeedUser) =>
    sendJson(reply, { Token: ctx.sessions.open(user.id) });

  api.post('/LoginS', publicRoute, async (request, reply) => {
    const email = bodyText(request, 'command1');
    const cipherText = bodyText(request, 'command2');
    if (email === undefined || cipherText === undefined) {
      return refuse(reply, 400, 'command1 (e-mail) and command2 (password) are required.');
    }
    const user = ctx.state.userByEmail(email);
    const password = decipher(cipherText, ctx.settings.passwordCipherKey);
    // An unknown address, a user without a stored password, an undecipherable text and a wrong
    // password share one answer, so the reply does not tell which of them it was.
    if (!user?.password || password === undefined || !sameText(password, user.password)) {
      return noSession(reply, 'Invalid e-mail or password.');
    }
    return openSession(reply, user);
  });

  // One address, two callers: the ADFS callback sends only ssoToken; the Microsoft sign-in sends
  // the employee guid with userName and type=1.
  api.get('/Login2', publicRoute, async (request, reply) => {
    const ssoToken = queryText(request, 'ssoToken');
    const userName = queryText(request, 'userName');
    const type = queryText(request, 'type');
    if (!ssoToken) return refuse(reply, 400, 'ssoToken is required.');
    // Only the absence of both parameters selects the ADFS lookup. With just one of them present,
    // the request falls through to the check below and gets a 400.
    if (userName === undefined && type === undefined) {
      const userId = ctx.adfs.userIdFor(ssoToken);
      const user = userId === undefined ? undefined : ctx.state.userById(userId);
      return user ? openSession(reply, user) : noSession(reply, 'Unknown ADFS token.');
    }
    if (type !== '1' || !userName) {
      return refuse(reply, 400, 'userName and type=1 are required with a guid.');
    }
    const user = ctx.state.userByGuid(ssoToken);
    return user ? openSession(reply, user) : noSession(reply, 'No user has this guid.');
  });

  api.post('/publicLogin', publicRoute, async (request, reply) => {
    const encoded = bodyText(request, 'command1');
    if (!encoded) return refuse(reply, 400, 'command1 (public user name) is required.');
    const user = ctx.state.userByPublicName(decodeName(encoded));
    return user ? openSession(reply, user) : noSession(reply, 'Unknown public user.');
  });

  // The token travels in the query, and the app sends this call without a bearer header.
  api.post('/verifyToken', publicRoute, async (request, reply) => {
    const userId = ctx.sessions.userIdFor(queryText(request, 'token'));
    // The user is looked up as well, so a token whose user can no longer be found counts as
    // invalid.
    const valid = userId !== undefined && ctx.state.userById(userId) !== undefined;
    return sendJson(reply, valid ? 1 : 0);
  });

  api.post('/getMasterUserList', async (request, reply) => {
    const user = sessionUser(request);
    if (!user.switchTo?.length)
      return refuse(reply, 403, 'This user may not switch to another user.');
    // Listed ids without a matching user are left out, so the list may come back shorter or empty.
    const entries = user.switchTo
      .map((id) => ctx.state.userById(id))
      .filter((other): other is SeedUser => other !== undefined)
      .map((other) => ({ id: other.id, text: other.name }));
    return sendJson(reply, entries);
  });

  api.get('/loagAs', async (request, reply) => {
    const user = sessionUser(request);
    const id = Number(queryText(request, 'Id') ?? NaN);
    // The id must be in the user's own list before it is looked up. A missing Id becomes NaN,
    // matches no listed id and ends in the same 403 as a forbidden one.
    const target = user.switchTo?.includes(id) ? ctx.state.userById(id) : undefined;
    if (!target) return refuse(reply, 403, 'This user may not switch to that user.');
    return openSession(reply, target);
  });

  api.post('/getUserRights2', async (request, reply) => {
    const user = sessionUser(request);
    // The same key deciphers the password in LoginS, so changing it affects both calls.
    const xml = rightsXml(ctx.state.rightsOf(user));
    return sendJson(reply, encipher(xml, ctx.settings.passwordCipherKey));
  });

  api.get('/getUserProfile', async (request, reply) =>
    sendJson(reply, sessionUser(request).profile),
  );
}

/*
 * A refused sign-in still answers 200 with the LoginReply shape minus its Token, as the app's
 * "no Token, no session" rule expects; the message is for people reading the traffic.
 */
function noSession(reply: FastifyReply, message: string): FastifyReply {
  return sendJson(reply, { Message: message });
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
  // They are byte lengths: "é" counts as two.
  return left.length === right.length && timingSafeEqual(left, right);
}

// The app percent-encodes the public name as a whole address would be.
function decodeName(encoded: string): string {
  try {
    return decodeURIComponent(encoded);
  } catch {
    // decodeURIComponent throws on a malformed sequence, as in "100%"; such a name is looked up as
    // it was sent.
    return encoded;
  }
}
