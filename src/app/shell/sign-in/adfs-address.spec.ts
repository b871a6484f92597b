/*
 * Checks the address functions of the ADFS sign-in with tables of literal inputs and results,
 * without an injector, storage or navigation. The first two groups cover the way out: from the
 * open page's address in a browser, and from the stored base address and user type on a phone. The
 * third covers the way back, where a loaded address is a return, an unreadable return or nothing
 * of the application's. Each of these results has its own table, since AdfsSignIn acts differently
 * on each.
 */
import {
  UNREADABLE_RETURN,
  adfsBrowserSignInAddress,
  adfsPhoneSignInAddress,
  adfsReturn,
} from './adfs-address';

/**
 * Differs from what the path rule would build for a localhost page, so getting it back proves that
 * the local branch was taken.
 */
const DEV = 'https://localhost:8443/demo-adfs/signin';

describe('adfsBrowserSignInAddress', () => {
  // Only the page's origin and path are read: in the ":8530" row the port stays, "mobile" is taken
  // out of the path, and "?x=1#/" is dropped.
  it.each([
    [
      'https://signage.example/acme/mobile/#/login',
      'https://signage.example/acme/adfs?isMobile=true',
    ],
    [
      'https://signage.example/acme/mobile#/login',
      'https://signage.example/acme/adfs?isMobile=true',
    ],
    ['https://signage.example/acme/mobile/', 'https://signage.example/acme/adfs?isMobile=true'],
    [
      'https://signage.example:8530/Kelvo/mobile/?x=1#/',
      'https://signage.example:8530/Kelvo/adfs?isMobile=true',
    ],
    // Only a whole "mobile" segment goes, and only the first one; the host is never touched.
    [
      'https://mobile.example/mobileapps/acme/mobile/',
      'https://mobile.example/mobileapps/acme/adfs?isMobile=true',
    ],
    [
      'https://signage.example/mobile/acme/mobile/',
      'https://signage.example/acme/mobile/adfs?isMobile=true',
    ],
    [
      'https://signage.example/acme/mobileweb/',
      'https://signage.example/acme/mobileweb/adfs?isMobile=true',
    ],
    [
      'https://signage.example/mobilecorp/mobile/',
      'https://signage.example/mobilecorp/adfs?isMobile=true',
    ],
    ['https://signage.example/', 'https://signage.example/adfs?isMobile=true'],
    ['https://signage.example/acme', 'https://signage.example/acme/adfs?isMobile=true'],
    // "localhost" in a path is no local origin.
    [
      'https://signage.example/localhost/mobile/',
      'https://signage.example/localhost/adfs?isMobile=true',
    ],
  ])('%s signs in at %s', (page, target) => {
    expect(adfsBrowserSignInAddress(page, DEV)).toBe(target);
  });

  it('sends a local development page to the development sign-in page', () => {
    expect(adfsBrowserSignInAddress('https://localhost:4200/acme/mobile/#/', DEV)).toBe(DEV);
  });
});

describe('adfsPhoneSignInAddress', () => {
  // Only the origin is used, port included. The path is dropped, so the folders expected below
  // come from the user type alone.
  const base = 'https://q7.example:8443/webvantraapi/api/PreparationApi';

  // The number 5 becomes text before it serves as a folder. The slashes of "a/../b" are
  // percent-encoded, so the value stays one path segment and its dots cannot climb to another
  // folder.
  it.each<[unknown, string]>([
    ['default', 'https://q7.example:8443/webvantra/adfs?isMobile=true'],
    ['ostrel', 'https://q7.example:8443/ostrel/adfs?isMobile=true'],
    ['Kelvo', 'https://q7.example:8443/Kelvo/adfs?isMobile=true'],
    ['', 'https://q7.example:8443/webvantra/adfs?isMobile=true'],
    [5, 'https://q7.example:8443/5/adfs?isMobile=true'],
    ['a/../b', 'https://q7.example:8443/a%2F..%2Fb/adfs?isMobile=true'],
  ])('user type %j signs in at %s', (userType, target) => {
    expect(adfsPhoneSignInAddress(base, userType)).toBe(target);
  });

  // The rows fail at different points: null and 42 are no strings, "not an address" makes the URL
  // constructor throw, and "javascript:alert(1)" parses but is turned down for its protocol.
  it.each([[null], [''], ['not an address'], ['javascript:alert(1)'], [42]])(
    'has no page without a usable base address (%j)',
    (stored) => {
      expect(adfsPhoneSignInAddress(stored, 'default')).toBeUndefined();
    },
  );
});

describe('adfsReturn', () => {
  // The text before "#" must equal this exactly, the trailing slash included; a prefix match would
  // let the wrong addresses through.
  const app = 'http://localhost/';

  // The route is split at "/" before its segments are decoded, so "a%2Fb" stays one segment and
  // yields the token "a/b". Decoding first would give token "a" and name "b".
  it.each([
    ['http://localhost/#/adfs-callback/T0k3n/jane%40acme.example', 'T0k3n', 'jane@acme.example'],
    ['http://localhost/#/ADFS-Callback/abc/H%C3%A9l%C3%A8ne', 'abc', 'Hélène'],
    ['http://localhost/#/adfs-callback/a%2Fb/c', 'a/b', 'c'],
    // The two segments right after "adfs-callback/" count; what follows them does not.
    ['http://localhost/#/adfs-callback/T/jane/', 'T', 'jane'],
    ['http://localhost/#/adfs-callback/T/jane/extra/more', 'T', 'jane'],
    ['http://localhost/#/adfs-callback/T/jane?state=1', 'T', 'jane'],
  ])('%s returns token %s and name %s', (address, token, name) => {
    expect(adfsReturn(address, app)).toEqual({ token, name });
  });

  it.each([
    ['another site', 'https://evil.example/#/adfs-callback/T/n'],
    ['a look-alike of the application', 'http://localhost.evil.example/#/adfs-callback/T/n'],
    ['the ADFS page itself', 'https://q7.example/webvantra/adfs?isMobile=true'],
    ['another route', 'http://localhost/#/home'],
    ['a callback further down the route', 'http://localhost/#/x/adfs-callback/T/n'],
    ['a route that only starts like the callback', 'http://localhost/#/adfs-callbacks/T/n'],
  ])('ignores %s', (_case, address) => {
    // Undefined tells the listener in AdfsSignIn to keep waiting with the phone's browser still
    // open.
    expect(adfsReturn(address, app)).toBeUndefined();
  });

  // "%E0%A4%A" is a cut-off escape on which decodeURIComponent throws; the catch gives it the same
  // result as a missing segment.
  it.each([
    ['no segment', 'http://localhost/#/adfs-callback/'],
    ['the bare route', 'http://localhost/#/adfs-callback'],
    ['no name', 'http://localhost/#/adfs-callback/T'],
    ['an empty name', 'http://localhost/#/adfs-callback/T/'],
    ['an empty token', 'http://localhost/#/adfs-callback//jane'],
    ['a broken escape', 'http://localhost/#/adfs-callback/%E0%A4%A/n'],
  ])('knows the callback route with %s as unreadable', (_case, address) => {
    expect(adfsReturn(address, app)).toBe(UNREADABLE_RETURN);
  });
});
