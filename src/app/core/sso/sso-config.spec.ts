/*
 * Checks the pure functions behind the single sign-on configuration: choosing a folder, rewriting
 * the redirect address and validating the file's text. They take plain values, so no injector,
 * storage or network is set up. Each table row is one case, and its title is built from the row's
 * own values.
 */
import { chooseSsoFolder, parseSsoConfig, rewriteRedirectUri } from './sso-config';

describe('chooseSsoFolder', () => {
  const at = (origin: string, pathname: string) => ({ origin, pathname });

  // Columns are case, reader, origin, path, session folder and expected folder. The two readers
  // differ on purpose: "preview" is an application segment for the identity client only,
  // "webvantranew" for the user service only, and a local origin forces the default for the
  // identity client alone. A session folder is looked at before the origin, so "ostrel" wins on
  // localhost.
  it.each<[string, 'identity-client' | 'user-service', string, string, string | null, string]>([
    [
      'a customer path',
      'identity-client',
      'https://signage.example',
      '/Kelvo/mobile/',
      null,
      'Kelvo',
    ],
    [
      'a lower-case customer path',
      'identity-client',
      'https://signage.example',
      '/kelvo/mobile/',
      null,
      'Kelvo',
    ],
    [
      'the application path',
      'identity-client',
      'https://signage.example',
      '/webvantra/mobile/',
      null,
      'default',
    ],
    ['the preview path', 'identity-client', 'https://signage.example', '/preview', null, 'default'],
    ['the root path', 'identity-client', 'https://signage.example', '/', null, 'default'],
    [
      'a local origin',
      'identity-client',
      'https://localhost:8443',
      '/Kelvo/mobile/',
      null,
      'default',
    ],
    ['a session folder', 'identity-client', 'https://localhost:8443', '/', 'ostrel', 'Ostrel'],
    [
      'a forged session folder',
      'identity-client',
      'https://signage.example',
      '/',
      '../x',
      'default',
    ],
    [
      'a forged path segment',
      'identity-client',
      'https://signage.example',
      '/a%2Fb/mobile/',
      null,
      'default',
    ],
    [
      'a local origin for the user service',
      'user-service',
      'https://localhost:8443',
      '/Kelvo/mobile/',
      null,
      'Kelvo',
    ],
    [
      '"webvantranew" for the user service',
      'user-service',
      'https://signage.example',
      '/webvantranew/',
      null,
      'default',
    ],
    [
      '"preview" for the user service',
      'user-service',
      'https://signage.example',
      '/preview',
      null,
      'Preview',
    ],
  ])('%s (%s) gives %s', (_case, reader, origin, pathname, session, folder) => {
    expect(chooseSsoFolder(reader, at(origin, pathname), session)).toBe(folder);
  });
});

describe('rewriteRedirectUri', () => {
  // Only the first "/webvantra/" counts, and "mobile/" goes right after it: ".../webvantra/x"
  // becomes ".../webvantra/mobile/x". An address that already has it comes back unchanged, so
  // rewriting twice does no harm.
  it.each([
    ['https://signage.example/webvantra/', 'https://signage.example/webvantra/mobile/'],
    ['https://signage.example/webvantra/x', 'https://signage.example/webvantra/mobile/x'],
    ['https://signage.example/webvantra/mobile/', 'https://signage.example/webvantra/mobile/'],
    ['https://signage.example/Kelvo/', 'https://signage.example/Kelvo/'],
    [
      'https://signage.example/webvantra/webvantra/',
      'https://signage.example/webvantra/mobile/webvantra/',
    ],
  ])('%s → %s', (uri, expected) => {
    expect(rewriteRedirectUri(uri)).toBe(expected);
  });
});

describe('parseSsoConfig', () => {
  // The smallest valid configuration, without the optional `knownAuthorities`; the refused cases
  // below each spoil one field of it.
  const good = {
    clientID: 'c',
    authority: 'https://login.example/common',
    redirectUri: 'https://signage.example/webvantra/',
    protectedResourceMap: [['https://api.example/', ['api://x/api-access']]],
  };

  it('accepts a complete configuration', () => {
    expect(parseSsoConfig(JSON.stringify(good))).toEqual(good);
  });

  // `JSON.stringify` leaves out a key whose value is undefined, so that case has no client id at
  // all. The text '"text"' is valid JSON and fails only at the object check, and ['a', 'b'] fails
  // because its scopes are a text, not a list.
  it.each<[string, string]>([
    ['not JSON', '{'],
    ['no object', '"text"'],
    ['no client id', JSON.stringify({ ...good, clientID: undefined })],
    ['an empty resource map', JSON.stringify({ ...good, protectedResourceMap: [] })],
    ['scopes that are no list', JSON.stringify({ ...good, protectedResourceMap: [['a', 'b']] })],
    ['trusted hosts that are no list', JSON.stringify({ ...good, knownAuthorities: 'a.example' })],
  ])('refuses %s', (_case, text) => {
    expect(() => parseSsoConfig(text)).toThrow();
  });
});
