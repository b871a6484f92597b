/*
 * Tests the ways to obtain a session token: password, public name and single sign-on. Successful
 * sign-ins are mostly proved by using the token on a second route, the profile or the rights,
 * which shows whose session it is. A well-formed request with wrong credentials gets a reply
 * without a Token, while an incomplete one is rejected with status 400.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, bearer, DEMO_PASSWORD, encipherAsApp, rightsXmlOf, testServer } from './support';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

/**
 * Returns the customization folder, which serves as a mark of the user behind the token. The
 * status is not checked, so compare the result with an expected folder.
 */
async function profileOf(token: string): Promise<unknown> {
  return (
    await app.inject({ method: 'GET', url: `${API}/getUserProfile`, headers: bearer(token) })
  ).json();
}

describe('password sign-in (/LoginS)', () => {
  // The e-mail goes in command1 and the enciphered password in command2. The password is not
  // enciphered here, so that a case can send it in clear or under another key.
  const loginS = (command1: string, command2: string) =>
    app.inject({ method: 'POST', url: `${API}/LoginS`, payload: { command1, command2 } });

  it.each([
    { case: 'as stored', email: 'helene@demo.example' },
    { case: 'in another case', email: 'Helene@Demo.Example' },
  ])('opens a session for the right password, e-mail $case', async ({ email }) => {
    const reply = await loginS(email, encipherAsApp(DEMO_PASSWORD));
    const { Token } = reply.json<{ Token: string }>();
    // At least 20 characters of the URL-safe alphabet, so a token needs no encoding in a header or
    // a query.
    expect(Token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    // The session belongs to the stored user, whatever case the e-mail was typed in.
    expect(await profileOf(Token)).toBe('Kelvo');
  });

  it.each([
    { case: 'a wrong password', email: 'all@demo.example', command2: encipherAsApp('demo12345') },
    {
      case: 'an unknown e-mail',
      email: 'nobody@demo.example',
      command2: encipherAsApp(DEMO_PASSWORD),
    },
    { case: 'the password in clear', email: 'all@demo.example', command2: DEMO_PASSWORD },
    {
      case: 'another cipher key',
      email: 'all@demo.example',
      command2: encipherAsApp(DEMO_PASSWORD, 'ZZZZZZZZZZZZZZZZ'),
    },
    {
      case: 'the public visitor, who has no password',
      email: 'public@demo.example',
      command2: encipherAsApp(''),
    },
  ])('refuses $case with a reply that has no Token', async ({ email, command2 }) => {
    const reply = await loginS(email, command2);
    // A refused sign-in is still a 200, so a client has to look for the Token and cannot go by the
    // status.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).not.toHaveProperty('Token');
  });

  it('rejects a body without the two commands', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: `${API}/LoginS`,
      payload: { command1: 'all@demo.example' },
    });
    expect(reply.statusCode).toBe(400);
  });

  it('mints a new token at each sign-in', async () => {
    // Both sign-ins use one account on one server, with the first session still open, so a server
    // that handed back the existing token would fail.
    const first = (await loginS('all@demo.example', encipherAsApp(DEMO_PASSWORD))).json().Token;
    const second = (await loginS('all@demo.example', encipherAsApp(DEMO_PASSWORD))).json().Token;
    expect(second).not.toBe(first);
  });
});

describe('public sign-in (/publicLogin)', () => {
  it.each(['vitrine', encodeURI('vitrine')])(
    'opens the public visitor session for %s',
    async (name) => {
      const reply = await app.inject({
        method: 'POST',
        url: `${API}/publicLogin`,
        payload: { command1: name },
      });
      // The Token is put to use at once: a reply that merely contained one would not prove a
      // working session.
      const xml = await rightsXmlOf(app, reply.json().Token);
      expect(xml).toContain('<specialUserType>3</specialUserType>');
    },
  );

  it('answers an unknown name without a Token', async () => {
    // Differs from the accepted name by its capital alone: public names are matched by case,
    // unlike e-mails.
    const reply = await app.inject({
      method: 'POST',
      url: `${API}/publicLogin`,
      payload: { command1: 'Vitrine' },
    });
    expect(reply.json()).not.toHaveProperty('Token');
  });
});

describe('single sign-on (/Login2)', () => {
  it('exchanges a token of the ADFS page for a session of its user', async () => {
    // Issued straight from the server object for user id 112, which takes the place of going
    // through the ADFS page.
    const adfsToken = app.demo.adfs.issue(112);
    const reply = await app.inject({ method: 'GET', url: `${API}/Login2?ssoToken=${adfsToken}` });
    expect(await profileOf(reply.json().Token)).toBe('Kelvo');
  });

  it('exchanges an employee guid with userName and type 1', async () => {
    // The guid counts as an employee guid only together with userName and type=1. Sent alone it is
    // looked up as an ADFS token and gives no session, as a case below shows.
    const guid = 'f1e2d3c4-b5a6-4978-8695-a4b3c2d1e012';
    const reply = await app.inject({
      method: 'GET',
      url: `${API}/Login2?ssoToken=${guid}&userName=hdupre&type=1`,
    });
    expect(await rightsXmlOf(app, reply.json().Token)).toContain(
      '<email>helene@demo.example</email>',
    );
  });

  it.each([
    { case: 'an unknown ADFS token', query: '?ssoToken=unknown' },
    {
      case: 'an employee guid sent as an ADFS token',
      query: '?ssoToken=f1e2d3c4-b5a6-4978-8695-a4b3c2d1e012',
    },
    {
      case: 'an unknown employee guid',
      query: '?ssoToken=00000000-0000-0000-0000-000000000000&userName=x&type=1',
    },
  ])('answers $case without a Token', async ({ query }) => {
    const reply = await app.inject({ method: 'GET', url: `${API}/Login2${query}` });
    // These queries are complete but match no one, hence a 200 without a Token; the 400 is kept
    // for queries of the wrong form.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).not.toHaveProperty('Token');
  });

  it.each([
    { case: 'no ssoToken', query: '' },
    {
      case: 'a type other than 1',
      query: '?ssoToken=f1e2d3c4-b5a6-4978-8695-a4b3c2d1e012&userName=x&type=2',
    },
    {
      case: 'a type without userName',
      query: '?ssoToken=f1e2d3c4-b5a6-4978-8695-a4b3c2d1e012&type=1',
    },
  ])('rejects $case', async ({ query }) => {
    const reply = await app.inject({ method: 'GET', url: `${API}/Login2${query}` });
    // Two of the rows carry a guid that is accepted elsewhere, so it is the missing or wrong
    // parameter that causes the rejection.
    expect(reply.statusCode).toBe(400);
  });

  it('forgets ADFS tokens at reset', async () => {
    // The token is not exchanged before the reset, so its refusal afterwards can only come from
    // the reset.
    const adfsToken = app.demo.adfs.issue(101);
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    const reply = await app.inject({ method: 'GET', url: `${API}/Login2?ssoToken=${adfsToken}` });
    expect(reply.json()).not.toHaveProperty('Token');
  });
});
