/*
 * Pins down the HTTP requests behind the API services: method, address, body and headers. A table
 * of calls is run against Angular's testing backend, where requests are caught instead of sent,
 * and each caught request is compared with its row. A second group runs without a selected server
 * or companion API, where writes must reject and reads must resolve with no value. The tests share
 * one setup function, whose arguments decide which of the two addresses exist.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideRequestLayerTesting } from '../http/testing/request-layer-testing';
import { NoServerSelectedError } from '../http/request-options';
import { GenericCommandRequest } from '../models/generic-command-request';
import { CommonService } from '../common/common.service';
import { ApiService } from './api.service';

/**
 * Has no closing slash because the relative addresses in the table begin with one; the companion
 * address below ends with a slash and takes a bare "attendees".
 */
const SERVER = 'https://server.example/webvantraapi/api/PreparationApi';
const COMPANION = 'https://companion.example/webVantra365API/';
/**
 * The token value reappears in the expected Authorization header, "Bearer STORED".
 */
const STORED = { baseURL: SERVER, auth_token: 'STORED' };

/**
 * Passing {} as `stored` leaves no server selected, and '' as the second argument leaves no
 * companion API.
 */
function setUp(stored: Record<string, unknown> = STORED, webVantra365API = COMPANION) {
  TestBed.configureTestingModule({
    providers: provideRequestLayerTesting({ stored, settings: { webVantra365API } }),
  });
  // Injection has to follow configureTestingModule, since the first inject fixes the module's
  // providers.
  return {
    api: TestBed.inject(ApiService),
    common: TestBed.inject(CommonService),
    backend: TestBed.inject(HttpTestingController),
  };
}

// The sections' endpoints are fetched on first call: the request leaves a moment later.
function sent(backend: HttpTestingController): Promise<TestRequest> {
  // expectOne throws while no request is there, and waitFor repeats it until it succeeds or times
  // out. The predicate accepts whatever was sent, so a wrong address shows up in the later
  // comparison and not as a timeout here.
  return vi.waitFor(() => backend.expectOne(() => true));
}

// Fails a test that left a request unclaimed. One already taken by expectOne no longer counts,
// even if it was not answered.
afterEach(() => TestBed.inject(HttpTestingController).verify());

type Services = ReturnType<typeof setUp>;

/**
 * One call and the request it must produce. `call` is just the test's title; `run` makes the call
 * on freshly injected services.
 */
interface Case {
  call: string;
  run: (s: Services) => Promise<unknown>;
  method: 'GET' | 'POST';
  /** Relative to the selected server unless absolute. */
  url: string;
  /**
   * Left out when the request must have no body, which Angular reports as null. An empty text is a
   * body of its own and must be given as ''.
   */
  body?: unknown;
}

/**
 * Serves both as the argument and as the expected body, so the call must pass the fields on
 * unchanged.
 */
const thumbnail = { databaseName: 'Menu Board/Carte', base64: 'data:image/png;base64,iVBO', id: 7 };

