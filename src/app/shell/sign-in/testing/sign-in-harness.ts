/*
 * Builds the test module in which the sign-in services run against mocks, and reads back what a
 * sign-in stored. A test calls signInTestBed first, changes the answers of the returned mocks
 * where the defaults do not fit, and runs a sign-in. It then checks the recorded calls, the
 * notices gathered in `shown`, and the state sessionState reads from the returned store.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiService } from '../../../core/api/api.service';
import { CommonService } from '../../../core/common/common.service';
import { INSTALLATION_SETTINGS } from '../../../core/settings/installation-settings';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { provideMemoryKeyValueStore } from '../../../core/storage/testing/memory-key-value-store';
import { IS_NATIVE_MOBILE } from '../../../core/utils/platform/native-platform';
import type { BuildFlag } from '../../../core/utils/settings/server-address';
import { UtilsService } from '../../../core/utils/utils.service';
import { TEST_SETTINGS } from '../../app/testing/test-settings';
import { SIGN_IN_BUILD } from '../build-flag';
import { SignInNotices } from '../sign-in-notices';

/** The server calls of the sign-ins, each a mock the test answers. */
export function fakeApi() {
  // The defaults describe a sign-in that succeeds: token T1 and one rights record. The empty
  // listing makes a search for the first database table find nothing, so SessionOpening then ends
  // with 'home-instead'.
  return {
    LoginS: vi.fn(async (_email: string, _cipher: string): Promise<unknown> => ({ Token: 'T1' })),
    login2: vi.fn(async (_token: string): Promise<unknown> => ({ Token: 'T1' })),
    login3: vi.fn(
      async (_guid: string, _name: string, _type: number | string): Promise<unknown> => ({
        Token: 'T1',
      }),
    ),
    publicLogin: vi.fn(async (_request: unknown): Promise<unknown> => ({ Token: 'T1' })),
    getUserRights: vi.fn(async (_token?: string): Promise<unknown> => [{ specialUserType: '0' }]),
    getUserProfile: vi.fn(async (_token?: string): Promise<unknown> => 'default'),
    getMediasFromId: vi.fn(
      async (_id: unknown, _type?: number, _n?: 0 | 1): Promise<unknown> => [],
    ),
  };
}
export type FakeApi = ReturnType<typeof fakeApi>;

export interface HarnessOptions {
  readonly native?: boolean;
  readonly build?: BuildFlag;
  /**
   * Added after the harness's own providers; Angular takes the last one given for a token, so an
   * entry here replaces the matching mock.
   */
  readonly providers?: (Provider | EnvironmentProviders)[];
}

/**
 * The sign-in services over the real shared service and memory stores, with the server calls,
 * the navigation, the loader and the toasts replaced by recorders.
 */
export function signInTestBed(options: HarnessOptions = {}) {
  const api = fakeApi();
  const shown: string[] = [];
  // Both return promises because SessionOpening calls `catch` on the result of a navigation.
  const nav = {
    navigateRoot: vi.fn(async (_url: unknown, _extras?: unknown) => true),
    navigateForward: vi.fn(async (_url: unknown, _extras?: unknown) => true),
  };
  const loader = {
    displayLoader: vi.fn(async () => undefined),
    hideLoader: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideMemoryKeyValueStore(),
      { provide: IS_NATIVE_MOBILE, useValue: options.native ?? false },
      { provide: SIGN_IN_BUILD, useValue: options.build ?? 0 },
      { provide: INSTALLATION_SETTINGS, useValue: TEST_SETTINGS },
      { provide: ApiService, useValue: api },
      { provide: NavController, useValue: nav },
      { provide: CommonService, useValue: loader },
      {
        provide: SignInNotices,
        useValue: {
          loginError: vi.fn(async (key: string) => void shown.push(key)),
          serverText: vi.fn(async (text: string) => void shown.push(`server: ${text}`)),
        },
      },
      ...(options.providers ?? []),
    ],
  });
  // Injecting here creates the services and closes the module to further configuration, so extra
  // providers have to come in through the options.
  return {
    api,
    nav,
    loader,
    shown,
    utils: TestBed.inject(UtilsService),
    store: TestBed.inject(KeyValueStore),
  };
}

/** What the session holds after a sign-in: the flag, the token, the e-mail and the rights copy. */
export async function sessionState(store: KeyValueStore) {
  // `loggedIn` needs a stored boolean true; an absent value or the text 'true' gives false. The
  // special type is read straight from sessionStorage, not from `store`, so a new memory store
  // does not reset it between tests.
  return {
    loggedIn: (await store.get('HAS_LOGGED_IN')) === true,
    token: await store.get('auth_token'),
    email: await store.get('email'),
    userType: await store.get('userType'),
    specialType: sessionStorage.getItem('specialType'),
  };
}
