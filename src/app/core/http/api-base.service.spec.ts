/*
 * Drives the API service against Angular's HTTP testing backend and checks the requests it builds
 * and the results it hands back. Each case picks its stored values and settings through setUp,
 * starts a call, takes the pending request with sent, and answers it where the result matters.
 * Calls are started without awaiting them, because their promises cannot settle before the test
 * has answered. The groups go from the choice of base address, through tokens and failures, to
 * file streams and uploads.
 */
import { HttpErrorResponse, HttpEventType } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';

import { KeyValueStore } from '../storage/key-value-store';
import { UtilsService } from '../utils/utils.service';
import { ApiBaseService } from './api-base.service';
import { FileStreamResult, NoServerSelectedError, UploadEvent } from './request-options';
import { RequestLayerOptions, provideRequestLayerTesting } from './testing/request-layer-testing';

const SERVER = 'https://server.example/webvantraapi/api/PreparationApi';
const UPLOAD = 'https://localhost:8443/webvantraUploadAPI/UploadChunk';
/**
 * Ends in a slash on purpose: paths begin with one too, so the companion case can show that the
 * join leaves just one.
 */
const COMPANION = 'https://localhost:8443/webVantra365API/';

/**
 * A zero timer runs after the promise steps already queued, which gives the service time to read
 * its stored values and send.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Passing options replaces the default as a whole, so a case with its own stored values must name
 * baseURL again; an empty record means that no server is selected.
 */
function setUp(options: RequestLayerOptions = { stored: { baseURL: SERVER } }) {
  TestBed.configureTestingModule({ providers: provideRequestLayerTesting(options) });
  return {
    api: TestBed.inject(ApiBaseService),
    backend: TestBed.inject(HttpTestingController),
    store: TestBed.inject(KeyValueStore),
  };
}

/** The one request now pending. */
async function sent(backend: HttpTestingController): Promise<TestRequest> {
  // Looking at once would find nothing, since the request goes out after asynchronous steps.
  // expectOne also fails when two requests are pending, which the one-at-a-time cases below rely
  // on.
  await settle();
  return backend.expectOne(() => true);
}

// Both storages outlive a test, and cases here write a guid or a base into them. They are emptied
// before verify, so a failing verify cannot leave values behind for the next test. Requests
// already taken by expectOne no longer count as open, so cases that never answer theirs still
// pass.
afterEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  TestBed.inject(HttpTestingController).verify();
});

