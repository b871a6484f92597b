/*
 * Tests the check of the installation settings and the reading of their file. The parser cases
 * start from the shipped settings and spoil one value each, so the shipped file has to stay valid
 * for them to mean anything. The loader cases pass in their own fetch function, so no request
 * leaves the test.
 */
import shipped from '../../../assets/settings.json';
import { FILE_READ_TIMEOUT_MS } from '../config/file-fetch';
import {
  InstallationSettings,
  loadInstallationSettings,
  parseInstallationSettings,
} from './installation-settings';

describe('installation settings', () => {
  it('accepts the shipped settings file', () => {
    expect(parseInstallationSettings(structuredClone(shipped)).passwordCipherKey).toHaveLength(16);
  });

  // Each row gives a name, a change that breaks one setting, and the part of the message that must
  // name it. The parser joins its problems into one error, so a pattern matches only its own part.
  // The accented key shows that characters outside printable ASCII are refused, not just a wrong
  // length.
  it.each<[string, (settings: Record<string, unknown>) => void, RegExp]>([
    [
      'a missing text',
      (s) => delete s['uploadServiceOrigin'],
      /uploadServiceOrigin must be a text/,
    ],
    [
      'a list holding a number',
      (s) => (s['logAsEmails'] = ['a@b.c', 3]),
      /logAsEmails must be a list/,
    ],
    ['a short cipher key', (s) => (s['passwordCipherKey'] = 'short'), /16 ASCII characters/],
    ['a non-ASCII cipher key', (s) => (s['passwordCipherKey'] = 'éééééééééééééééé'), /16 ASCII/],
    ['no native sign-in record', (s) => delete s['msalNative'], /msalNative must hold/],
    [
      'a request time-out of zero',
      (s) => (s['requestTimeoutSeconds'] = 0),
      /requestTimeoutSeconds must be a positive number/,
    ],
    [
      'a request time-out as a text',
      (s) => (s['requestTimeoutSeconds'] = '30'),
      /requestTimeoutSeconds must be a positive number/,
    ],
    [
      'a point-of-sale root as a text',
      (s) => (s['brightoEplvId'] = '650545'),
      /brightoEplvId must be a folder id/,
    ],
    ['no second point-of-sale root', (s) => delete s['q7EplvId'], /q7EplvId must be a folder id/],
  ])('refuses %s', (_name, spoil, message) => {
    // A fresh copy for each row, since spoil changes the object in place and the imported settings
    // are shared by the tests.
    const settings = structuredClone(shipped) as unknown as Record<string, unknown>;
    spoil(settings);
    expect(() => parseInstallationSettings(settings)).toThrow(message);
  });

  it('refuses a file that is not an object', () => {
    // An array also has typeof 'object', so it needs its own refusal.
    expect(() => parseInstallationSettings([])).toThrow(/not a JSON object/);
  });

  it('reads the file without a cached copy', async () => {
    const fetchFile = vi.fn(async () => new Response(JSON.stringify(shipped), { status: 200 }));
    const settings: InstallationSettings = await loadInstallationSettings(fetchFile);
    expect(settings.defaultClientName).toBe(shipped.defaultClientName);
    // Only the cache option is pinned; the call carries others, such as the abort signal used by
    // the timeout test.
    expect(fetchFile).toHaveBeenCalledWith(
      'assets/settings.json',
      expect.objectContaining({ cache: 'no-store' }),
    );
  });

  // The 401 reply has a readable JSON body, so its expected message shows that the status is
  // judged before the content.
  it.each<[string, () => Promise<Response>, RegExp]>([
    ['refused', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
    ['missing', async () => new Response('', { status: 404 }), /answered 404/],
    ['refused with 401', async () => new Response('{}', { status: 401 }), /answered 401/],
    ['failing with 500', async () => new Response('', { status: 500 }), /answered 500/],
    ['empty', async () => new Response(''), /empty body/],
    ['malformed', async () => new Response('{"passwordCipherKey": "'), /JSON/],
  ])('rejects a settings file that is %s', async (_case, reply, message) => {
    await expect(loadInstallationSettings(reply)).rejects.toThrow(message);
  });

  it('rejects a settings file that does not answer within the timeout', async () => {
    // Set before loading starts, so that the loader's timeout runs on the fake clock.
    vi.useFakeTimers();
    try {
      // Never answers by itself; it rejects only when the loader aborts, with the reason given to
      // the signal.
      const hang: typeof fetch = (_address, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        );
      const loading = loadInstallationSettings(hang);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const outcome = expect(loading).rejects.toThrow(/did not answer within 10000 ms/);
      await vi.advanceTimersByTimeAsync(FILE_READ_TIMEOUT_MS);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });
});
