/*
 * Checks that ApiService.verifyToken, which takes no argument, supplies the shipped server list to
 * the token check itself. The list comes from a stub in place of ServerListReader, while the
 * request layer and its fake backend are shared with the other endpoint tests.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ServerListReader } from '../config/shipped-file-readers';
import { ServerListConfig } from '../config/shipped-files.model';
import { provideRequestLayerTesting } from '../http/testing/request-layer-testing';
import { ApiService } from './api.service';

const SERVER = 'https://server.example/webvantraapi/api/PreparationApi';
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Only the server names vary between tests; the session holds a token in both, so the list alone
 * decides whether a request goes out.
 */
function withServerList(names: string[]) {
  const list = { ServerList: names.map((ServerName) => ({ ServerName, baseURL: SERVER })) };
  TestBed.configureTestingModule({
    providers: [
      provideRequestLayerTesting({ stored: { baseURL: SERVER, auth_token: 'T-1' } }),
      { provide: ServerListReader, useValue: { read: () => list as unknown as ServerListConfig } },
    ],
  });
  return { api: TestBed.inject(ApiService), backend: TestBed.inject(HttpTestingController) };
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ApiService.verifyToken', () => {
  it('checks the stored token when the shipped server list holds the main server', async () => {
    const { api, backend } = withServerList(['ostrel', 'q7']);
    const verdict = api.verifyToken();
    await settle();
    // A string is matched against the full address with its query, so this line checks the token's
    // place too.
    const request = backend.expectOne(`${SERVER}/verifyToken?token=T-1`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    // 0 is falsy, so this also shows that the facade passes the verdict on unchanged.
    request.flush(0);
    expect(await verdict).toBe(0);
  });

  it('sends nothing for a server list without it', async () => {
    const { api, backend } = withServerList(['ostrel']);
    expect(await api.verifyToken()).toBeUndefined();
    backend.expectNone(() => true);
  });
});
