/*
 * Tests UserSwitchService together with the real switch sequence, while the API, the loader, the
 * session utilities and the logout are fakes. A Server object scripts the replies, and setUp signs
 * in a master user and returns the service with its fakes. The tests check what the other user is
 * signed in with, which message follows each refusal, that the overlay is closed again and that a
 * half-open session ends in a logout.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiService } from '../../core/api/api.service';
import { UserRightsRecord } from '../../core/api/session.model';
import { CommonService } from '../../core/common/common.service';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { provideMemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { BUILD_FLAG } from '../../core/utils/settings/build-flag';
import { UtilsService } from '../../core/utils/utils.service';
import { ShellLogout } from '../app/shell-logout';
import { SwitchMessageKey, UserSwitchService } from './user-switch.service';

interface Server {
  loagAs?: () => Promise<unknown>;
  rights?: () => Promise<UserRightsRecord[] | undefined>;
  profile?: () => Promise<string | undefined>;
  login?: () => Promise<void>;
  build?: 0 | 1 | 2;
}

const HELENE: UserRightsRecord = { email: 'helene@demo.example', databaseButton: '1' };

/**
 * Builds the service for one test. The providers are configured before the first inject, because
 * TestBed accepts no further configuration once an injector exists.
 */
async function setUp(server: Server = {}) {
  // Shared by the loader and session fakes, so one list shows how their calls interleave. A
  // scripted login replaces the fake that writes "login" here.
  const order: string[] = [];
  const common = {
    loagAs: vi.fn(server.loagAs ?? (async () => ({ Token: 'T-helene' }))),
    displayLoader: vi.fn(async () => void order.push('loader shown')),
    hideLoader: vi.fn(async () => void order.push('loader hidden')),
  };
  const api = {
    getUserRights: vi.fn(server.rights ?? (async () => [HELENE])),
    getUserProfile: vi.fn(server.profile ?? (async () => 'Kelvo')),
  };
  const utils = {
    forgetUserData: vi.fn(() => order.push('forget')),
    storeUserRights: vi.fn(() => order.push('store rights')),
    login: vi.fn(server.login ?? (async () => void order.push('login'))),
    ErrorToast: vi.fn(async () => undefined),
  };
  const logout = { logout: vi.fn(async () => 'plain') };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideMemoryKeyValueStore(),
      { provide: CommonService, useValue: common },
      { provide: ApiService, useValue: api },
      { provide: UtilsService, useValue: utils },
      { provide: ShellLogout, useValue: logout },
      { provide: BUILD_FLAG, useValue: server.build ?? 0 },
    ],
  });
  // The service reads this e-mail as the current user's: it becomes the root user's e-mail after a
  // switch and is what the own-user check compares with.
  await TestBed.inject(KeyValueStore).set('email', 'master@demo.example');
  // Two local entries that the tests look at afterwards: the first must outlast a successful
  // switch, the second a refused one.
  localStorage.setItem('baseURL', 'https://signage.example.net/webvantraapi/api/PreparationApi');
  localStorage.setItem('modelsForFastModelDatasource', '["master models"]');
  return { service: TestBed.inject(UserSwitchService), common, api, utils, logout, order };
}

// Both storages outlive a TestBed, so entries such as rootUserEmail would otherwise leak into the
// next test.
afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('the switch service', () => {
  it('replaces the session under one overlay, leaving the device entries of local storage', async () => {
    const { service, api, utils, order } = await setUp();

    expect(await service.switchTo(112)).toBe(true);

    expect(api.getUserRights).toHaveBeenCalledWith('T-helene');
    expect(api.getUserProfile).toHaveBeenCalledWith('T-helene');
    expect(utils.login).toHaveBeenCalledWith('T-helene', 'helene@demo.example', '', 'Kelvo');
    // The overlay opens before the session is touched and closes only after the sign-in write; the
    // old user's data is forgotten before the new rights are stored, or they would be at risk of
    // being cleared with it.
    expect(order).toEqual(['loader shown', 'forget', 'store rights', 'login', 'loader hidden']);
    // The user's own local values go with forgetUserData (see the session's tests).
    expect(localStorage.getItem('baseURL')).not.toBeNull();
    expect(sessionStorage.getItem('rootUserEmail')).toBe('master@demo.example');
  });

  // An unreadable profile is caught inside the profile step, so it costs the customization but not
  // the switch.
  it('signs in with the default customization when the profile cannot be read', async () => {
    const { service, utils } = await setUp({ profile: () => Promise.reject(new Error('500')) });
    expect(await service.switchTo(112)).toBe(true);
    expect(utils.login).toHaveBeenCalledWith('T-helene', 'helene@demo.example', '', 'default');
  });

  // The profile reply is "Ostrel" in each case. Build 0 asks for it and uses it; builds 1 and 2
  // impose their own type, so the reply is never requested and the expected count is 0.
  it.each<[0 | 1 | 2, string, boolean]>([
    [0, 'Ostrel', true],
    [1, 'Brightomark', false],
    [2, 'Kelvo', false],
  ])('in build %s signs the other user in with the customization %s', async (build, type, asks) => {
    const { service, api, utils } = await setUp({ build, profile: async () => 'Ostrel' });
    expect(await service.switchTo(112)).toBe(true);
    expect(utils.login).toHaveBeenCalledWith('T-helene', 'helene@demo.example', '', type);
    expect(api.getUserProfile).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it.each<[string, Server, string]>([
    ['a refusal', { loagAs: async () => ({}) }, SwitchMessageKey.REFUSED],
    [
      'a failed request',
      { loagAs: () => Promise.reject(new Error('403')) },
      SwitchMessageKey.FAILED,
    ],
    [
      'unreadable rights',
      { rights: () => Promise.reject(new Error('x')) },
      SwitchMessageKey.FAILED,
    ],
    [
      'the signed-in user',
      { rights: async () => [{ email: 'master@demo.example' }] },
      SwitchMessageKey.OWN_USER,
    ],
  ])('after %s tells the user and leaves the session whole', async (_case, server, key) => {
    const { service, utils, common } = await setUp(server);

    expect(await service.switchTo(104)).toBe(false);

    // No translations are loaded, so the translate service returns the key itself and the toast's
    // message can be compared with it.
    expect(utils.ErrorToast).toHaveBeenCalledWith(expect.objectContaining({ message: key }));
    expect(utils.forgetUserData).not.toHaveBeenCalled();
    expect(utils.login).not.toHaveBeenCalled();
    // The loader must be hidden on the failing paths too, or it would stay over the page.
    expect(common.hideLoader).toHaveBeenCalled();
    expect(localStorage.getItem('modelsForFastModelDatasource')).toBe('["master models"]');
  });

  // The login step fails after the old user was forgotten, so the outcome is "broken": the service
  // returns false and must also log out, since there is no session to go back to.
  it('ends a session left half-open by a failed sign-in write', async () => {
    const { service, logout } = await setUp({ login: () => Promise.reject(new Error('quota')) });
    expect(await service.switchTo(112)).toBe(false);
    expect(logout.logout).toHaveBeenCalled();
  });
});
