/*
 * Runs `FileFetches` against Angular's HTTP testing backend and checks both the request sent and
 * what the caller gets back. A typical test starts a fetch without awaiting it, waits for the
 * request to reach the backend, answers it and then awaits the result; awaiting earlier would
 * hang, because nothing else answers. One group replaces `FILE_FETCH` to supply data that cannot
 * be read, and the last covers addresses that are put together without a request.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { NoServerSelectedError } from '../http/request-options';
import {
  RequestLayerOptions,
  provideRequestLayerTesting,
} from '../http/testing/request-layer-testing';
import { FileReadError } from './file-data';
import { FILE_FETCH, FileFetches, NoSessionTokenError } from './file-fetches';

const SERVER = 'https://server.example/webvantraapi/api/PreparationApi';
const PICTURE = 'SLVCloud:/medias/Photos/shop front.png';
/**
 * `PICTURE` as a query value: ":" becomes %3A, "/" becomes %2F and the blank becomes %20.
 */
const ENCODED_PICTURE = 'SLVCloud%3A%2Fmedias%2FPhotos%2Fshop%20front.png';

/**
 * A timer callback runs after the promise steps already queued, which gives a fetch time to get
 * from its call to the backend.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Options passed in replace the default as a whole, so `{ stored: {} }` means neither server nor
 * token.
 */
function setUp(options: RequestLayerOptions = { stored: { baseURL: SERVER, auth_token: 'T' } }) {
  TestBed.configureTestingModule({ providers: provideRequestLayerTesting(options) });
  return { files: TestBed.inject(FileFetches), backend: TestBed.inject(HttpTestingController) };
}

/**
 * `expectOne` throws when no request or more than one is open, so an earlier request has to be
 * answered before this is used again.
 */
async function sent(backend: HttpTestingController): Promise<TestRequest> {
  await settle();
  return backend.expectOne(() => true);
}

// The storage is cleared first, so a failing `verify` does not leave stored settings to the next
// test. `verify` fails the test when a request was sent that it did not expect.
afterEach(() => {
  localStorage.clear();
  TestBed.inject(HttpTestingController).verify();
});

describe('FileFetches over the file endpoint', () => {
  it('gives a file as a data address, re-labelled with the asked MIME type', async () => {
    const { files, backend } = setUp();
    const address = files.getFileinBase64(PICTURE, true, 'blob', 'image/png');
    const request = await sent(backend);
    expect([request.request.method, request.request.url, request.request.responseType]).toEqual([
      'GET',
      `${SERVER}/getFile2?fileName=${ENCODED_PICTURE}&thumb=true`,
      'blob',
    ]);
    expect(request.request.headers.get('Authorization')).toBe('Bearer T');
    // Served as "x/y" on purpose: the data address must carry the MIME type asked for, not the one
    // in the reply.
    request.flush(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff])], { type: 'x/y' }));
    expect(await address).toBe('data:image/png;base64,iVBOR/8=');
  });

  it('keeps the served type when none is asked for', async () => {
    const { files, backend } = setUp();
    const address = files.getFileinBase64(PICTURE);
    (await sent(backend)).flush(new Blob(['<svg/>'], { type: 'image/svg+xml' }));
    expect(await address).toBe(`data:image/svg+xml;base64,${btoa('<svg/>')}`);
  });

  it('reads a design file as UTF-8 text, without thumbnail', async () => {
    const { files, backend } = setUp();
    const text = files.getXMLFile('SLVCloud:/medias/Designs/menu.xml', false);
    const request = await sent(backend);
    expect(request.request.url).toBe(
      `${SERVER}/getFile2?fileName=SLVCloud%3A%2Fmedias%2FDesigns%2Fmenu.xml&thumb=false`,
    );
    // The accented letters take two bytes each in UTF-8, so reading one character per byte would
    // garble them.
    request.flush(new Blob([new TextEncoder().encode('<XMLDesign>Crème brûlée</XMLDesign>')]));
    expect(await text).toBe('<XMLDesign>Crème brûlée</XMLDesign>');
  });

  it('hands back the reply body as the reply type says, thumbnail by default', async () => {
    const { files, backend } = setUp();
    const list = files.getFileinBlobUrl('SLVCloud:/medias/Fonts/fonts.json', false, 'json');
    const json = await sent(backend);
    expect([json.request.url, json.request.responseType]).toEqual([
      `${SERVER}/getFile2?fileName=SLVCloud%3A%2Fmedias%2FFonts%2Ffonts.json&thumb=false`,
      'json',
    ]);
    json.flush({ fonts: [] });
    expect(await list).toEqual({ fonts: [] });

    const data = files.getFileinBlobUrl(PICTURE);
    const blob = await sent(backend);
    expect([blob.request.url, blob.request.responseType]).toEqual([
      `${SERVER}/getFile2?fileName=${ENCODED_PICTURE}&thumb=true`,
      'blob',
    ]);
    blob.flush(new Blob(['x']));
    expect(await data).toBeInstanceOf(Blob);
  });

  it('reads a link file fresh, as text, without thumbnail', async () => {
    const { files, backend } = setUp();
    // The "&" in the name has to arrive as %26; left bare it would end the `fileName` parameter.
    const text = files.getSLVAwesomiumParamsXml('SLVCloud:/medias/Links/site&news.xml');
    const request = await sent(backend);
    expect([request.request.url, request.request.responseType]).toEqual([
      `${SERVER}/getFile2?fileName=SLVCloud%3A%2Fmedias%2FLinks%2Fsite%26news.xml&thumb=false&nocache=true`,
      'text',
    ]);
    request.flush('<SLVAwesomiumParams/>');
    expect(await text).toBe('<SLVAwesomiumParams/>');
  });

  it('passes a failed fetch on with its HTTP error', async () => {
    const { files, backend } = setUp();
    const address = files.getFileinBase64(PICTURE);
    const xml = files.getXMLFile(PICTURE);
    // Both fetches are open at this point, so `match` collects them where `expectOne` would throw.
    await settle();
    for (const request of backend.match(() => true)) {
      request.flush(new Blob(['No such file.']), { status: 404, statusText: 'Not Found' });
    }
    await expect(address).rejects.toBeInstanceOf(HttpErrorResponse);
    await expect(xml).rejects.toMatchObject({ status: 404 });
  });

  // The two methods that must convert the data reject, while `getFileinBlobUrl` resolves with
  // undefined. That nothing was sent is confirmed by `verify` after the test.
  it('sends nothing without a server and rejects what needs the data', async () => {
    const { files } = setUp({ stored: {} });
    await expect(files.getFileinBase64(PICTURE)).rejects.toBeInstanceOf(NoServerSelectedError);
    await expect(files.getXMLFile(PICTURE)).rejects.toBeInstanceOf(NoServerSelectedError);
    expect(await files.getFileinBlobUrl(PICTURE)).toBeUndefined();
  });
});

