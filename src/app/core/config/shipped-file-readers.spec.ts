import { TestBed } from '@angular/core/testing';

import {
  CustomizationConfigReader,
  ParameterTypesReader,
  ServerListReader,
} from './shipped-file-readers';
import { filesByPath, installFakeXhr } from './testing/fake-xhr';

const GUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

const SERVER_LIST = {
  ServerList: [{ ServerName: 'q7', baseURL: 'https://q7.example/webvantraapi/api/PreparationApi' }],
  defaultServerMobile: 'q7',
  baseURL: '//q7.example/webvantraapi/api/PreparationApi',
  EnableBrightoMark: false,
};

afterEach(() => vi.unstubAllGlobals());

describe('ServerListReader', () => {
  it('reads the list once, with the dotted version and a GUID, and answers later calls from it', () => {
    const fake = installFakeXhr(filesByPath({ 'assets/serviceconfig.json': SERVER_LIST }));
    const reader = TestBed.inject(ServerListReader);

    expect(reader.loaded).toBeUndefined();
    expect(reader.read()).toEqual(SERVER_LIST);
    expect(reader.read()).toBe(reader.loaded);
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatch(
      new RegExp(`^assets/serviceconfig\\.json\\?v=1\\.1\\.54${GUID}$`),
    );
  });

  it.each([
    ['missing', { status: 404, text: '<html>Not found</html>' }],
    ['not JSON', { status: 200, text: '{"ServerList": [' }],
  ])('raises to the caller when the file is %s, and asks again next time', (_case, reply) => {
    const fake = installFakeXhr(() => reply);
    const reader = TestBed.inject(ServerListReader);
    expect(() => reader.read()).toThrow();
    expect(() => reader.read()).toThrow();
    expect(fake.requests).toHaveLength(2);
  });
});

describe('CustomizationConfigReader', () => {
  const files = {
    'assets/customization/default/config.json': { clientName: 'Solvane' },
    'assets/customization/Kelvo/config.json': { clientName: 'Kelvo', showADFS: true },
  };

  it('reads each folder once and answers a second call from its cache', async () => {
    const fake = installFakeXhr(filesByPath(files));
    const reader = TestBed.inject(CustomizationConfigReader);

    expect(await reader.read('default')).toEqual({ clientName: 'Solvane' });
    expect(await reader.read('Kelvo')).toEqual({ clientName: 'Kelvo', showADFS: true });
    expect(await reader.read('default')).toEqual({ clientName: 'Solvane' });

    expect(fake.requests.map((address) => address.split('?')[0])).toEqual([
      'assets/customization/default/config.json',
      'assets/customization/Kelvo/config.json',
    ]);
    expect(fake.requests[0]).toMatch(new RegExp(`\\?v=1\\.1\\.54${GUID}$`));
  });

  it.each([
    ['kelvo', 'assets/customization/Kelvo/config.json'],
    ['Default', 'assets/customization/default/config.json'],
    ['../../settings', 'assets/customization/default/config.json'],
    ['a/b', 'assets/customization/default/config.json'],
    ['', 'assets/customization/default/config.json'],
  ])('reads the folder named %j from %s', async (folder, path) => {
    const fake = installFakeXhr(filesByPath(files));
    await TestBed.inject(CustomizationConfigReader).read(folder);
    expect(fake.requests[0].split('?')[0]).toBe(path);
  });

  it('answers false for a folder without a file and asks again at the next call', async () => {
    const fake = installFakeXhr(filesByPath(files));
    const reader = TestBed.inject(CustomizationConfigReader);
    expect(await reader.read('Ostrel')).toBe(false);
    expect(await reader.read('Ostrel')).toBe(false);
    expect(fake.requests).toHaveLength(2);
  });

  it('rejects a file that is not JSON and caches nothing for it', async () => {
    installFakeXhr(() => ({ status: 200, text: 'not json' }));
    const reader = TestBed.inject(CustomizationConfigReader);
    await expect(reader.read('Kelvo')).rejects.toThrow();
    expect(reader.loaded.size).toBe(0);
  });
});

describe('ParameterTypesReader', () => {
  it('reads at every call with the dotless version, keeping the last good catalogue on a 404', () => {
    let present = true;
    const fake = installFakeXhr((address) =>
      present
        ? filesByPath({ 'assets/parameterTypes.json': { parameterTypes: [] } })(address)
        : { status: 404, text: '' },
    );
    const reader = TestBed.inject(ParameterTypesReader);

    expect(reader.read()).toEqual({ parameterTypes: [] });
    present = false;
    expect(reader.read()).toBeUndefined();
    expect(reader.loaded).toEqual({ parameterTypes: [] });
    expect(fake.requests).toHaveLength(2);
    expect(fake.requests[0]).toMatch(new RegExp(`^assets/parameterTypes\\.json\\?v=1154${GUID}$`));
    expect(fake.requests[0]).not.toBe(fake.requests[1]);
  });
});

describe('reading ahead at start-up', () => {
  const CONFIG = { clientName: 'Kelvo', showADFS: true };

  function stubFetch(answer: (address: string) => Response | Error): string[] {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (address: string) => {
      asked.push(address.split('?')[0]);
      const reply = answer(address);
      if (reply instanceof Error) throw reply;
      return reply;
    });
    return asked;
  }

  it('answers the first synchronous reads without a blocking request', async () => {
    const fake = installFakeXhr(() => ({ status: 500, text: '' }));
    const asked = stubFetch((address) =>
      address.startsWith('assets/serviceconfig.json')
        ? new Response(JSON.stringify(SERVER_LIST))
        : new Response(JSON.stringify(CONFIG)),
    );
    const servers = TestBed.inject(ServerListReader);
    const customization = TestBed.inject(CustomizationConfigReader);
    await Promise.all([servers.prefetch(), customization.prefetch('kelvo')]);

    expect(asked).toEqual(['assets/serviceconfig.json', 'assets/customization/Kelvo/config.json']);
    expect(servers.read()).toEqual(SERVER_LIST);
    expect(await customization.read('Kelvo')).toEqual(CONFIG);
    expect(fake.requests).toEqual([]);
  });

  it.each<[string, () => Response | Error]>([
    ['a network failure', () => new Error('offline')],
    ['a missing file', () => new Response('', { status: 404 })],
    ['a broken file', () => new Response('{"ServerList": [')],
  ])('leaves %s to the synchronous read, which meets and reports it', async (_case, answer) => {
    const fake = installFakeXhr(() => ({ status: 404, text: '' }));
    stubFetch(answer);
    const servers = TestBed.inject(ServerListReader);
    const customization = TestBed.inject(CustomizationConfigReader);
    await Promise.all([servers.prefetch(), customization.prefetch('Kelvo')]);

    expect(() => servers.read()).toThrow('404');
    expect(await customization.read('Kelvo')).toBe(false);
    expect(fake.requests).toHaveLength(2);
  });
});
