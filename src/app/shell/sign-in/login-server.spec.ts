/*
 * Pins down how the sign-in server is chosen and how its address is completed. Both functions
 * depend on their arguments alone, so the cases share one server list, one pair of fixed addresses
 * and two platform descriptions, and spread a changed copy where a case needs something broken. A
 * choice is compared as a whole object, so an unexpected userType would fail the case.
 */
import type { ServerListConfig } from '../../core/config/shipped-files.model';
import { LoginPlatform, chooseLoginServer, fullBaseAddress } from './login-server';

const API = '/webvantraapi/api/PreparationApi';
/**
 * The browser address has no scheme, so a browser result starting with https: shows that it was
 * completed; the phone entries carry their own.
 */
const LIST: ServerListConfig = {
  ServerList: [
    { ServerName: 'q7', baseURL: `https://q7.example${API}` },
    { ServerName: 'ostrel', baseURL: `https://ostrel.example${API}` },
  ],
  defaultServerMobile: 'q7',
  baseURL: `//signage.example${API}`,
  EnableBrightoMark: false,
};
const FIXED = { partner: `https://partner.example${API}`, customer: `https://kelvo.example${API}` };

const browser: LoginPlatform = { native: false, build: 0, pageProtocol: 'https:' };
/**
 * The http: page protocol must have no effect on a phone, whose addresses are taken as they stand.
 */
const phone: LoginPlatform = { native: true, build: 0, pageProtocol: 'http:' };

describe('fullBaseAddress', () => {
  it.each([
    [`//signage.example${API}`, false, 'https:', `https://signage.example${API}`],
    // A page served over plain HTTP still talks to the server over HTTPS.
    [`//signage.example${API}`, false, 'http:', `https://signage.example${API}`],
    [`signage.example${API}`, false, 'https:', `https://signage.example${API}`],
    // An address that has its scheme keeps it.
    [`https://signage.example${API}`, false, 'https:', `https://signage.example${API}`],
    [`http://intranet.example${API}`, false, 'https:', `http://intranet.example${API}`],
    [`https://q7.example${API}`, true, 'http:', `https://q7.example${API}`],
  ])('%s in a %s phone page on %s is %s', (address, native, protocol, full) => {
    expect(fullBaseAddress(address, native, protocol)).toBe(full);
  });
});

describe('chooseLoginServer', () => {
  // The name q7 comes from a constant, not from the list, and the last chosen name is ignored.
  it('takes the list’s browser address in a browser, whatever was chosen on a phone', () => {
    expect(chooseLoginServer(LIST, browser, FIXED, 'ostrel')).toEqual({
      ok: true,
      server: 'q7',
      baseURL: `https://signage.example${API}`,
      clearStore: false,
    });
  });

  // An empty string counts as no choice, like null: both fall through to defaultServerMobile.
  it.each<[string | null, string, string]>([
    [null, 'q7', `https://q7.example${API}`],
    ['', 'q7', `https://q7.example${API}`],
    ['ostrel', 'ostrel', `https://ostrel.example${API}`],
  ])('a standard phone with %j last chosen uses %s', (last, server, baseURL) => {
    expect(chooseLoginServer(LIST, phone, FIXED, last)).toEqual({
      ok: true,
      server,
      baseURL,
      clearStore: false,
    });
  });

  // The build is looked at before the last chosen name, so ostrel has no effect. The fixed
  // server's name also comes back as userType.
  it.each<[1 | 2, string, string]>([
    [1, 'Brightomark', FIXED.partner],
    [2, 'Kelvo', FIXED.customer],
  ])('build %i on a phone uses its fixed server and clears the store', (build, name, baseURL) => {
    expect(chooseLoginServer(LIST, { ...phone, build }, FIXED, 'ostrel')).toEqual({
      ok: true,
      server: name,
      baseURL,
      userType: name,
      clearStore: true,
    });
  });

  // An error names the server that was tried: gone is reported as such and does not fall back to
  // the default q7.
  it.each<[string, ServerListConfig, LoginPlatform, string | null, string, string]>([
    ['a name the list lacks', LIST, phone, 'gone', 'gone', 'unknown-server'],
    [
      'a default name the list lacks',
      { ...LIST, defaultServerMobile: 'q8' },
      phone,
      null,
      'q8',
      'unknown-server',
    ],
    [
      'an entry without address',
      { ...LIST, ServerList: [{ ServerName: 'q7', baseURL: '' }] },
      phone,
      null,
      'q7',
      'no-address',
    ],
    ['a list without browser address', { ...LIST, baseURL: '' }, browser, null, 'q7', 'no-address'],
  ])('reports %s as a configuration error', (_case, list, platform, last, server, reason) => {
    expect(chooseLoginServer(list, platform, FIXED, last)).toEqual({ ok: false, server, reason });
  });

  it('reports a build without its fixed server address', () => {
    expect(
      chooseLoginServer(LIST, { ...phone, build: 2 }, { ...FIXED, customer: '' }, null),
    ).toEqual({ ok: false, server: 'Kelvo', reason: 'no-address' });
  });
});
