/*
 * Runs the three readers of shipped JSON files against faked network answers and counts the
 * requests they make. The server list is read once and kept, customization files are kept per
 * folder, and the parameter catalogue is read again at every call. For the first two, a failed
 * read leaves nothing cached, so the next call asks again. Requests are compared by address,
 * including the version and the random part behind it.
 */
import { TestBed } from '@angular/core/testing';

import {
  CustomizationConfigReader,
  ParameterTypesReader,
  ServerListReader,
} from './shipped-file-readers';
import { FILE_READ_TIMEOUT_MS } from './file-fetch';
import { FakeFetchAnswer, installFakeFetch } from './testing/fake-fetch';
import { filesByPath, installFakeXhr } from './testing/fake-xhr';

/**
 * The fixed 4 and the [89ab] group are the version and variant marks of a random (version 4) UUID.
 */
const GUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

const SERVER_LIST = {
  ServerList: [{ ServerName: 'q7', baseURL: 'https://q7.example/webvantraapi/api/PreparationApi' }],
  defaultServerMobile: 'q7',
  baseURL: '//q7.example/webvantraapi/api/PreparationApi',
  EnableBrightoMark: false,
};

// Undoes the stubbed globals, so a fake from one case does not answer in the next.
afterEach(() => vi.unstubAllGlobals());

describe('ServerListReader', () => {
  it('reads the list once, with the dotted version and a GUID, and answers later calls from it', async () => {
    const fake = installFakeFetch(filesByPath({ 'assets/serviceconfig.json': SERVER_LIST }));
    const reader = TestBed.inject(ServerListReader);

    expect(reader.loaded).toBeUndefined();
    await reader.load();
    expect(reader.read()).toEqual(SERVER_LIST);
    // Identity, not equality: later reads and reloads hand out the one parsed object, so a caller
    // that changed it would change it for the others.
    expect(reader.read()).toBe(reader.loaded);
    expect(await reader.reload()).toBe(reader.loaded);
    expect(fake.requests).toHaveLength(1);
    // The GUID follows the version directly, with no separator between "1.1.54" and its first
    // digit.
    expect(fake.requests[0]).toMatch(
      new RegExp(`^assets/serviceconfig\\.json\\?v=1\\.1\\.54${GUID}$`),
    );
  });

  it.each<[string, FakeFetchAnswer, RegExp]>([
    ['refused', new TypeError('Failed to fetch'), /Failed to fetch/],
    ['missing', { status: 404, text: '<html>Not found</html>' }, /answered 404/],
    ['refused with 401', { status: 401, text: '{"Message":"no"}' }, /answered 401/],
    ['failing with 500', { status: 500, text: '' }, /answered 500/],
    ['not JSON', { status: 200, text: '{"ServerList": [' }, /JSON/],
    ['empty', { status: 200, text: '' }, /empty body/],
    ['a bare value', { status: 200, text: '"q7"' }, /no JSON object/],
  ])(
    'keeps a list that is %s as a failure for the synchronous read',
    async (_case, answer, error) => {
      installFakeFetch(() => answer);
      const reader = TestBed.inject(ServerListReader);
      // Settles even on a failure: load logs the error, while reload has already kept it for read
      // to throw.
      await reader.load();
      // True because there is neither data nor a read under way; the pending read is cleared
      // before load settles.
      expect(reader.failed).toBe(true);
      expect(() => reader.read()).toThrow(error);
    },
  );

  it('gives up on a list that does not answer within the timeout, and reads it again on demand', async () => {
    // Has to come before the load, so that the timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      let answer: FakeFetchAnswer = 'hang';
      // The answer is looked up at each request, so changing the variable later switches the same
      // fake from hanging to serving the files.
      const fake = installFakeFetch((address) =>
        answer === 'hang'
          ? answer
          : filesByPath({ 'assets/serviceconfig.json': SERVER_LIST })(address),
      );
      const reader = TestBed.inject(ServerListReader);
      // Kept as a promise: awaiting it here would block, since the clock moves only through the
      // calls below.
      const loading = reader.load();
      await vi.advanceTimersByTimeAsync(FILE_READ_TIMEOUT_MS - 1);
      // One millisecond before the limit the read is still pending, and a pending read does not
      // count as failed.
      expect(reader.failed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await loading;
      expect(() => reader.read()).toThrow(/did not answer within 10000 ms/);

      // Any value other than "hang" would do: the fake then serves the real list and does not use
      // this empty text.
      answer = { status: 200, text: '' };
      expect(await reader.reload()).toEqual(SERVER_LIST);
      expect(reader.read()).toEqual(SERVER_LIST);
      expect(fake.requests).toHaveLength(2);
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock to later cases.
      vi.useRealTimers();
    }
  });

  it('shares one request between reads asked at the same time', async () => {
    const fake = installFakeFetch(filesByPath({ 'assets/serviceconfig.json': SERVER_LIST }));
    const reader = TestBed.inject(ServerListReader);
    // The first call starts the request and stores its promise; the other two find that promise
    // and wait on it. load goes through reload, so it takes part in the sharing.
    await Promise.all([reader.load(), reader.reload(), reader.reload()]);
    expect(fake.requests).toHaveLength(1);
  });
});

