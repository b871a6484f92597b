/*
 * Walks through the demo sign-in and sign-out pages as a browser would: get the form, post it,
 * follow the redirect. A correct password gives a 302 to the app's callback route, which carries a
 * token and the account name, and /Login2 exchanges that token for a session. Failed sign-ins get
 * the form again with a 401. The second group covers the /demo-adfs pages, which take the customer
 * entry to return to from the referring page and hand it on through the form.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, DEMO_PASSWORD, testServer } from './support';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

/**
 * Builds the post a browser makes from the form, with URLSearchParams doing the encoding. The as
 * const keeps method a literal, which the type of inject asks for.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST' as const,
  url: '/Kelvo/adfs?isMobile=true',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

describe('fake ADFS page', () => {
  it('shows a sign-in form that posts back to itself', async () => {
    const reply = await app.inject({ method: 'GET', url: '/Kelvo/adfs?isMobile=true' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('<form method="post" action="/Kelvo/adfs?isMobile=true">');
    // With this default the browser loads nothing that the policy does not allow by name, so a new
    // style, script or image on the page needs its own directive.
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('returns to the customer’s callback route with a token that /Login2 exchanges', async () => {
    const reply = await app.inject(form({ email: 'helene@demo.example', password: DEMO_PASSWORD }));
    expect(reply.statusCode).toBe(302);
    // The token and the name are split at slashes, so neither may contain a raw one; the name
    // arrives encoded and is decoded below.
    const match = /^\/Kelvo\/mobile\/#\/adfs-callback\/([^/]+)\/([^/]+)$/.exec(
      reply.headers.location as string,
    );
    expect(match).not.toBeNull();
    const [, token, name] = match as RegExpExecArray;
    expect(decodeURIComponent(name)).toBe('helene@demo.example');

    // The token is put into the query just as it stood in the redirect, without decoding it first.
    const session = await app.inject({
      method: 'GET',
      url: `${API}/Login2?ssoToken=${token}`,
    });
    const { Token } = session.json<{ Token?: string }>();
    expect(Token).toBeTruthy();
    const profile = await app.inject({
      method: 'GET',
      url: `${API}/getUserProfile`,
      headers: { authorization: `Bearer ${Token}` },
    });
    // The profile has the same name as the folder the sign-in page was opened under.
    expect(profile.json()).toBe('Kelvo');
  });

  // A wrong password and an unknown account get the same message, so the page does not tell which
  // of the two was wrong.
  it.each([
    ['a wrong password', { email: 'all@demo.example', password: 'nope' }],
    ['an unknown account', { email: 'nobody@demo.example', password: DEMO_PASSWORD }],
    ['the public visitor', { email: 'public@demo.example', password: '' }],
    ['an empty form', {}],
  ])('refuses %s and keeps the e-mail, as text', async (_case, fields) => {
    const reply = await app.inject(form(fields as Record<string, string>));
    expect(reply.statusCode).toBe(401);
    expect(reply.headers.location).toBeUndefined();
    expect(reply.body).toContain('Wrong e-mail address or password.');
    // The empty form has no email key, so the fallback expects an empty value there.
    expect(reply.body).toContain(`value="${(fields as { email?: string }).email ?? ''}"`);
  });

  it('writes a typed e-mail back as text, never as markup', async () => {
    // Written back raw, the leading "> would close the attribute and the tag, and the rest would
    // run as a script.
    const reply = await app.inject(form({ email: '"><script>alert(1)</script>', password: 'x' }));
    expect(reply.body).not.toContain('<script>');
    expect(reply.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });

  it('sends a page without the sign-in query to the sign-out clean-up', async () => {
    // One address has no query and the other asks for a sign-out; both must end on the same
    // clean-up page.
    for (const url of ['/Kelvo/adfs', '/webvantra/adfs?isLogout=true']) {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(302);
      expect(reply.headers.location).toMatch(/\/adfs\/ls\/\?wa=wsignoutcleanup1\.0$/);
      // inject does not follow redirects, so the test requests the location itself.
      const signedOut = await app.inject({ method: 'GET', url: reply.headers.location as string });
      expect(signedOut.body).toContain('You are signed out');
    }
  });

  // Decoded, these folders hold a slash and a space, and such a name must not be taken for a
  // customer folder.
  it.each(['/..%2Fx/adfs?isMobile=true', '/a%20b/adfs?isMobile=true'])(
    'knows no customer folder %s',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});

describe('development ADFS pages of an app served on localhost', () => {
  // Sent as the Host header and also used in the referring address, which makes that page one of
  // the app's own.
  const host = 'localhost:8554';

  // A page of the app's own host gives its first path segment as the entry. A missing referring
  // page or one on another host falls back to webvantra, so Acme is ignored.
  it.each([
    ['the customer entry the user left', `https://${host}/Kelvo/mobile/#/login`, 'Kelvo'],
    ['the default entry without a referring page', undefined, 'webvantra'],
    [
      'the default entry for a page of another site',
      'https://evil.example/Acme/mobile/',
      'webvantra',
    ],
  ])('sign in and return to %s', async (_case, referer, entry) => {
    const headers: Record<string, string> = { host };
    if (referer !== undefined) headers['referer'] = referer;
    const page = await app.inject({ method: 'GET', url: '/demo-adfs/signin', headers });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`name="entry" value="${entry}"`);

    const reply = await app.inject({
      method: 'POST',
      url: '/demo-adfs/signin',
      headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        entry,
        email: 'helene@demo.example',
        password: DEMO_PASSWORD,
      }).toString(),
    });
    expect(reply.statusCode).toBe(302);
    // The @ of the account is encoded as %40 in the callback route.
    expect(reply.headers.location).toMatch(
      new RegExp(`^/${entry}/mobile/#/adfs-callback/[^/]+/helene%40demo\\.example$`),
    );
  });

  it('never returns to a path a form names', async () => {
    // The password is right, so the sign-in itself succeeds and only the entry is replaced by the
    // default. A location starting with "//" would lead the browser to another host.
    const reply = await app.inject({
      method: 'POST',
      url: '/demo-adfs/signin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        entry: '//evil.example',
        email: 'all@demo.example',
        password: DEMO_PASSWORD,
      }).toString(),
    });
    expect(reply.headers.location).toMatch(/^\/webvantra\/mobile\/#\/adfs-callback\//);
  });

  it('signs out through the clean-up page, which leads back to the entry left', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/demo-adfs/signout',
      headers: { host, referer: `https://${host}/Kelvo/mobile/#/home` },
    });
    expect(reply.statusCode).toBe(302);
    const location = reply.headers.location as string;
    expect(location).toContain('ls/?wa=wsignoutcleanup');
    // This request sends no referring page, so the entry for the link cannot be taken from there
    // as it was in the first request.
    const signedOut = await app.inject({ method: 'GET', url: location });
    expect(signedOut.body).toContain('You are signed out');
    expect(signedOut.body).toContain('href="/Kelvo/mobile/"');
  });
});
