import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context';
import type { SeedUser } from '../state/users.model';

// The customer folder names the app's own entry "/<folder>/mobile/", to which the page returns.
const FOLDER = /^[A-Za-z0-9_-]+$/;
// The phone closes its browser once a page address carries the sign-out clean-up.
const SIGN_OUT_CLEANUP = 'ls/?wa=wsignoutcleanup1.0';

type FolderRequest = FastifyRequest<{
  Params: { folder: string };
  Querystring: Record<string, string | undefined>;
}>;

/**
 * The customer's ADFS, as the signage server's page under "/<folder>/adfs" fronts it: with
 * "?isMobile=true" a sign-in form whose accounts are the seed users, returning to the app's
 * callback route with a token that "/Login2" accepts; otherwise the sign-out page.
 */
export async function fakeAdfs(app: FastifyInstance, options: { ctx: DemoContext }): Promise<void> {
  const { ctx } = options;
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get('/:folder/adfs', async (request: FolderRequest, reply) => {
    const { folder } = request.params;
    if (!FOLDER.test(folder)) return page(reply, 404, 'Not found', '<p>Unknown customer.</p>');
    if (request.query['isMobile'] === 'true') return signInForm(reply, folder, '', undefined);
    return reply.redirect(`/${folder}/adfs/${SIGN_OUT_CLEANUP}`);
  });

  app.get('/:folder/adfs/ls/', async (request: FolderRequest, reply) => {
    const { folder } = request.params;
    if (!FOLDER.test(folder)) return page(reply, 404, 'Not found', '<p>Unknown customer.</p>');
    return page(
      reply,
      200,
      'Signed out',
      `<p>You are signed out of your company account.</p>
<p><a href="${appEntry(folder)}">Back to the application</a></p>`,
    );
  });

  app.post('/:folder/adfs', async (request: FolderRequest, reply) => {
    const { folder } = request.params;
    if (!FOLDER.test(folder)) return page(reply, 404, 'Not found', '<p>Unknown customer.</p>');
    const form = (request.body ?? {}) as Record<string, unknown>;
    const email = typeof form['email'] === 'string' ? form['email'].trim() : '';
    const password = typeof form['password'] === 'string' ? form['password'] : '';
    const user = ctx.state.userByEmail(email);
    if (!signsIn(user, password)) {
      return signInForm(reply, folder, email, 'Wrong e-mail address or password.');
    }
    const token = ctx.adfs.issue(user.id);
    return reply.redirect(
      `${appEntry(folder)}#/adfs-callback/${encodeURIComponent(token)}/${encodeURIComponent(user.email)}`,
    );
  });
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
  folder: string,
  email: string,
  error: string | undefined,
): FastifyReply {
  const alert = error === undefined ? '' : `<p role="alert">${escapeHtml(error)}</p>`;
  return page(
    reply,
    error === undefined ? 200 : 401,
    'Company sign-in',
    `${alert}
<form method="post" action="/${folder}/adfs?isMobile=true">
  <label>E-mail <input name="email" type="email" autocomplete="username" value="${escapeHtml(email)}" required></label>
  <label>Password <input name="password" type="password" autocomplete="current-password" required></label>
  <button type="submit">Sign in</button>
</form>`,
  );
}

function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    )
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>${escapeHtml(title)} (demo ADFS)</title>
<style>body{font-family:sans-serif;max-width:360px;margin:10vh auto}label{display:block;margin:12px 0}input{display:block;width:100%}</style>
</head>
<body><h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>`,
    );
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