describe('FileFetches: data that cannot be read', () => {
  it('rejects with "err"', async () => {
    // Own properties shadow those of `Blob.prototype`, whose native members would throw on an
    // object that is not a real blob.
    const unreadable = {
      type: 'image/png',
      arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')),
      text: () => Promise.reject(new DOMException('gone', 'NotReadableError')),
    };
    // Makes `instanceof Blob` hold, the test by which `asBlob` lets data through unchanged.
    Object.setPrototypeOf(unreadable, Blob.prototype);
    TestBed.configureTestingModule({
      providers: [
        provideRequestLayerTesting(),
        { provide: FILE_FETCH, useValue: async () => unreadable },
      ],
    });
    const files = TestBed.inject(FileFetches);
    await expect(files.getFileinBase64(PICTURE)).rejects.toBeInstanceOf(FileReadError);
    await expect(files.getFileinBase64(PICTURE)).rejects.toMatchObject({ message: 'err' });
    await expect(files.getXMLFile(PICTURE)).rejects.toMatchObject({ message: 'err' });
  });
});

describe('FileFetches.getPartialFile', () => {
  it('puts base, path and token together as the server expects', async () => {
    const { files } = setUp({ stored: { baseURL: 'B', auth_token: 'T' } });
    expect(await files.getPartialFile('P')).toBe('B/getPartialFile3?fileName=P&token=T');
  });

  it('encodes the media path and the token as query values', async () => {
    // In a query a bare "+" can be read as a blank, so the token must arrive as "a%2Bb%2Fc%3D".
    const { files } = setUp({ stored: { baseURL: SERVER, auth_token: 'a+b/c=' } });
    expect(await files.getPartialFile('SLVCloud:/medias/Videos/spring & summer.mp4')).toBe(
      `${SERVER}/getPartialFile3?fileName=SLVCloud%3A%2Fmedias%2FVideos%2Fspring%20%26%20summer.mp4` +
        '&token=a%2Bb%2Fc%3D',
    );
  });

  it.each([
    ['no server', { auth_token: 'T' }, NoServerSelectedError],
    ['no token', { baseURL: SERVER }, NoSessionTokenError],
  ])('rejects with %s, the token kept out of the message', async (_case, stored, failure) => {
    const { files } = setUp({ stored });
    // Turns the rejection into a value. Had the call succeeded, `error` would be a string and the
    // next check would fail.
    const error = await files.getPartialFile('P').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(failure);
    expect(String(error)).not.toContain('token=');
  });
});
