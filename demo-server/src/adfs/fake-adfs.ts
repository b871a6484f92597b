import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context';
import type { SeedUser } from '../state/users.model';
import { escapeHtml, formField, parseForms, standInPage } from '../stand-in-page';

// The customer folder names the app's own entry "/<folder>/mobile/", to which the page returns.
const FOLDER = /^[A-Za-z0-9_-]+$/;
// The phone closes its browser once a page address carries the sign-out clean-up.
const SIGN_OUT_CLEANUP = 'ls/?wa=wsignoutcleanup1.0';
/** The local development pages that the settings name for an app served on "localhost". */
export const DEV_ADFS_PREFIX = '/demo-adfs';
/** The app's own entry, where the development pages return when the request names no other. */
const DEFAULT_ENTRY_FOLDER = 'webvantra';
const ENTRY_PATH = /^\/([A-Za-z0-9_-]+)\/mobile(\/|$)/;

type FolderRequest = FastifyRequest<{
  Params: { folder: string };
  Querystring: Record<string, string | undefined>;
}>;

/**
 * The customer's ADFS, as the signage server's page under "/<folder>/adfs" fronts it: with
 * "?isMobile=true" a sign-in form whose accounts are the seed users, returning to the app's
 * callback route with a token that "/Login2" accepts; otherwise the sign-out page. The same pages
 * stand under "/demo-adfs/" for an app served on a development origin, returning to the entry
 * the user left.
 */
export async function fakeAdfs(app: FastifyInstance, options: { ctx: DemoContext }): Promise<void> {
  const { ctx } = options;
  parseForms(app);

  app.get('/:folder/adfs', async (request: FolderRequest, reply) => {
    const { folder } = request.params;
    if (!FOLDER.test(folder)) return unknownCustomer(reply);
    const action = `/${folder}/adfs?isMobile=true`;
    if (request.query['isMobile'] === 'true') return signInForm(reply, action, folder, '');
    return reply.redirect(`/${folder}/adfs/${SIGN_OUT_CLEANUP}`);
  });

  app.get('/:folder/adfs/ls/', async (request: FolderRequest, reply) => {
    const { folder } = request.params;
    if (!FOLDER.test(folder)) return unknownCustomer(reply);
    return signedOut(reply, folder);
  });

  app.post('/:folder/adfs', async (request: FolderRequest, reply) => {
    const { folder } = request.params;
    if (!FOLDER.test(folder)) return unknownCustomer(reply);
    return signIn(ctx, request, reply, `/${folder}/adfs?isMobile=true`, folder);
  });

  app.get(`${DEV_ADFS_PREFIX}/signin`, async (request, reply) =>
    signInForm(reply, `${DEV_ADFS_PREFIX}/signin`, entryLeft(request), ''),
  );

  app.post(`${DEV_ADFS_PREFIX}/signin`, async (request, reply) => {
    const entry = formField(request.body, 'entry');
    const folder = FOLDER.test(entry) ? entry : DEFAULT_ENTRY_FOLDER;
    return signIn(ctx, request, reply, `${DEV_ADFS_PREFIX}/signin`, folder);
  });

  app.get(`${DEV_ADFS_PREFIX}/signout`, async (request, reply) =>
    reply.redirect(
      `${DEV_ADFS_PREFIX}/${SIGN_OUT_CLEANUP}&entry=${encodeURIComponent(entryLeft(request))}`,
    ),
  );

  app.get(
    `${DEV_ADFS_PREFIX}/ls/`,
    async (request: FastifyRequest<{ Querystring: { entry?: string } }>, reply) => {
      const entry = request.query.entry ?? '';
      return signedOut(reply, FOLDER.test(entry) ? entry : DEFAULT_ENTRY_FOLDER);
    },
  );
}

/**
 * The app entry whose page sent the browser here: a development origin has one fixed ADFS
 * address for every entry, so the page it came from tells which to go back to.
 */
function entryLeft(request: FastifyRequest): string {
  const referer = request.headers.referer;
  if (referer === undefined) return DEFAULT_ENTRY_FOLDER;
  try {
    const from = new URL(referer);
    if (from.host !== request.headers.host) return DEFAULT_ENTRY_FOLDER;
    return ENTRY_PATH.exec(from.pathname)?.[1] ?? DEFAULT_ENTRY_FOLDER;
  } catch {
    return DEFAULT_ENTRY_FOLDER;
  }
}

function signIn(
  ctx: DemoContext,
  request: FastifyRequest,
  reply: FastifyReply,
  action: string,
  entry: string,
): FastifyReply {
  const email = formField(request.body, 'email').trim();
  const password = formField(request.body, 'password');
  const user = ctx.state.userByEmail(email);
  if (!signsIn(user, password)) {
    return signInForm(reply, action, entry, email, 'Wrong e-mail address or password.');
  }
  const token = ctx.adfs.issue(user.id);
  return reply.redirect(
    `${appEntry(entry)}#/adfs-callback/${encodeURIComponent(token)}/${encodeURIComponent(user.email)}`,
  );
}

function signsIn(user: SeedUser | undefined, password: string): user is SeedUser {
  // The public visitor has no password and no company account.
  return user?.password !== undefined && user.password === password;
}

/** The app's own entry for a customer. */
function appEntry(folder: string): string {
  return `/${folder}/mobile/`;
}

function signInForm(
  reply: FastifyReply,
  action: string,
  entry: string,
  email: string,
  error?: string,
): FastifyReply {
  const alert = error === undefined ? '' : `<p role="alert">${escapeHtml(error)}</p>`;
  return standInPage(
    reply,
    error === undefined ? 200 : 401,
    'Company sign-in (demo ADFS)',
    `${alert}
<form method="post" action="${escapeHtml(action)}">
  <input type="hidden" name="entry" value="${escapeHtml(entry)}">
  <label>E-mail <input name="email" type="email" autocomplete="username" value="${escapeHtml(email)}" required></label>
  <label>Password <input name="password" type="password" autocomplete="current-password" required></label>
  <button type="submit">Sign in</button>
</form>`,
  );
}

function signedOut(reply: FastifyReply, entry: string): FastifyReply {
  return standInPage(
    reply,
    200,
    'Signed out (demo ADFS)',
    `<p>You are signed out of your company account.</p>
<p><a href="${appEntry(entry)}">Back to the application</a></p>`,
  );
}

function unknownCustomer(reply: FastifyReply): FastifyReply {
  return standInPage(reply, 404, 'Not found', '<p>Unknown customer.</p>');
}