describe('ApiBaseService: base address', () => {
  it('sends GET and POST to the stored base followed by the path as given', async () => {
    const { api, backend } = setUp();
    const reply = api.getRequest('/getMediasFromId?Id=0&type=5&notBase64=0');
    const get = await sent(backend);
    expect([get.request.method, get.request.url]).toEqual([
      'GET',
      `${SERVER}/getMediasFromId?Id=0&type=5&notBase64=0`,
    ]);
    get.flush([{ id: 1 }]);
    expect(await reply).toEqual([{ id: 1 }]);

    // The path carries its own query and must arrive untouched, with the body passed on as given.
    const posted = api.PostRequest('/getParents?id=4', { a: 1 });
    const post = await sent(backend);
    expect([post.request.method, post.request.url, post.request.body]).toEqual([
      'POST',
      `${SERVER}/getParents?id=4`,
      { a: 1 },
    ]);
    post.flush('1,4,');
    expect(await posted).toBe('1,4,');
  });

  it('falls back on the local storage base', async () => {
    localStorage.setItem('baseURL', 'https://local.example/api');
    // Nothing is in the key-value store here, so the address can only come from local storage.
    const { api, backend } = setUp({ stored: {} });
    void api.getRequest('/x');
    expect((await sent(backend)).request.url).toBe('https://local.example/api/x');
  });

  it('reads the base afresh at each call', async () => {
    const { api, backend, store } = setUp({ stored: {} });
    // With no base this first call ends without a request. The second succeeds on the same service
    // instance, so the missing base was not remembered.
    expect(await api.getRequest('/x')).toBeUndefined();
    void store.set('baseURL', SERVER);
    void api.getRequest('/x');
    expect((await sent(backend)).request.url).toBe(`${SERVER}/x`);
  });

  // Reads made before a server is chosen must end quietly: callers get undefined, not an error,
  // and have to cope with it.
  it('sends a read nothing without a base and resolves with no value', async () => {
    const { api, backend } = setUp({ stored: {} });
    expect(await api.getRequest('/getMediasFromId')).toBeUndefined();
    expect(await api.PostRequest('/getMasterUserList', {})).toBeUndefined();
    expect(await api.getFileData('/getFile2?fileName=a')).toBeUndefined();
    expect(await api.publicLogin('/publicLogin', { command1: 'a' })).toBeUndefined();
    backend.expectNone(() => true);
  });

  // Losing a write silently would look like success, so these calls reject instead. The chunk
  // upload does so without the write option, unlike the plain POST of the case above. The file
  // upload returns an observable, hence firstValueFrom.
  it.each([
    [
      'a GET write',
      (api: ApiBaseService) => api.getRequest('/deleteMedia?name=1', { write: true }),
    ],
    [
      'a POST write',
      (api: ApiBaseService) => api.PostRequest('/sendThumbnail', {}, { write: true }),
    ],
    ['a chunk upload', (api: ApiBaseService) => api.PostRequest('/UploadChunk', { part: 1 })],
    [
      'a file upload',
      (api: ApiBaseService) =>
        firstValueFrom(api.postRequestWithFile('/UploadFile1?dirID=3', new FormData())),
    ],
  ])('rejects %s without a base, unsent', async (_case, call) => {
    const { api, backend } = setUp({ stored: {} });
    await expect(call(api)).rejects.toBeInstanceOf(NoServerSelectedError);
    // The rejection alone would not prove that nothing left; this does.
    backend.expectNone(() => true);
  });

  it('uses the companion API base, joined without a doubled slash', async () => {
    const { api, backend } = setUp();
    // The third argument of getRequest selects the companion API; for PostRequest it is the
    // fourth.
    void api.getRequest('/attendees', {}, true);
    expect((await sent(backend)).request.url).toBe(`${COMPANION}attendees`);
  });

  it('sends no companion call when the installation has no companion API', async () => {
    const { api, backend } = setUp({
      stored: { baseURL: SERVER },
      settings: { webVantra365API: '' },
    });
    // A server base is stored, yet the call must not fall back on it: the result is undefined and
    // nothing is sent.
    expect(await api.PostRequest('/attendees', {}, {}, true)).toBeUndefined();
    backend.expectNone(() => true);
  });

  it('fills apiBase from the store at start', async () => {
    const { api } = setUp();
    // apiBase is filled asynchronously, so it is read after ready has settled.
    await api.ready;
    expect(api.apiBase).toBe(SERVER);
  });
});

describe('ApiBaseService: tokens and the endpoints sent apart', () => {
  it('sends an explicit token even while another one is stored, keeping the other headers', async () => {
    const { api, backend } = setUp({ stored: { baseURL: SERVER, auth_token: 'OLD' } });
    // The stored token is OLD, so the header shows which one wins; X-Kind shows that setting
    // Authorization does not drop the caller's headers.
    void api.PostRequest('/getUserRights2', {}, { token: 'NEW', headers: { 'X-Kind': 'k' } });
    const request = await sent(backend);
    expect(request.request.headers.get('Authorization')).toBe('Bearer NEW');
    expect(request.request.headers.get('X-Kind')).toBe('k');
  });

  it('sends the token check without options and without a header', async () => {
    const { api, backend } = setUp({ stored: { baseURL: SERVER, auth_token: 'T' } });
    // Both options are given in order to be ignored: the token must not become a header, and the
    // reply type stays json although text was asked for.
    void api.PostRequest('/verifyToken?token=T', {}, { token: 'OTHER', responseType: 'text' });
    const request = await sent(backend);
    expect(request.request.url).toBe(`${SERVER}/verifyToken?token=T`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.responseType).toBe('json');
  });

  it('posts a chunk upload to the upload service, bare, whatever server is selected', async () => {
    const { api, backend } = setUp({ stored: { baseURL: SERVER, auth_token: 'T' } });
    // The query, the stored token and the explicit token must all be missing from what is sent;
    // only the body goes through. The address is the upload service's own, not the stored base.
    void api.PostRequest('/UploadChunk?x=1', { part: 1 }, { token: 'T2' });
    const request = await sent(backend);
    expect([request.request.url, request.request.body]).toEqual([UPLOAD, { part: 1 }]);
    expect(request.request.headers.has('Authorization')).toBe(false);
  });
});

