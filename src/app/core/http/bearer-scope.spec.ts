/*
 * Checks which request addresses may take the stored token, which ones count as the token check,
 * the chunk upload or the companion API, and how an origin is read from a setting. Each table row
 * is a URL that `at` resolves against one page address before a predicate judges it. The rows lean
 * on near misses: an endpoint name inside a query, a look-alike host, another port, another case.
 */
import {
  isBareEndpoint,
  isCompanionAddress,
  mayCarryStoredToken,
  originOf,
  parseAddress,
} from './bearer-scope';

const PAGE = 'https://app.example/webvantra/mobile/index.html';
const SERVER = 'https://server.example/webvantraapi/api/PreparationApi';
const scope = {
  serverOrigin: 'https://server.example',
  appBase: new URL('./', PAGE),
};
/**
 * The cast hides the undefined that a malformed address gives, so rows must hold parseable URLs;
 * malformed input is tried through `originOf` instead.
 */
const at = (url: string): URL => parseAddress(url, PAGE) as URL;

describe('mayCarryStoredToken', () => {
  it.each([
    ['an endpoint of the selected server', `${SERVER}/getUserRights2`, true],
    [
      'a search text that names an exempt endpoint',
      `${SERVER}/searchMedias?search=/verifyToken?token=`,
      true,
    ],
    ['a file name that names the chunk upload', `${SERVER}/getFile2?fileName=%2FUploadChunk`, true],
    ['a dictionary of the app', './assets/i18n/fr.json?v=1154abc', true],
    [
      'a static file of the app',
      'https://app.example/webvantra/mobile/assets/serviceconfig.json',
      true,
    ],
    ['the token check', `${SERVER}/verifyToken?token=abc`, false],
    ['the token check in another case', `${SERVER}/VERIFYTOKEN?token=abc`, false],
    ['the chunk upload', 'https://server.example/webvantraUploadAPI/UploadChunk', false],
    [
      'the chunk upload in another case',
      'https://server.example/webvantraUploadAPI/uploadchunk',
      false,
    ],
    ['another origin', 'https://elsewhere.example/webvantraapi/api/PreparationApi/LoginS', false],
    [
      'another origin naming the server in its path',
      `https://evil.example/server.example${'/x'}`,
      false,
    ],
    ['another port of the server host', 'https://server.example:8444/webvantraapi/api/x', false],
    ['plain HTTP to the server host', 'http://server.example/webvantraapi/api/x', false],
    ['the app origin outside the app', 'https://app.example/other-app/data.json', false],
  ])('%s: %s', (_case, url, expected) => {
    expect(mayCarryStoredToken(at(url), scope)).toBe(expected);
  });

  it('gives the server nothing while no server is selected', () => {
    // With no server origin the first origin check is skipped, and the answer rests on the app's
    // own origin and path.
    const unselected = { ...scope, serverOrigin: undefined };
    expect(mayCarryStoredToken(at(`${SERVER}/getUserProfile`), unselected)).toBe(false);
    expect(mayCarryStoredToken(at('./assets/i18n/en.json'), unselected)).toBe(true);
  });
});

describe('isBareEndpoint', () => {
  // The last path segment is compared whole and the host is ignored: `verifyTokenAgain` fails,
  // while the upload on another host passes.
  it.each([
    [`${SERVER}/verifyToken?token=x`, true],
    [`${SERVER}/verifyToken`, true],
    ['https://up.example/webvantraUploadAPI/UploadChunk', true],
    [`${SERVER}/verifyTokenAgain`, false],
    [`${SERVER}/getFile2?fileName=verifyToken`, false],
  ])('%s: %s', (url, expected) => {
    expect(isBareEndpoint(at(url))).toBe(expected);
  });
});

describe('isCompanionAddress', () => {
  const dev = 'https://localhost:7071';
  it.each([
    ['the companion API base', 'https://server.example/webVantra365API/attendees', true],
    ['its word in any case', 'https://server.example/WEBVANTRA365API/attendees', true],
    ['the employee lookup', 'https://other.example/webvantra365api/api/employees', true],
    ['the dev origin', 'https://localhost:7071/api/employees', true],
    ['the word in a query only', `${SERVER}/searchMedias?search=webVantra365API`, false],
    ['the word inside a longer segment', 'https://server.example/webvantra365apix/a', false],
    ['another port of the dev host', 'https://localhost:7072/api/employees', false],
    ['a dev-origin look-alike host', 'https://localhost.evil.example:7071/api', false],
  ])('%s: %s', (_case, url, expected) => {
    expect(isCompanionAddress(at(url), dev)).toBe(expected);
  });

  it('has no dev origin when the setting is empty', () => {
    expect(originOf('', PAGE)).toBeUndefined();
    expect(isCompanionAddress(at('https://localhost:7071/x'), originOf('', PAGE))).toBe(false);
  });
});

describe('originOf', () => {
  it.each([
    ['//server.example/webvantraapi/api/PreparationApi', 'https://server.example'],
    [SERVER, 'https://server.example'],
    ['https://localhost:7071', 'https://localhost:7071'],
    [undefined, undefined],
    ['http://[bad', undefined],
  ])('%s → %s', (address, expected) => {
    expect(originOf(address, PAGE)).toBe(expected);
  });
});
