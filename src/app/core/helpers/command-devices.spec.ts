/*
 * Exercises the cache of command-screen players twice: with a fake reader and fake rights, then
 * through the request layer with HTTP caught by the testing backend. In the first group, setUp
 * hands back the same rights object that the fake store reads, so a test opens another table just
 * by writing "tableName". The cache then asks the reader for that table, maps the records and
 * holds them until a new read or a clear. The second group leaves the real reader token in place,
 * to check the address it produces.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideRequestLayerTesting } from '../http/testing/request-layer-testing';
import { RightValue } from '../storage/right-value';
import { RightsStore } from '../storage/rights-store';
import {
  CommandDeviceCache,
  CommandScreenRecord,
  TABLE_RECORDS_READER,
  TableRecordsReader,
} from './command-devices';

const SERVER = 'https://server.example/webvantraapi/api/PreparationApi';

/** A command-screen record: title, picture, name, id. */
function player(name: string, id: string): CommandScreenRecord {
  // Order is the contract here: the mapping reads by position, so moving a value would change the
  // device. The second value carries both a path and Base64 data, and the device's picture comes
  // from the latter.
  return {
    fields: [
      { val: `Player ${name}` },
      { val: 'SLVCloud:/medias/p.png', base64: `data:image/png;base64,${id}` },
      { val: name },
      { val: id },
    ],
  };
}

const HALL = [player('Hall', '11'), player('Door', '12')];
const SHOP = [player('Shop', '21')];

function setUp(rights: Record<string, RightValue>, records: Record<string, unknown>) {
  // A table absent from the records gives undefined, which the cache turns into an empty list.
  const reader = vi.fn<TableRecordsReader>(
    async (name) => records[name] as CommandScreenRecord[] | undefined,
  );
  // A right that is not set answers with the text "null", the form the cache tests for before it
  // asks the reader. The lookup runs at each call, so later changes to the rights object are seen.
  TestBed.configureTestingModule({
    providers: [
      { provide: RightsStore, useValue: { get: async (key: string) => rights[key] ?? 'null' } },
      { provide: TABLE_RECORDS_READER, useValue: reader },
    ],
  });
  return { cache: TestBed.inject(CommandDeviceCache), reader, rights };
}

describe('CommandDeviceCache', () => {
  it('reads the open table once and maps each record by field position', async () => {
    const { cache, reader } = setUp(
      { tableName: 'Screens/CMDT_Hall' },
      { 'Screens/CMDT_Hall': HALL },
    );
    const expected = [
      { name: 'Hall', id: '11', src: 'data:image/png;base64,11', selected: false },
      { name: 'Door', id: '12', src: 'data:image/png;base64,12', selected: false },
    ];
    expect(await cache.getCommandDevices()).toEqual(expected);
    expect(await cache.getCommandDevices()).toEqual(expected);
    expect(cache.commandScreenAllADevices).toEqual(expected);
    // Two calls to getCommandDevices lead to one read, because the second finds a non-empty list.
    // The 0 is the listing type the cache passes.
    expect(reader.mock.calls).toEqual([['Screens/CMDT_Hall', 0]]);
  });

  it('keeps the devices after another table is opened, until a command screen is read again', async () => {
    const { cache, rights } = setUp(
      { tableName: 'Screens/CMDT_Hall' },
      { 'Screens/CMDT_Hall': HALL, 'Screens/CMDT_Shop': SHOP, 'Menu Board/listeTitre': [] },
    );
    await cache.getImagesrcItems();
    rights['tableName'] = 'Menu Board/listeTitre';
    // A held list is returned before the right is even looked up, so the change of table has no
    // effect here.
    expect((await cache.getCommandDevices()).map((d) => d.name)).toEqual(['Hall', 'Door']);

    rights['tableName'] = 'Screens/CMDT_Shop';
    // Unlike getCommandDevices, getImagesrcItems reads again whatever is held, and its result
    // replaces Hall and Door.
    expect((await cache.getImagesrcItems()).map((d) => d.name)).toEqual(['Shop']);
    expect((await cache.getCommandDevices()).map((d) => d.name)).toEqual(['Shop']);
  });

  it('asks for nothing while no table is named', async () => {
    const { cache, reader } = setUp({}, {});
    expect(await cache.getCommandDevices()).toEqual([]);
    expect(reader).not.toHaveBeenCalled();
  });

  it('forgets the devices when cleared, also those of a reply still on its way', async () => {
    const { cache, reader, rights } = setUp(
      { tableName: 'Screens/CMDT_Hall' },
      { 'Screens/CMDT_Hall': HALL, 'Screens/CMDT_Shop': SHOP },
    );
    await cache.getCommandDevices();
    cache.clear();
    expect(cache.commandScreenAllADevices).toEqual([]);

    let answer!: (records: CommandScreenRecord[]) => void;
    // The promise stays open until the test calls the resolver kept in answer. The override serves
    // one call; the next read uses the records table again.
    reader.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const late = cache.getImagesrcItems();
    // The reader is reached only after the right has been awaited. Without this turn of the event
    // loop, answer would still be unset when it is called below.
    await new Promise((resolve) => setTimeout(resolve));
    cache.clear();
    answer(HALL);
    await late;
    // The late read began at generation 1, after the first clear; the second clear made it 2, so
    // the reply is returned to its caller but not held.
    expect(cache.commandScreenAllADevices).toEqual([]);

    rights['tableName'] = 'Screens/CMDT_Shop';
    // The list is empty after the clear, so this call goes to the reader and finds the newly
    // opened table.
    expect((await cache.getCommandDevices()).map((d) => d.name)).toEqual(['Shop']);
  });

  it('passes a failed read on and keeps what it held', async () => {
    const { cache, reader } = setUp(
      { tableName: 'Screens/CMDT_Hall' },
      { 'Screens/CMDT_Hall': HALL },
    );
    await cache.getImagesrcItems();
    reader.mockRejectedValueOnce(new Error('offline'));
    // The rejection leaves getImagesrcItems before the list is assigned, so the two Hall devices
    // survive.
    await expect(cache.getImagesrcItems()).rejects.toThrow('offline');
    expect(cache.commandScreenAllADevices).toHaveLength(2);
  });
});

describe('CommandDeviceCache over the request layer', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks "/Orders" for the table with its first "/" as "$"', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRequestLayerTesting({ stored: { baseURL: SERVER } }),
        { provide: RightsStore, useValue: { get: async () => 'Screens/CMDT_Hall/Floor 1' } },
      ],
    });
    const devices = TestBed.inject(CommandDeviceCache).getImagesrcItems();
    // The default reader imports the endpoints module on demand, so the request appears some time
    // after the call. expectOne throws until then, and waitFor keeps trying.
    const request = await vi.waitFor(() =>
      TestBed.inject(HttpTestingController).expectOne(() => true),
    );
    // Only the first slash becomes "$", encoded as %24; the second stays a slash, encoded as %2F,
    // and the space becomes %20.
    expect([request.request.method, request.request.url]).toEqual([
      'GET',
      `${SERVER}/Orders?name=Screens%24CMDT_Hall%2FFloor%201&type=0`,
    ]);
    request.flush(SHOP);
    expect((await devices).map((d) => d.id)).toEqual(['21']);
  });
});
