import shipped from '../../../assets/settings.json';
import {
  InstallationSettings,
  loadInstallationSettings,
  parseInstallationSettings,
} from './installation-settings';

describe('installation settings', () => {
  it('accepts the shipped settings file', () => {
    expect(parseInstallationSettings(structuredClone(shipped)).passwordCipherKey).toHaveLength(16);
  });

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
  ])('refuses %s', (_name, spoil, message) => {
    const settings = structuredClone(shipped) as unknown as Record<string, unknown>;
    spoil(settings);
    expect(() => parseInstallationSettings(settings)).toThrow(message);
  });

  it('refuses a file that is not an object', () => {
    expect(() => parseInstallationSettings([])).toThrow(/not a JSON object/);
  });

  it('reads the file without a cached copy and reports a missing file', async () => {
    const fetchFile = vi.fn(async () => new Response(JSON.stringify(shipped), { status: 200 }));
    const settings: InstallationSettings = await loadInstallationSettings(fetchFile);
    expect(settings.defaultClientName).toBe(shipped.defaultClientName);
    expect(fetchFile).toHaveBeenCalledWith('assets/settings.json', { cache: 'no-store' });

    const missing = vi.fn(async () => new Response('', { status: 404 }));
    await expect(loadInstallationSettings(missing)).rejects.toThrow(/answered 404/);
  });
});
