/*
 * Drives the upload and the multicast publishing of CommonService against Angular's fake HTTP
 * backend. Each test builds the service with setUp, starts a call without awaiting it, takes the
 * request from the backend, answers it and only then awaits the result, because the promise stays
 * pending until the answer comes. The case without a selected server is the exception: the call
 * rejects by itself and the test checks that no request was made.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';

import {
  SHIPPED_SETTINGS,
  provideRequestLayerTesting,
} from '../http/testing/request-layer-testing';
import { NoServerSelectedError } from '../http/request-options';
import { CommonService } from './common.service';
import { ChunkMetadata, uploadedAttachment } from './chunk-upload';

const SERVER = 'https://server.example/webvantraapi/api/PreparationApi';
/**
 * Built from the shipped settings rather than from the stored base URL, so a request to this
 * address shows that the upload does not follow the session's server.
 */
const UPLOAD_SERVICE = `${SHIPPED_SETTINGS.uploadServiceOrigin}/webvantraUploadAPI/UploadChunk`;
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets chains
 * of settled promises run to their end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * An argument replaces the default store whole: `setUp({})` leaves neither a base URL nor a token.
 */
function setUp(stored: Record<string, unknown> = { baseURL: SERVER, auth_token: 'STORED' }) {
  TestBed.configureTestingModule({
    providers: [
      provideRequestLayerTesting({ stored }),
      { provide: LoadingController, useValue: { create: () => new Promise(() => undefined) } },
    ],
  });
  return { common: TestBed.inject(CommonService), backend: TestBed.inject(HttpTestingController) };
}

// Some endpoints are fetched on first call: the request leaves a moment later.
function sent(backend: HttpTestingController): Promise<TestRequest> {
  // `expectOne` throws unless exactly one request is pending, and `waitFor` retries until it stops
  // throwing. A test with two open requests therefore can't use this helper.
  return vi.waitFor(() => backend.expectOne(() => true));
}

// Fails the test when a request is still open that no test code has claimed, such as an unexpected
// second call.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('CommonService.updalodFile', () => {
  const file = () =>
    new File(['%PDF-1.7 compte rendu'], 'compte rendu 2025 (v2).pdf', { type: 'application/pdf' });

  it('sends the whole file as one chunk to the upload service, without the session token', async () => {
    const { common, backend } = setUp();
    const uploaded = common.updalodFile(file());
    const request = await sent(backend);
    expect(request.request.method).toBe('POST');
    expect(request.request.url).toBe(UPLOAD_SERVICE);
    // setUp has stored a token, so its absence here means it was withheld, not that there was none
    // to send.
    expect(request.request.headers.has('Authorization')).toBe(false);

    const form = request.request.body as FormData;
    // FormData keeps insertion order, so this pins the file before its metadata.
    expect([...form.keys()]).toEqual(['file', 'chunkMetadata']);
    expect((form.get('file') as File).name).toBe('compte rendu 2025 (v2).pdf');
    const metadata = JSON.parse(form.get('chunkMetadata') as string) as ChunkMetadata;
    // The size is 21 because the content is plain ASCII, one byte per character. The guid pattern
    // accepts version 4 only: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(metadata).toEqual({
      FileName: 'compte rendu 2025 (v2).pdf',
      Index: 0,
      TotalCount: 1,
      FileSize: 21,
      FileType: 'application/pdf',
      FileGuid: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
    });

    request.flush({ destFilename: 'bk-7f3a.pdf', tempFilename: 'tmp-19.pdf' });
    expect(uploadedAttachment(await uploaded)).toBe('bk-7f3a.pdf;tmp-19.pdf');
  });

  it('gives each upload its own guid', async () => {
    const { common, backend } = setUp();
    // The null reply below makes both uploads reject; without these handlers the run would report
    // unhandled rejections.
    void common.updalodFile(file()).catch(() => undefined);
    void common.updalodFile(file()).catch(() => undefined);
    await settle();
    // `match` accepts any number of requests and claims them, so the check after the test finds
    // none open.
    const guids = backend
      .match(() => true)
      .map((request) => {
        const metadata = (request.request.body as FormData).get('chunkMetadata') as string;
        request.flush(null);
        return (JSON.parse(metadata) as ChunkMetadata).FileGuid;
      });
    expect(new Set(guids).size).toBe(2);
  });

  it.each([
    ['a reply that names no file', { destFilename: 'bk.pdf' }, Error],
    ['a failed upload', undefined, HttpErrorResponse],
  ])('rejects %s', async (_case, reply, error) => {
    const { common, backend } = setUp();
    const uploaded = common.updalodFile(file());
    const request = await sent(backend);
    // An undefined reply marks the row in which the server itself fails; the other row gets a
    // successful answer with `tempFilename` missing, which the reply check refuses.
    if (reply === undefined) request.flush('full', { status: 507, statusText: 'Full' });
    else request.flush(reply);
    await expect(uploaded).rejects.toBeInstanceOf(error);
  });

  it('rejects, unsent, while no server is selected', async () => {
    const { common, backend } = setUp({});
    // The upload service has its own address, yet the call still needs a selected server.
    await expect(common.updalodFile(file())).rejects.toBeInstanceOf(NoServerSelectedError);
    backend.expectNone(() => true);
  });
});

describe('CommonService.publishMulticastRecord', () => {
  // An emergency of 0 must be left out of the body, while 2 goes out unchanged.
  it.each([
    [0, undefined],
    [2, 2],
  ])('with emergency %j sends %j and reads the reply whole', async (emergency, sentValue) => {
    const { common, backend } = setUp();
    const published = common.publishMulticastRecord('', 'Urgences/Messages', 700, 12, emergency);
    // The endpoint module is imported on demand, so no request exists yet when the call returns.
    const request = await sent(backend);
    expect(request.request.url).toBe(`${SERVER}/publishMulticastRecord`);
    expect((request.request.body as { emergency?: number }).emergency).toBe(sentValue);
    request.flush('OK:4');
    expect(await published).toEqual({ published: true, playlists: 4, reply: 'OK:4' });
  });
});