const CASES: Case[] = [
  // media, files and uploads
  {
    call: 'getMediasFromId without arguments asks for the databases root',
    // Without arguments the folder is 0, the type is 5 (databases and models) and thumbnails are
    // included.
    run: ({ api }) => api.getMediasFromId(),
    method: 'GET',
    url: '/getMediasFromId?Id=0&type=5&notBase64=0',
  },
  {
    call: 'getMediasFromId of a media folder without thumbnails',
    run: ({ api }) => api.getMediasFromId(412, 0, 1),
    method: 'GET',
    url: '/getMediasFromId?Id=412&type=0&notBase64=1',
  },
  {
    call: 'getMediasFromOneId always with thumbnails',
    run: ({ api }) => api.getMediasFromOneId(412, 5),
    method: 'GET',
    url: '/getMediasFromOneId?id=412&type=5&notBase64=0',
  },
  {
    call: 'getParents',
    run: ({ api }) => api.getParents(88),
    method: 'POST',
    url: '/getParents?id=88',
    body: {},
  },
  {
    call: 'searchMedias encodes the search text',
    // Left unencoded, "&" would start a new parameter and "#" would cut off the rest of the
    // address. The last two arguments are notBase64 and createDateMode, in that order.
    run: ({ api }) => api.searchMedias(0, 12, 'café & thé #1', true, 1, 2),
    method: 'GET',
    url:
      '/searchMedias?type=0&level=12&search=caf%C3%A9%20%26%20th%C3%A9%20%231' +
      '&includeSubdir=true&notBase64=1&createDateMode=2',
  },
  {
    call: 'getMediaPropertiesFromId',
    run: ({ api }) => api.getMediaPropertiesFromId(31),
    method: 'GET',
    url: '/getMediaPropertiesFromId?id=31',
  },
  {
    call: 'getMediaPropertiesFromIdForVideo',
    // Uses the same address as the plain properties call; the path given as second argument does
    // not appear in the request, only the id and `access` do.
    run: ({ api }) => api.getMediaPropertiesFromIdForVideo(31, 'SLVCloud:/medias/a.webm', true),
    method: 'GET',
    url: '/getMediaPropertiesFromId?id=31&access=true',
  },
  {
    call: 'getMediaDirectories encodes the path',
    run: ({ api }) => api.getMediaDirectories('SLVCloud:/medias/Été/a b.png'),
    method: 'GET',
    url: '/getMediaItemDirectoriesFromName?name=SLVCloud%3A%2Fmedias%2F%C3%89t%C3%A9%2Fa%20b.png',
  },
  {
    call: 'getLegalParametersFromId',
    run: ({ api }) => api.getLegalParametersFromId(5),
    method: 'POST',
    url: '/getLegalParameters?id=5',
    body: {},
  },
  {
    call: 'getMapBoxMap',
    run: ({ api }) => api.getMapBoxMap(61),
    method: 'POST',
    url: '/getMapBoxMap?databaseID=61',
    body: {},
  },
  {
    call: 'Deletemedia',
    // The media id travels under the parameter `name`, with a fixed type of 0.
    run: ({ api }) => api.Deletemedia(61),
    method: 'GET',
    url: '/deleteMedia?name=61&type=0',
  },
  {
    call: 'addDatabase',
    run: ({ api }) => api.addDatabase(61, 900),
    method: 'GET',
    url: '/addDatabase?selectedID=61&dirID=900',
  },
  {
    call: 'UploadSLVAwesomiumParams sends media 0 and the caller’s encoding as it is',
    // The third argument arrives already percent-encoded. Encoding it again would turn "%2B" into
    // "%252B" and the server would decode a different text.
    run: ({ api }) => api.UploadSLVAwesomiumParams(14, undefined, 'PD94%2Bbg%3D%3D'),
    method: 'POST',
    url: '/UploadSLVAwesomiumParams?dirID=14&databaseID=0&aweParams=PD94%2Bbg%3D%3D',
    body: {},
  },
  {
    call: 'sendThumbnail',
    run: ({ api }) => api.sendThumbnail(thumbnail),
    method: 'POST',
    url: '/sendThumbnail',
    body: thumbnail,
  },
  {
    call: 'getPlayerBKImageForDesign',
    run: ({ api }) => api.getPlayerBKImageForDesign('Carte été.xml'),
    method: 'GET',
    url: '/getPlayerBKImageForDesign?name=Carte%20%C3%A9t%C3%A9.xml',
  },
  {
    call: 'getLogoForDesign',
    run: ({ api }) => api.getLogoForDesign('Menu Board/Carte', 'Carte.xml'),
    method: 'GET',
    url: '/getLogoForDesign?databaseName=Menu%20Board%2FCarte&designName=Carte.xml',
  },
  {
    call: 'getFile with a thumbnail by default',
    run: ({ api }) => api.getFile('SLVCloud:/medias/a&b.png'),
    method: 'GET',
    url: '/getFile2?fileName=SLVCloud%3A%2Fmedias%2Fa%26b.png&thumb=true',
  },
  {
    call: 'getFileData',
    // The third argument adds nocache=true, which the previous case leaves out; a false `thumb` is
    // still written out.
    run: ({ api }) => api.getFileData('SLVCloud:/medias/a.png', false, true),
    method: 'GET',
    url: '/getFile2?fileName=SLVCloud%3A%2Fmedias%2Fa.png&thumb=false&nocache=true',
  },
  // tables and records
  {
    call: 'getSlvAngTable sends the name with its "/"',
    run: ({ api }) => api.getSlvAngTable('Menu Board/listeTitre'),
    method: 'GET',
    url: '/getSlvAngTable?name=Menu%20Board%2FlisteTitre&type=0',
  },
  {
    call: 'getTableHeader sends the name with "$"',
    // Same address as getSlvAngTable, but the table name's "/" becomes "$" before encoding, hence
    // %24 instead of %2F. The third argument adds rootId.
    run: ({ api }) => api.getTableHeader('Menu Board/listeTitre', 0, 17),
    method: 'GET',
    url: '/getSlvAngTable?name=Menu%20Board%24listeTitre&type=0&rootId=17',
  },
  {
    call: 'OrderRecord of a whole table',
    run: ({ api }) => api.OrderRecord('Menu Board/Carte'),
    method: 'GET',
    url: '/Orders?name=Menu%20Board%2FCarte&type=0',
  },
  {
    call: 'OrderRecord of one record',
    // employeeId appears only when a record is given; the whole-table case above has no such
    // parameter.
    run: ({ api }) => api.OrderRecord('Menu Board/Carte', 12),
    method: 'GET',
    url: '/Orders?name=Menu%20Board%2FCarte&type=0&employeeId=12',
  },
  {
    call: 'getTableData',
    run: ({ api }) => api.getTableData('Ecrans/CMDT_Hall', 3),
    method: 'GET',
    url: '/Orders?name=Ecrans%24CMDT_Hall&type=3',
  },
  {
    call: 'InsertOrder of a master-playlist row',
    // The second argument goes into the address and the request object is the body as it stands,
    // its name keeping the "/" that updateOrder4 replaces.
    run: ({ api }) =>
      api.InsertOrder(
        {
          name: 'Playlists/masterDb',
          type: 0,
          employees: [{ fields: [{ val: 'Media : a.png' }] }],
          specialType: 1,
        },
        900,
      ),
    method: 'POST',
    url: '/InsertOrder4?databaseID=900',
    body: {
      name: 'Playlists/masterDb',
      type: 0,
      employees: [{ fields: [{ val: 'Media : a.png' }] }],
      specialType: 1,
    },
  },
  {
    call: 'updateOrder4 replaces the first "/" only, in the body',
    run: ({ api }) =>
      api.updateOrder4('Menu Board/Carte/Été', [{ EmpId: 3, fields: [{ val: 'x' }] }], 0, 0),
    method: 'POST',
    url: '/UpdateOrder4?databaseID=0',
    body: {
      name: 'Menu Board$Carte/Été',
      type: 0,
      employees: [{ EmpId: 3, fields: [{ val: 'x' }] }],
    },
  },
  {
    call: 'updateOrder4 without records',
    // Missing records are sent as an empty list. The differing last arguments also show which is
    // which: 0 is the table type in the body, 5 the databaseID in the address.
    run: ({ api }) => api.updateOrder4('Carte', undefined, 0, 5),
    method: 'POST',
    url: '/UpdateOrder4?databaseID=5',
    body: { name: 'Carte', type: 0, employees: [] },
  },
  {
    call: 'DeleteOrder',
    run: ({ api }) => api.DeleteOrder({ name: 'Menu Board/Carte', type: 0, employeeIDs: [3, 4] }),
    method: 'POST',
    url: '/DeleteOrder3',
    body: { name: 'Menu Board/Carte', type: 0, employeeIDs: [3, 4] },
  },
  {
    call: 'changeOrder',
    run: ({ api }) =>
      api.changeOrder({
        name: 'Menu Board/Carte',
        type: 0,
        employeeOrders: [{ id: 3, slvorder: '2' }],
        serverCanUpdateOrder: true,
      }),
    method: 'POST',
    url: '/changeOrder3',
    body: {
      name: 'Menu Board/Carte',
      type: 0,
      employeeOrders: [{ id: 3, slvorder: '2' }],
      serverCanUpdateOrder: true,
    },
  },
  // players, emergency, multicast, generic command
  {
    call: 'getDevicesList2',
    run: ({ api }) => api.getDevicesList2('9f1c-aa'),
    method: 'GET',
    url: '/getDevicesList2?guid=9f1c-aa',
  },
  {
    call: 'getDevicesStates2',
    run: ({ api }) => api.getDevicesStates2('9f1c-aa'),
    method: 'GET',
    url: '/getDevicesStates?guid=9f1c-aa',
  },
  {
    call: 'everyWhereSendCom of a schedule level to one player',
    // The arguments are ids, types, command, wait flag, command type and guid. The guid goes into
    // the address, the rest into the body, and 4410 after the separator is the level id.
    run: ({ api }) => api.everyWhereSendCom([21], [2], '059¤4410', false, 1, '9f1c-aa'),
    method: 'POST',
    url: '/everyWhereSendCom?guid=9f1c-aa',
    body: { ids: [21], types: [2], typeCommande: 1, commande: '059¤4410', mywait: false },
  },
  {
    call: 'getEmergencyTimes with an empty text',
    run: ({ api }) => api.getEmergencyTimes(700),
    method: 'POST',
    url: '/getEmergencyTimes?databaseId=700',
    body: '',
  },
  // booking
  {
    call: 'getBookingSites',
    run: ({ api }) => api.getBookingSites(),
    method: 'GET',
    url: '/getBookingSites',
  },
  {
    call: 'getBookingList of a date',
    // Months count from 0 in the Date constructor, so 2 is March. The date is sent day first with
    // leading zeros, and the time 15:30 is dropped.
    run: ({ api }) => api.getBookingList(3, 4, new Date(2025, 2, 7, 15, 30), 0),
    method: 'POST',
    url: '/getBookingDatas2',
    body: { batimentId: 3, attendeesNum: 4, date: '07/03/2025', visio: 0 },
  },
  {
    call: 'getBookingLastModifiedDate',
    run: ({ api }) => api.getBookingLastModifiedDate(3),
    method: 'GET',
    url: '/getBookingLastModifiedDate?batimentId=3',
  },
  {
    call: 'getBookingRoom',
    run: ({ api }) => api.getBookingRoom(31),
    method: 'GET',
    url: '/getBookingRoom?id=31',
  },
  {
    call: 'getaddAttendees on the companion API',
    run: ({ api }) => api.getaddAttendees(),
    method: 'GET',
    url: `${COMPANION}attendees`,
  },
  {
    call: 'createMeeting on the companion API',
    // The body is compared before it is turned into JSON, so the dates are still Date objects
    // here. The key `attenedees` is part of the request's format and must keep this spelling.
    run: ({ api }) =>
      api.createMeeting({
        Subject: 'Point',
        Content: '',
        StartDate: new Date(Date.UTC(2025, 2, 7, 9)),
        EndDate: new Date(Date.UTC(2025, 2, 7, 10)),
        attenedees: [{ Name: 'Hélène', Address: 'helene@demo.example' }],
        User: 'marc@demo.example',
      }),
    method: 'POST',
    url: `${COMPANION}attendees`,
    body: {
      Subject: 'Point',
      Content: '',
      StartDate: new Date(Date.UTC(2025, 2, 7, 9)),
      EndDate: new Date(Date.UTC(2025, 2, 7, 10)),
      attenedees: [{ Name: 'Hélène', Address: 'helene@demo.example' }],
      User: 'marc@demo.example',
    },
  },
  {
    call: 'bookingGetEvent2 of CommonService',
    // Goes through CommonService instead of ApiService. toEqual ignores keys whose value is
    // undefined, so unset fields of the request object do not disturb the comparison.
    run: ({ common }) => {
      const request = new GenericCommandRequest();
      request.var1 = 3;
      request.var2 = 31;
      request.command1 = 'EV-88';
      return common.bookingGetEvent2(request);
    },
    method: 'POST',
    url: '/bookingGetEvent2',
    body: { var1: 3, var2: 31, command1: 'EV-88' },
  },
];