describe('CustomizationConfigReader', () => {
  const files = {
    'assets/customization/default/config.json': { clientName: 'Solvane' },
    'assets/customization/Kelvo/config.json': { clientName: 'Kelvo', showADFS: true },
  };

  it('reads each folder once and answers a second call from its cache', async () => {
    const fake = installFakeFetch(filesByPath(files));
    const reader = TestBed.inject(CustomizationConfigReader);

    // Fills the cache, so the four calls for two folders below come to two requests.
    await reader.prefetch('default');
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
    const fake = installFakeFetch(filesByPath(files));
    await TestBed.inject(CustomizationConfigReader).read(folder);
    // The requested path shows the folder after mapping: "kelvo" takes the spelling "Kelvo", while
    // an empty name or one with path characters falls back to "default" and cannot lead out of the
    // customization root.
    expect(fake.requests[0].split('?')[0]).toBe(path);
  });

  it('answers false for a folder without a file and asks again at the next call', async () => {
    const fake = installFakeFetch(filesByPath(files));
    const reader = TestBed.inject(CustomizationConfigReader);
    // A missing file is a valid answer, false, and not an error. It is not cached, so a folder
    // that gets its file later is picked up without a reload.
    expect(await reader.read('Ostrel')).toBe(false);
    expect(await reader.read('Ostrel')).toBe(false);
    expect(fake.requests).toHaveLength(2);
  });

  it.each<[string, FakeFetchAnswer]>([
    ['refused', new TypeError('Failed to fetch')],
    ['refused with 401', { status: 401, text: '' }],
    ['failing with 500', { status: 500, text: 'Injected fault.' }],
    ['not JSON', { status: 200, text: 'not json' }],
    ['empty', { status: 200, text: '' }],
  ])(
    'rejects a file that is %s, caches nothing, and reads it again next time',
    async (_case, answer) => {
      let current = answer;
      // Compared by identity: the object assigned below is a new one, so the switch also works in
      // the "empty" case, where both objects hold the same status and text.
      const fake = installFakeFetch((address) =>
        current === answer ? answer : filesByPath(files)(address),
      );
      const reader = TestBed.inject(CustomizationConfigReader);
      // Swallows the failure, unlike read. It still counts as a request, the first of the three
      // expected at the end.
      await reader.prefetch('Kelvo');
      await expect(reader.read('Kelvo')).rejects.toThrow();
      expect(reader.loaded.size).toBe(0);
      current = { status: 200, text: '' };
      expect(await reader.read('Kelvo')).toEqual({ clientName: 'Kelvo', showADFS: true });
      expect(fake.requests).toHaveLength(3);
    },
  );
});

describe('ParameterTypesReader', () => {
  it('reads at every call with the dotless version, keeping the last good catalogue on a 404', () => {
    let present = true;
    // This reader is synchronous, so it is faked at XMLHttpRequest and not at fetch.
    const fake = installFakeXhr((address) =>
      present
        ? filesByPath({ 'assets/parameterTypes.json': { parameterTypes: [] } })(address)
        : { status: 404, text: '' },
    );
    const reader = TestBed.inject(ParameterTypesReader);

    expect(reader.read()).toEqual({ parameterTypes: [] });
    present = false;
    // A 404 returns before the data field is touched, so read gives undefined while loaded still
    // has the earlier catalogue.
    expect(reader.read()).toBeUndefined();
    expect(reader.loaded).toEqual({ parameterTypes: [] });
    expect(fake.requests).toHaveLength(2);
    // The compact suffix drops the dots: version 1.1.54 becomes "1154", with the GUID right behind
    // it.
    expect(fake.requests[0]).toMatch(new RegExp(`^assets/parameterTypes\\.json\\?v=1154${GUID}$`));
    // A new GUID per call makes each address different, so no cached copy can answer for the file.
    expect(fake.requests[0]).not.toBe(fake.requests[1]);
  });
});