describe('ApiBaseService: replies and failures', () => {
  // Only the reply type set on the request is checked, so no answer is needed. getFileData and
  // getXmlFile fix their type themselves, while getRequest takes it from the options and otherwise
  // uses json.
  it.each([
    ['blob', (api: ApiBaseService) => api.getFileData('/getFile2?fileName=a'), 'blob'],
    ['text', (api: ApiBaseService) => api.getXmlFile('/getFile2?fileName=a.xml'), 'text'],
    [
      'text by option',
      (api: ApiBaseService) => api.getRequest('/x', { responseType: 'text' }),
      'text',
    ],
    ['json by default', (api: ApiBaseService) => api.getRequest('/x'), 'json'],
  ])('reads a %s reply', async (_case, call, type) => {
    const { api, backend } = setUp();
    void call(api);
    expect((await sent(backend)).request.responseType).toBe(type);
  });

  it('rejects with the HTTP error, the failure hook having seen it', async () => {
    const { api, backend } = setUp();
    // The spy has to be in place before the call; it watches the hook without replacing what it
    // does.
    const hook = vi.spyOn(TestBed.inject(UtilsService), 'handleError');
    const reply = api.getRequest('/getUserProfile');
    (await sent(backend)).flush({ Message: 'x' }, { status: 500, statusText: 'Error' });
    // Turning the rejection into a value allows several checks on the same error, including that
    // the hook was given it.
    const error = await reply.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error).toMatchObject({ status: 500, url: `${SERVER}/getUserProfile` });
    expect(hook).toHaveBeenCalledWith(error);
  });
});

describe('ApiBaseService: file requests', () => {
  // The name is encoded whole, so ":" becomes %3A, "/" becomes %2F and a space %20. The two flags
  // follow in the order thumb, nocache.
  it('encodes the file name and reads the guid from the rights at each request', async () => {
    sessionStorage.setItem('guid', 'g-1');
    const { api, backend } = setUp();
    void api.getFileData2('SLVCloud:/medias/a b.png', true, false);
    expect((await sent(backend)).request.url).toBe(
      `${SERVER}/getFile2?fileName=SLVCloud%3A%2Fmedias%2Fa%20b.png&thumb=true&nocache=false&guid=g-1`,
    );
    // The second request comes from the same service instance, so a guid kept from the first would
    // show up here as g-1.
    sessionStorage.setItem('guid', 'g-2');
    void api.getFileData2('a.png', false, true);
    expect((await sent(backend)).request.url).toBe(
      `${SERVER}/getFile2?fileName=a.png&thumb=false&nocache=true&guid=g-2`,
    );
  });

  // The text "null" stands for a missing value and must not reach the address as a guid.
  it.each([
    ['absent', undefined],
    ['stored as no value', 'null'],
  ])('sends an empty guid when it is %s', async (_case, guid) => {
    if (guid !== undefined) sessionStorage.setItem('guid', guid);
    const { api, backend } = setUp();
    void api.getFileData2('a.png', false, false);
    // The anchored pattern requires the address to end right after "guid=".
    expect((await sent(backend)).request.url).toMatch(/&guid=$/);
  });

  it('reads the guid from the key-value store on a phone', async () => {
    // Both stores hold a guid, so the one in the address tells which was read.
    sessionStorage.setItem('guid', 'browser');
    const { api, backend } = setUp({ stored: { baseURL: SERVER, guid: 'phone' }, native: true });
    void api.getFileData2('a.png', false, false);
    expect((await sent(backend)).request.url).toMatch(/&guid=phone$/);
  });
});