describe('Server endpoints: what each call sends', () => {
  it.each(CASES)('$call → $method $url', async ({ run, method, url, body }) => {
    const services = setUp();
    // Not awaited, because the call may settle only after the flush further down. The catch keeps
    // a rejection from surfacing as an unhandled error; the request itself is what is tested.
    void run(services).catch(() => undefined);
    const request = await sent(services.backend);
    expect(request.request.method).toBe(method);
    // An absolute address marks a companion call. The query is part of the compared text, so the
    // order of the parameters counts too.
    expect(request.request.url).toBe(url.startsWith('https:') ? url : SERVER + url);
    // `??` replaces just a missing body, so the '' of getEmergencyTimes is still compared as ''.
    expect(request.request.body).toEqual(body ?? null);
    // Only the selected server gets the session token.
    expect(request.request.headers.get('Authorization')).toBe(
      url.startsWith('https:') ? null : 'Bearer STORED',
    );
    request.flush(null);
  });

  it('keeps the order in which a request’s keys were set', async () => {
    const { api, backend } = setUp();
    const request = new GenericCommandRequest();
    request.com = 83;
    request.var1 = 8;
    request.command3 = 'x';
    void api.genericCommand(request);
    const sentRequest = await sent(backend);
    expect(sentRequest.request.url).toBe(`${SERVER}/genericCommand`);
    // Compared as text because toEqual ignores key order. Setting com, var1 and command3 must give
    // exactly these three keys in that sequence, with no unset field written as null.
    expect(JSON.stringify(sentRequest.request.body)).toBe('{"com":83,"var1":8,"command3":"x"}');
  });

  it.each(['Deletemedia', 'addDatabase'] as const)(
    '%s stays a GET that no cache may answer',
    async (call) => {
      const { api, backend } = setUp();
      // Both calls change server state through a GET, so a cached reply would mean that the
      // deletion or the addition did not take place.
      void (call === 'Deletemedia' ? api.Deletemedia(61) : api.addDatabase(61, 900));
      const request = await sent(backend);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('Cache-Control')).toBe('no-cache');
      request.flush(null);
    },
  );
});

