import { HttpErrorResponse, HttpEventType } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';

import { provideRequestLayerTesting } from '../http/testing/request-layer-testing';
import { UploadEvent } from '../http/request-options';
import { ApiService } from './api.service';
import { VIDEO_REFUSED } from './media-endpoints';
import { MediaItem } from './media.model';

const SERVER = 'https://server.example/webvantraapi/api/PreparationApi';

function setUp(stored: Record<string, unknown> = { baseURL: SERVER, auth_token: 'T/k+1' }) {
  TestBed.configureTestingModule({ providers: provideRequestLayerTesting({ stored }) });
  return { api: TestBed.inject(ApiService), backend: TestBed.inject(HttpTestingController) };
}

// The sections' endpoints are fetched on first call: the request leaves a moment later.
function sent(backend: HttpTestingController): Promise<TestRequest> {
  return vi.waitFor(() => backend.expectOne(() => true));
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ApiService.getMediaPropertiesFromIdForVideo', () => {
  const FILE = 'SLVCloud:/medias/videos/Clip été.webm';
  const STREAM =
    `${SERVER}/getPartialFile3?fileName=SLVCloud%3A%2Fmedias%2Fvideos%2FClip%20%C3%A9t%C3%A9.webm` +
    '&token=T%2Fk%2B1';

  it.each([
    { reply: [{ mediaAccess: '' }], address: STREAM },
    {
      reply: [{ mediaAccess: 'https://cdn.example/clip.webm' }],
      address: 'https://cdn.example/clip.webm',
    },
    { reply: [{ mediaAccess: 'error' }], address: VIDEO_REFUSED },
    { reply: [{ mediaAccess: 'ftp://cdn.example/clip.webm' }], address: VIDEO_REFUSED },
    { reply: [{}], address: VIDEO_REFUSED },
    { reply: [], address: VIDEO_REFUSED },
    { reply: 'null', address: VIDEO_REFUSED },
    { reply: null, address: VIDEO_REFUSED },
  ])('a reply of $reply resolves $address', async ({ reply, address }) => {
    const { api, backend } = setUp();
    const played = api.getMediaPropertiesFromIdForVideo(31, FILE, true);
    (await sent(backend)).flush(reply);
    expect(await played).toBe(address);
  });

  it('refuses rather than make a stream address without a session token', async () => {
    const { api, backend } = setUp({ baseURL: SERVER });
    const played = api.getMediaPropertiesFromIdForVideo(31, FILE, true);
    (await sent(backend)).flush([{ mediaAccess: '' }]);
    expect(await played).toBe(VIDEO_REFUSED);
  });

  it('rejects with the HTTP error when the request fails', async () => {
    const { api, backend } = setUp();
    const played = api.getMediaPropertiesFromIdForVideo(31, FILE, true);
    (await sent(backend)).flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(played).rejects.toBeInstanceOf(HttpErrorResponse);
  });
});

describe('ApiService.uploadFile', () => {
  const media: MediaItem = {
    id: 950,
    parent: 14,
    root: 'Medias',
    text: 'affiche.png',
    dirType: 0,
    type: 0,
  };

  it('posts the form to the folder and reports progress, then the new media', async () => {
    const { api, backend } = setUp();
    const form = new FormData();
    form.append('file', new File(['x'], 'affiche.png', { type: 'image/png' }));
    const events = firstValueFrom(api.uploadFile(14, form).pipe(toArray()));
    const request = await sent(backend);
    expect(request.request.method).toBe('POST');
    expect(request.request.url).toBe(`${SERVER}/UploadFile1?dirID=14`);
    expect(request.request.body).toBe(form);
    expect(request.request.reportProgress).toBe(true);
    request.event({ type: HttpEventType.UploadProgress, loaded: 512, total: 2048 });
    request.event({ type: HttpEventType.UploadProgress, loaded: 2048, total: 2048 });
    request.flush([media]);
    expect(await events).toEqual<UploadEvent<MediaItem[]>[]>([
      { status: 'delay' },
      { status: 'progress', message: 25 },
      { status: 'progress', message: 100 },
      { status: 'done', data: [media] },
    ]);
  });
});
