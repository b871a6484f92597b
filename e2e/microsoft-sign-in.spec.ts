import { Page, Route, expect, test } from '@playwright/test';

import { readJournal, resetDemo } from './support/demo';
import { START, isSignedIn } from './support/login-page';

/*
 * The Microsoft identity platform is outside this system: its addresses are answered here, in
 * the browser, the way the platform answers an authorization-code sign-in with PKCE. The real
 * identity client runs in the application; only the platform is a stand-in.
 */
const PLATFORM = 'https://login.microsoftonline.com';
const TENANT = '9188040d-6c67-4c5b-b112-36a304b66dad';

function base64url(value: unknown): string {
  return Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString(
    'base64url',
  );
}

/** An unsigned token in the platform's shape; the identity client reads its claims. */
function token(claims: Record<string, unknown>): string {
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}

const cors = (origin: string | undefined) => ({
  'access-control-allow-origin': origin ?? '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-expose-headers': '*',
});

/** Makes the page's identity platform sign in `account`; returns what the platform was asked. */
async function fakeIdentityPlatform(page: Page, account: string) {
  const asked: string[] = [];
  let nonce = '';
  let clientId = '';
  const now = Math.floor(Date.now() / 1000);
  const clientInfo = base64url({ uid: 'user-oid', utid: TENANT });

  await page.route(`${PLATFORM}/**`, async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    asked.push(`${request.method()} ${url.pathname}`);
    const origin = request.headers()['origin'];
    if (request.method() === 'OPTIONS') {
      return route.fulfill({ status: 204, headers: cors(origin) });
    }
    if (url.pathname.endsWith('/discovery/instance')) {
      return route.fulfill({
        headers: cors(origin),
        json: {
          tenant_discovery_endpoint: `${PLATFORM}/common/v2.0/.well-known/openid-configuration`,
          'api-version': '1.1',
          metadata: [
            {
              preferred_network: 'login.microsoftonline.com',
              preferred_cache: 'login.windows.net',
              aliases: ['login.microsoftonline.com', 'login.windows.net'],
            },
          ],
        },
      });
    }
    if (url.pathname.endsWith('/.well-known/openid-configuration')) {
      return route.fulfill({
        headers: cors(origin),
        json: {
          authorization_endpoint: `${PLATFORM}/common/oauth2/v2.0/authorize`,
          token_endpoint: `${PLATFORM}/common/oauth2/v2.0/token`,
          end_session_endpoint: `${PLATFORM}/common/oauth2/v2.0/logout`,
          issuer: `${PLATFORM}/{tenantid}/v2.0`,
          jwks_uri: `${PLATFORM}/common/discovery/v2.0/keys`,
          response_modes_supported: ['query', 'fragment', 'form_post'],
        },
      });
    }
    if (url.pathname.endsWith('/oauth2/v2.0/authorize')) {
      nonce = url.searchParams.get('nonce') ?? '';
      clientId = url.searchParams.get('client_id') ?? '';
      const back = new URLSearchParams({
        code: 'fake-authorization-code',
        client_info: clientInfo,
        state: url.searchParams.get('state') ?? '',
        session_state: 'fake-session',
      });
      return route.fulfill({
        status: 302,
        headers: { location: `${url.searchParams.get('redirect_uri')}#${back}` },
      });
    }
    if (url.pathname.endsWith('/oauth2/v2.0/token')) {
      const claims = {
        aud: clientId,
        iss: `${PLATFORM}/${TENANT}/v2.0`,
        iat: now,
        nbf: now,
        exp: now + 3600,
        tid: TENANT,
        oid: 'user-oid',
        sub: 'user-sub',
        preferred_username: account,
        name: account,
        ver: '2.0',
      };
      return route.fulfill({
        headers: cors(origin),
        json: {
          token_type: 'Bearer',
          scope: new URLSearchParams(request.postData() ?? '').get('scope') ?? '',
          expires_in: 3600,
          ext_expires_in: 3600,
          access_token: token({ ...claims, aud: 'api://companion', upn: account }),
          id_token: token({ ...claims, nonce }),
          client_info: clientInfo,
        },
      });
    }
    return route.fulfill({ status: 404, headers: cors(origin), body: 'not faked' });
  });
  return asked;
}

test.describe('Microsoft sign-in in a browser', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('redirect, employee lookup and exchange open the home page', async ({ page, request }) => {
    const asked = await fakeIdentityPlatform(page, 'all@demo.example');
    await page.goto(START);
    await page.getByRole('button', { name: 'Se connecter avec Microsoft 365' }).click();

    await expect(page).toHaveURL(/\/webvantra\/mobile\/#\/home$/);
    expect(asked).toContain('GET /common/oauth2/v2.0/authorize');
    expect(asked).toContain('POST /common/oauth2/v2.0/token');
    expect(await isSignedIn(page)).toBe(true);
    // Every Microsoft sign-in is of special type 1, whatever the record says.
    expect(await page.evaluate(() => sessionStorage.getItem('specialType'))).toBe('1');
    expect(await page.evaluate(() => sessionStorage.getItem('msal.logout'))).toBe('0');

    const journal = await readJournal(request);
    const lookup = journal.find((entry) => entry.path.endsWith('/api/employees'));
    expect(lookup?.hasAuthorization).toBe(true);
    const exchange = journal.find((entry) => entry.path.endsWith('/Login2'));
    expect(exchange?.query).toMatchObject({
      ssoToken: '3f6b1c2e-8a4d-4e71-9b0a-5d2c7e9f1a01',
      userName: 'Alice Martin',
      type: '1',
    });
    // The signage session uses the server's token, never the identity platform's.
    const rights = journal.find((entry) => entry.path.endsWith('/getUserRights2'));
    expect(rights?.status).toBe(200);
  });

  test('an account the employee directory does not know opens no session', async ({
    page,
    request,
  }) => {
    await fakeIdentityPlatform(page, 'stranger@other.example');
    await page.goto(START);
    await page.getByRole('button', { name: 'Se connecter avec Microsoft 365' }).click();

    await expect(page.getByText('La connexion avec Microsoft a échoué')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Adresse e-mail' })).toBeVisible();
    expect(await isSignedIn(page)).toBe(false);
    const exchanges = (await readJournal(request)).filter((entry) =>
      entry.path.endsWith('/Login2'),
    );
    expect(exchanges).toEqual([]);
  });
});