describe('ApiBaseService: per-entry file streams', () => {
  const blob = (text: string) => new Blob([text]);

  // The entry without an address yields an empty text in its place and sends nothing, so the first
  // request seen belongs to the second entry. Results keep the position of their entries, which
  // lets callers match them up.
  it('fetches one entry at a time, in order, with fresh files forced uncached', async () => {
    const { api, backend } = setUp();
    const results = firstValueFrom(
      api
        .getRequestForkJoin2(
          [
            { fileURL: '' },
            { fileURL: 'SLVCloud:/medias/a.png' },
            { fileURL: 'SLVCLOUD:/Medias/MISC/b.png' },
          ],
          false,
          false,
        )
        .pipe(toArray()),
    );
    const first = await sent(backend);
    expect(first.request.url).toBe(
      `${SERVER}/getFile2?fileName=SLVCloud%3A%2Fmedias%2Fa.png&thumb=false&nocache=false&guid=`,
    );
    first.flush(blob('a'));
    // sent accepts exactly one pending request, so taking the first above also proved that this
    // one had not yet gone out.
    const second = await sent(backend);
    // The caller passed false for nocache; this entry overrides it, and its path is written in
    // mixed case.
    expect(second.request.url).toContain('&nocache=true');
    second.flush(blob('b'));

    const [empty, a, b] = await results;
    expect(empty).toBe('');
    expect(await (a as Blob).text()).toBe('a');
    expect(await (b as Blob).text()).toBe('b');
  });

  // An error raised in the stream would end it and lose the third file. The failure is therefore
  // delivered as an ordinary value that names its entry, and consumers must tell it from a Blob by
  // its failed mark.
  it('yields a failed entry as its own result and goes on with the next', async () => {
    const { api, backend } = setUp();
    const results = firstValueFrom(
      api
        .getRequestForkJoin2(
          [{ fileURL: 'one.png' }, { fileURL: 'two.png' }, { fileURL: 'three.png' }],
          false,
          false,
        )
        .pipe(toArray()),
    );
    (await sent(backend)).flush(blob('1'));
    (await sent(backend)).flush(null, { status: 404, statusText: 'Not Found' });
    (await sent(backend)).flush(blob('3'));

    const [one, two, three] = await results;
    expect(one).toBeInstanceOf(Blob);
    expect(two).toMatchObject({ failed: true, fileURL: 'two.png', error: { status: 404 } });
    expect(three).toBeInstanceOf(Blob);
  });

  it('yields an empty result per entry while no base is stored', async () => {
    const { api, backend } = setUp({ stored: {} });
    const results = await firstValueFrom(
      api
        .getRequestForkJoin2([{ fileURL: 'a.png' }, { fileURL: 'b.png' }], true, true)
        .pipe(toArray()),
    );
    // A missing base gives empty texts here, not failed entries, and the stream still completes
    // with one result per entry.
    expect(results).toEqual(['', '']);
    backend.expectNone(() => true);
  });

  // The arguments are thumb false and nocache true. The video gets thumb=true all the same, its
  // extension being recognised in capitals, while the image keeps the false it was given. The
  // empty entry between them sends no request.
  it('asks for the thumbnail of a video on screens, and for others as told', async () => {
    const { api, backend } = setUp();
    const results = firstValueFrom(
      api
        .getRequestForkJoinScreen(
          [{ fileURL: 'SLVCloud:/medias/CLIP.MP4' }, { fileURL: '' }, { fileURL: 'a.png' }],
          false,
          true,
        )
        .pipe(toArray()),
    );
    const video = await sent(backend);
    expect(video.request.url).toContain(
      'fileName=SLVCloud%3A%2Fmedias%2FCLIP.MP4&thumb=true&nocache=true',
    );
    video.flush(blob('v'));
    const image = await sent(backend);
    expect(image.request.url).toContain('fileName=a.png&thumb=false&nocache=true');
    image.flush(blob('i'));
    const list: FileStreamResult[] = await results;
    // Blobs are reduced to a word so that the order and kind of all three results can be compared
    // at once.
    expect(list.map((r) => (r instanceof Blob ? 'blob' : r))).toEqual(['blob', '', 'blob']);
  });
});

describe('ApiBaseService: upload with progress', () => {
  it('reports progress as a whole percentage, then the reply', async () => {
    const { api, backend } = setUp({ stored: { baseURL: SERVER, auth_token: 'T' } });
    const form = new FormData();
    form.append('file', new Blob(['x']), 'x.png');
    // Events are gathered as they come, because the order of the whole sequence is what the case
    // checks.
    const events: UploadEvent[] = [];
    const done = new Promise<void>((resolve) =>
      api.postRequestWithFile('/UploadFile1?dirID=7', form).subscribe({
        next: (event) => events.push(event),
        complete: resolve,
      }),
    );
    const request = await sent(backend);
    // The form must be passed on as the body, and reportProgress must be set, or Angular would
    // emit no upload progress events.
    expect([request.request.url, request.request.body, request.request.reportProgress]).toEqual([
      `${SERVER}/UploadFile1?dirID=7`,
      form,
      true,
    ]);
    // A file upload carries the stored token, whereas the chunk upload above goes without one.
    expect(request.request.headers.get('Authorization')).toBe('Bearer T');
    // 512 of 2048 bytes is a quarter, reported below as 25.
    request.event({ type: HttpEventType.UploadProgress, loaded: 512, total: 2048 });
    request.flush([{ id: 9 }]);
    // Waiting for completion ensures that the reply has been turned into its event before the list
    // is compared.
    await done;
    // The delay event precedes the progress although the test triggers nothing for it; the final
    // event carries the reply's body as data.
    expect(events).toEqual([
      { status: 'delay' },
      { status: 'progress', message: 25 },
      { status: 'done', data: [{ id: 9 }] },
    ]);
  });
});
