/*
 * Tests one poll of a table's change stamp through ApiService: when the request leaves, what the
 * stream emits, and how it ends on a reply, a failure or a missing server. Streams are turned into
 * promises so that a test can start one, answer the request, then await the outcome.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, toArray } from 'rxjs';

import { provideRequestLayerTesting } from '../http/testing/request-layer-testing';
import { ApiService } from './api.service';

const SERVER = 'https://server.example/webvantraapi/api/PreparationApi';
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp(stored: Record<string, unknown> = { baseURL: SERVER }) {
  TestBed.configureTestingModule({ providers: provideRequestLayerTesting({ stored }) });
  return { api: TestBed.inject(ApiService), backend: TestBed.inject(HttpTestingController) };
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ApiService.getSlvAngTableDate', () => {
  // toArray makes an empty stream yield []; without it lastValueFrom would reject when the stream
  // completes with no value.
  const poll = (api: ApiService) =>
    lastValueFrom(
      api.getSlvAngTableDate('Urgences/Messages', '2025-03-07 09:12:44', 0).pipe(toArray()),
    );

  it('asks once when subscribed, yields the reply and completes', async () => {
    const { api, backend } = setUp();
    const stream = api.getSlvAngTableDate('Urgences/Messages', '2025-03-07 09:12:44', 0);
    // Waiting here proves that building the stream sends nothing; the request must leave only at
    // the subscription below.
    await settle();
    backend.expectNone(() => true);
    const values = lastValueFrom(stream.pipe(toArray()));
    // Retries until the request exists, since the session is read asynchronously first. The "/" in
    // the name becomes "$", then %24.
    const request = await vi.waitFor(() =>
      backend.expectOne(
        `${SERVER}/getSlvAngTableDate?name=Urgences%24Messages&last=2025-03-07%2009%3A12%3A44&type=0`,
      ),
    );
    request.flush({ seconds: 12 });
    expect(await values).toEqual([{ seconds: 12 }]);
  });

  it('ends with the error when the request fails, which ends the page’s poll', async () => {
    const { api, backend } = setUp();
    const values = poll(api);
    const request = await vi.waitFor(() => backend.expectOne(() => true));
    // The error must pass through the stream instead of ending it as an empty poll.
    request.flush('', { status: 401, statusText: 'Unauthorized' });
    await expect(values).rejects.toBeInstanceOf(HttpErrorResponse);
  });

  it('completes without a value, unsent, while no server is selected', async () => {
    const { api, backend } = setUp({});
    expect(await poll(api)).toEqual([]);
    backend.expectNone(() => true);
  });
});