describe('Server endpoints without a selected server', () => {
  // The argument values carry no meaning, since no request may leave; they merely satisfy the
  // signatures.
  const WRITES: [string, (s: Services) => Promise<unknown>][] = [
    ['Deletemedia', ({ api }) => api.Deletemedia(1)],
    ['addDatabase', ({ api }) => api.addDatabase(1, 2)],
    ['UploadSLVAwesomiumParams', ({ api }) => api.UploadSLVAwesomiumParams(1, 0, 'x')],
    ['sendThumbnail', ({ api }) => api.sendThumbnail(thumbnail)],
    ['InsertOrder', ({ api }) => api.InsertOrder({ name: 'a', type: 0, employees: [] }, 0)],
    ['updateOrder4', ({ api }) => api.updateOrder4('a', [], 0, 0)],
    ['DeleteOrder', ({ api }) => api.DeleteOrder({ name: 'a', type: 0, employeeIDs: [1] })],
    ['changeOrder', ({ api }) => api.changeOrder({ name: 'a', type: 0, employeeOrders: [] })],
    ['everyWhereSendCom', ({ api }) => api.everyWhereSendCom([1], '', 'gp:2', false, 1, 'g')],
    ['publishMulticastRecord', ({ api }) => api.publishMulticastRecord('', 'a', 1, 2, 1)],
    ['bookingCreateEvent', ({ api }) => api.bookingCreateEvent(1, 'a', 'b', 't', '', '', '')],
  ];

  it.each(WRITES)('%s rejects, unsent', async (_call, run) => {
    const services = setUp({});
    // Awaited before looking at the backend, so that a request sent late, after the endpoints have
    // loaded, would be noticed.
    await expect(run(services)).rejects.toBeInstanceOf(NoServerSelectedError);
    services.backend.expectNone(() => true);
  });

  // Reads differ from writes here: they give undefined instead of an error, so a caller has to
  // cope with a missing value.
  it.each([
    ['getMediasFromId', ({ api }: Services) => api.getMediasFromId()],
    ['OrderRecord', ({ api }: Services) => api.OrderRecord('a')],
    ['getBookingSites', ({ api }: Services) => api.getBookingSites()],
  ])('the read %s resolves with no value, unsent', async (_call, run) => {
    const services = setUp({});
    expect(await run(services)).toBeUndefined();
    services.backend.expectNone(() => true);
  });

  it('without a companion API, the attendee list is not asked and a meeting request rejects', async () => {
    // The server is still selected; only the companion address is empty. The two calls must
    // therefore not fall back to the selected server.
    const { api, backend } = setUp(STORED, '');
    expect(await api.getaddAttendees()).toBeUndefined();
    await expect(
      api.createMeeting({
        Subject: 's',
        Content: '',
        StartDate: '',
        EndDate: '',
        attenedees: [],
        User: 'u',
      }),
    ).rejects.toBeInstanceOf(NoServerSelectedError);
    backend.expectNone(() => true);
  });
});
