/*
 * Drives the request layer through its real interceptors and a testing backend, under fake timers,
 * to check when a silent request is given up. `setUp` wires the injector, `pending` catches the
 * request once it has been sent, `watch` records how the caller's promise ends, and `later` moves
 * the clock. The backend events a test sends in between decide whether the deadline starts again.
 * Fake timers must be in place before a request starts, or its deadline would run on the real
 * clock.
 */
import { HttpErrorResponse, HttpEventType, HttpHeaderResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';

import { UtilsService } from '../utils/utils.service';
import { ApiBaseService } from './api-base.service';
import { isRequestTimeout } from './request-deadline';
import { RequestLayerUtils, provideRequestLayerTesting } from './testing/request-layer-testing';

const SERVER = 'https://server.example/webvantraapi/api/PreparationApi';

function setUp(requestTimeoutSeconds = 30) {
  TestBed.configureTestingModule({
    providers: provideRequestLayerTesting({
      stored: { baseURL: SERVER, auth_token: 'T' },
      settings: { requestTimeoutSeconds },
    }),
  });
  // `UtilsService` is provided by the test class, so `failures` is the same array that its
  // `handleError` fills.
  return {
    api: TestBed.inject(ApiBaseService),
    backend: TestBed.inject(HttpTestingController),
    failures: (TestBed.inject(UtilsService) as unknown as RequestLayerUtils).failures,
  };
}

/** The one request now pending, once the store reads before it are done. */
async function pending(backend: HttpTestingController): Promise<TestRequest> {
  // Advancing by 0 ms lets the promise chains run without using up any of the time limit.
  await vi.advanceTimersByTimeAsync(0);
  // Fails unless exactly one request is open, and takes it off the open list, so the later
  // `verify` does not report it.
  return backend.expectOne(() => true);
}

/** How a promise stands, without waiting for it. */
function watch<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Handling the rejection here also keeps an expected time-out from surfacing as an unhandled
  // rejection.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

const later = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
  sessionStorage.clear();
  localStorage.clear();
});

describe('request deadline', () => {
  it('gives up a request whose reply has not started after the set time', async () => {
    const { api, backend, failures } = setUp();
    const reply = watch(api.PostRequest('/LoginS', { command1: 'a@b.c' }));
    const request = await pending(backend);
    // One millisecond short of the 30 s limit; the next step reaches it exactly.
    await later(29_999);
    expect(reply.settled).toBe(false);
    await later(1);

    expect(reply.settled).toBe(true);
    expect(reply.error).toBeInstanceOf(HttpErrorResponse);
    expect((reply.error as HttpErrorResponse).status).toBe(0);
    // Status 0 alone would also fit an unreachable server; the wrapped `RequestTimeoutError` tells
    // them apart.
    expect(isRequestTimeout(reply.error)).toBe(true);
    // The request is aborted, and the failure hook saw the time-out like any failure.
    expect(request.cancelled).toBe(true);
    expect(failures.map(isRequestTimeout)).toEqual([true]);
  });

  it('takes its limit from the installation settings', async () => {
    const { api, backend } = setUp(2);
    const reply = watch(api.getRequest('/getUserProfile'));
    await pending(backend);
    await later(2000);
    expect(isRequestTimeout(reply.error)).toBe(true);
  });

  it('lets a reply that has started take longer than the limit to arrive', async () => {
    const { api, backend } = setUp();
    const reply = watch(api.getRequest<number[]>('/getMediasFromId?Id=0'));
    const request = await pending(backend);
    // The reply takes 29 + 20 + 25 = 74 s in total, yet each gap stays below 30 s because the
    // header and the download progress both restart the timer.
    await later(29_000);
    request.event(new HttpHeaderResponse({ status: 200 }));
    await later(20_000);
    request.event({ type: HttpEventType.DownloadProgress, loaded: 10 });
    await later(25_000);
    request.flush([1, 2]);
    await later(0);
    expect(reply).toEqual({ settled: true, value: [1, 2] });
  });

  it('never cuts an upload that keeps moving, and gives up one that stalls', async () => {
    const { api, backend } = setUp();
    const events = firstValueFrom(
      api.postRequestWithFile('/UploadFile1?dirID=3', new FormData()).pipe(toArray()),
    );
    const moving = watch(events);
    let request = await pending(backend);
    // Four steps of 25 s make 100 s, over three times the limit, with progress restarting the
    // timer at every step.
    for (let sent = 1; sent <= 4; sent++) {
      await later(25_000);
      request.event({ type: HttpEventType.UploadProgress, loaded: sent * 25, total: 100 });
    }
    request.flush({ ok: true });
    await later(0);
    expect(moving.error).toBeUndefined();
    expect(moving.value?.filter((event) => event.status === 'progress')).toHaveLength(4);

    const stalled = watch(
      lastValueFrom(api.postRequestWithFile('/UploadFile1?dirID=3', new FormData())),
    );
    request = await pending(backend);
    // This progress restarts the timer, so the 30 s of silence that follow count from here.
    request.event({ type: HttpEventType.UploadProgress, loaded: 50, total: 100 });
    await later(30_000);
    expect(isRequestTimeout(stalled.error)).toBe(true);
    expect(request.cancelled).toBe(true);
  });

  it('gives up a download that stops coming in', async () => {
    const { api, backend } = setUp();
    const file = watch(api.getFileData('/getFile2?fileName=big.mp4'));
    const request = await pending(backend);
    // Without progress reporting the client would send no download events, and a slow transfer
    // could not be told from a stalled one.
    expect(request.request.reportProgress).toBe(true);
    request.event({ type: HttpEventType.DownloadProgress, loaded: 1000, total: 5000 });
    await later(29_000);
    request.event({ type: HttpEventType.DownloadProgress, loaded: 2000, total: 5000 });
    await later(29_000);
    expect(file.settled).toBe(false);
    // The last progress came at 29 s, so the time-out falls at 59 s: 29 + 29 + 1.
    await later(1000);
    expect(isRequestTimeout(file.error)).toBe(true);
  });

  it('tells a time-out from other failures', async () => {
    const { api, backend } = setUp();
    const reply = watch(api.getRequest('/getUserProfile'));
    (await pending(backend)).flush('', { status: 0, statusText: 'Unknown Error' });
    // The early failure has cleared the timer, so passing the limit must not turn it into a
    // time-out.
    await later(30_000);
    expect(reply.error).toBeInstanceOf(HttpErrorResponse);
    expect(isRequestTimeout(reply.error)).toBe(false);
  });
});
