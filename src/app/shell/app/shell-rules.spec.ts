/*
 * Tables of inputs and expected results drive the shell's small decision functions: logo path,
 * imposed user type, token reply, reload restore, user switching and theme. The functions get what
 * they decide on as arguments, so no component or injector is set up and no row depends on
 * another. Blocks whose function takes a record keep one shared constant and vary the rest per
 * row.
 */
import { imposedUserType } from '../../core/utils/settings/build-flag';
import { menuLogo } from './logo-path';
import { FirstNavigation, restoresRecordsPage } from './reload-restore';
import { logAsOffered, storeSwitchOffered } from './store-switch';
import { initialDarkMode, isCheckedChange } from './theme-change';
import { isRejectedTokenReply } from './token-check';

describe('menu logo', () => {
  // The phone flag matters for builds 1 and 2 and not for build 0. On a phone those two builds use
  // their own folder whatever the third column says, so build 1 with 'Kelvo' still gives
  // Brightomark. Off a phone they give the default logo even when the folder names a brand. Build
  // 0 follows the folder in both cases.
  it.each<[0 | 1 | 2, boolean, string, string]>([
    [1, true, 'Kelvo', 'assets/customization/Brightomark/logo.svg'],
    [1, false, 'Brightomark', 'assets/customization/default/logo.svg'],
    [2, true, 'default', 'assets/customization/Kelvo/logo.svg'],
    [2, false, 'Kelvo', 'assets/customization/default/logo.svg'],
    [0, true, 'Kelvo', 'assets/customization/Kelvo/logo.svg'],
    [0, false, 'Ostrel', 'assets/customization/Ostrel/logo.svg'],
    [0, false, 'default', 'assets/customization/default/logo.svg'],
    // A user type that is no folder name never becomes a path.
    [0, false, '', 'assets/customization/default/logo.svg'],
    [0, false, '../../evil', 'assets/customization/default/logo.svg'],
  ])('build %s, phone %s, folder %j → %s', (vision, native, folder, expected) => {
    expect(menuLogo(vision, native, folder)).toBe(expected);
  });
});

describe('user type imposed by the build flag', () => {
  // Build 0 must yield undefined and not an empty text: toBe compares strictly.
  it.each<[0 | 1 | 2, string | undefined]>([
    [0, undefined],
    [1, 'Brightomark'],
    [2, 'Kelvo'],
  ])('build %s → %s', (vision, expected) => {
    expect(imposedUserType(vision)).toBe(expected);
  });
});

describe('token check reply', () => {
  // The match is strict against four exact values: 0, '0', false and ''. So '00' keeps the session
  // although it equals zero as a number, and undefined and null keep it although they are falsy.
  // Loosening the check to plain falsiness would break those last rows.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [false, true],
    ['', true],
    [1, false],
    ['1', false],
    [true, false],
    [undefined, false],
    [null, false],
    ['00', false],
  ])('%j rejects the token: %s', (reply, rejected) => {
    expect(isRejectedTokenReply(reply)).toBe(rejected);
  });
});

describe('reload restore of the records page', () => {
  // This record meets every condition for a restore. The rows below change at most one field of
  // it, so a false result can be put down to that field.
  const reload: FirstNavigation = {
    first: true,
    url: '/inputs',
    pageAddress: 'https://signage.test/webvantra/mobile/#/inputs',
    loadType: 'reload',
    production: true,
  };

  it.each<[string, Partial<FirstNavigation>, boolean]>([
    ['a reload of the value editor', {}, true],
    ['a reload of a preview', { url: '/preview/Menu%20Board%2Ftable' }, true],
    ['a reload of a preview with a query parameter', { url: '/preview?name=x' }, false],
    ['a reload of the home page', { url: '/home' }, false],
    ['a new tab on the value editor', { loadType: 'navigate' }, false],
    ['a move through the history', { loadType: 'back_forward' }, false],
    ['a later navigation', { first: false }, false],
    ['a development build', { production: false }, false],
    ['the return of a Microsoft sign-in', { pageAddress: 'https://x/#id_token=abc' }, false],
    ['an address with an access token', { pageAddress: 'https://x/#access_token=abc' }, false],
  ])('%s → %s', (_case, change, expected) => {
    // The row's change is spread last so that it overrides the base field of the same name.
    expect(restoresRecordsPage({ ...reload, ...change })).toBe(expected);
  });
});

describe('user switching chips', () => {
  const settings = {
    storeSwitchHosts: ['signage.example.net'],
    storeSwitchDevOrigins: ['localhost:8443'],
    logAsEmails: ['master@demo.example'],
  };
  // As a phone's stored address this qualifies by its host name; the path plays no part in the
  // comparison.
  const base = 'https://signage.example.net/webvantraapi/api/PreparationApi';

  it.each<[string, boolean, unknown, string, boolean]>([
    ['phone on a listed server', true, base, 'http://localhost', true],
    ['phone on another server', true, 'https://other.example/api', 'http://localhost', false],
    ['phone without a stored server', true, null, 'https://signage.example.net', false],
    ['phone on a dev origin (browsers only)', true, 'https://localhost:8443/api', 'x', false],
    ['browser on a listed host', false, null, 'https://signage.example.net', true],
    ['browser on a dev origin', false, null, 'https://localhost:8443', true],
    ['browser on a look-alike host', false, null, 'https://signage.example.net.evil.test', false],
    ['browser elsewhere, whatever the server', false, base, 'https://signage.test:8520', false],
  ])('store switch: %s → %s', (_case, native, baseURL, pageOrigin, expected) => {
    expect(storeSwitchOffered({ native, baseURL, pageOrigin }, settings)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['master@demo.example', true],
    ['Master@Demo.example', true],
    ['all@demo.example', false],
    ['', false],
  ])('sign in as another user for %j: %s', (email, expected) => {
    expect(logAsOffered(email, settings)).toBe(expected);
  });
});

describe('theme', () => {
  // Only a real boolean counts as a stored choice. The text 'true' is ignored, so with a light
  // system the result is false.
  it.each<[unknown, boolean, boolean]>([
    [true, false, true],
    [false, true, false],
    [null, true, true],
    [null, false, false],
    ['true', false, false],
  ])('stored %j with a dark system %s starts dark: %s', (stored, systemDark, expected) => {
    expect(initialDarkMode(stored, systemDark)).toBe(expected);
  });

  // A change is either the bare value or an event carrying it in detail.checked. An event without
  // that field and null both count as unchecked.
  it.each([
    [true, true],
    [false, false],
    [{ detail: { checked: true } }, true],
    [{ detail: { checked: false } }, false],
    [{ detail: {} }, false],
    [null, false],
  ])('change %j is checked: %s', (change, expected) => {
    expect(isCheckedChange(change)).toBe(expected);
  });
});
