/*
 * Exercises the recovery of user rights in a tab that finds an open session in the shared store
 * but may hold no rights of its own. openTab builds that situation with a stubbed server reply;
 * the tests then either navigate to a guarded route or call ensureRights directly, and look at the
 * resulting address, session storage and number of server reads. The outcomes covered are rights
 * recovered, rights kept, sign-out after a failed read and a session that ends midway.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiService } from '../../api/api.service';
import { UserRightsRecord } from '../../api/session.model';
import { SHIPPED_SETTINGS } from '../../http/testing/request-layer-testing';
import { RoleGuard } from '../../routing/role.guard';
import { INSTALLATION_SETTINGS } from '../../settings/installation-settings';
import { KeyValueStore } from '../../storage/key-value-store';
import { provideMemoryKeyValueStore } from '../../storage/testing/memory-key-value-store';
import { IS_NATIVE_MOBILE } from '../platform/native-platform';
import { UtilsService } from '../utils.service';
import { RIGHTS_RECOVERY_FAILED, RightsRecovery } from './rights-recovery';

@Component({ template: '' })
class StubPage {}

const guarded = (path: string, role?: string) => ({
  path,
  component: StubPage,
  canActivate: [RoleGuard],
  data: role === undefined ? {} : { role },
});

/**
 * The empty path stands for the login page and start has no guard, so RoleGuard runs only for the
 * last three.
 */
const ROUTES = [
  { path: '', component: StubPage },
  { path: 'start', component: StubPage },
  guarded('home', 'home'),
  guarded('database', 'database'),
  guarded('every-where', 'EveryWhere'),
];

/**
 * Only everyWhereButton is on, which grantedSections counts as players. The special type "0" is
 * not one that keeps extra parameters.
 */
const PLAYERS_ONLY: UserRightsRecord = {
  email: 'players@demo.example',
  specialUserType: '0',
  everyWhereButton: '1',
  databaseButton: '0',
  bookingButton: '0',
  mediaLibraryButton: '0',
};

interface Tab {
  /** The rights reply of the server to the stored token. */
  rights?: () => Promise<UserRightsRecord[] | undefined>;
  /** Rights already in this tab's session storage. */
  tabRights?: Record<string, string>;
}

/** A new tab of a browser whose shared store holds an open session. */
async function openTab(tab: Tab = {}) {
  // These go in as raw texts before any service exists, as if an earlier page of the same tab had
  // stored them.
  for (const [key, value] of Object.entries(tab.tabRights ?? {})) {
    sessionStorage.setItem(key, value);
  }
  const api = {
    getHeader: async () => 'T-stored',
    getUserRights: vi.fn(tab.rights ?? (async () => [PLAYERS_ONLY])),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter(ROUTES),
      provideMemoryKeyValueStore(),
      provideTranslateService(),
      { provide: IS_NATIVE_MOBILE, useValue: false },
      { provide: INSTALLATION_SETTINGS, useValue: SHIPPED_SETTINGS },
      { provide: ApiService, useValue: api },
    ],
  });
  // The session must be in the store before the first guarded navigation or recovery call, since
  // both depend on it.
  const store = TestBed.inject(KeyValueStore);
  await store.set('HAS_LOGGED_IN', true);
  await store.set('auth_token', 'T-stored');
  const utils = TestBed.inject(UtilsService);
  // The spy replaces the toast, so no overlay is created and the message can still be checked.
  const toast = vi.spyOn(utils, 'ErrorToast').mockResolvedValue(undefined);
  const router = TestBed.inject(Router);
  // A router that has not navigated yet also reports "/", so without this step the sign-out test
  // could pass without any redirect to the login page.
  await router.navigateByUrl('/start');
  return { router, api, store, toast, recovery: TestBed.inject(RightsRecovery) };
}

// Session storage outlives the test bed; rights left there would make the next test's tab look as
// if it already held its own.
afterEach(() => {
  sessionStorage.clear();
  vi.restoreAllMocks();
});

describe('a tab opened on a running session', () => {
  // The asked route is /database, which this record does not grant, so ending on /every-where
  // shows that the guard decided with the freshly read rights.
  it('reads the rights with the stored token before the guard decides', async () => {
    const { router, api } = await openTab();
    await router.navigateByUrl('/database');
    expect(api.getUserRights).toHaveBeenCalledWith('T-stored');
    expect(router.url).toBe('/every-where');
    expect(sessionStorage.getItem('everyWhereButton')).toBe('1');
    expect(sessionStorage.getItem('specialType')).toBe('0');
  });

  it('keeps the rights this tab already holds', async () => {
    const { router, api } = await openTab({
      tabRights: { databaseButton: '1', bookingButton: '0', everyWhereButton: '0' },
    });
    await router.navigateByUrl('/every-where');
    expect(api.getUserRights).not.toHaveBeenCalled();
    expect(router.url).toBe('/database');
  });

  // With everyWhereButton at "0" too, grantedSections has nothing to return, and the navigation
  // must stay on the address asked for.
  it('lets a record that grants no section open every guarded route', async () => {
    const none = { ...PLAYERS_ONLY, everyWhereButton: '0' };
    const { router } = await openTab({ rights: async () => [none] });
    await router.navigateByUrl('/database');
    expect(router.url).toBe('/database');
  });

  // A rejected read and a reply without a record must end alike: login page, session flag gone and
  // the recovery message shown.
  it.each<[string, Tab['rights']]>([
    ['the read fails', () => Promise.reject(new Error('401'))],
    ['the reply holds no record', async () => undefined],
  ])('signs out to the login page with a message when %s', async (_case, rights) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router, store, toast } = await openTab({ rights });
    await router.navigateByUrl('/home');
    expect(router.url).toBe('/');
    expect(await store.get('HAS_LOGGED_IN')).toBeNull();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ message: RIGHTS_RECOVERY_FAILED }),
    );
  });

  // Type "10" is one of the two that hasExtraParameters accepts.
  it('keeps the extra parameters of the types that carry them, as a sign-in does', async () => {
    const record = { ...PLAYERS_ONLY, specialUserType: '10', extraParameters: 'site=vitrine' };
    const { recovery } = await openTab({ rights: async () => [record] });
    expect(await recovery.ensureRights()).toBe('recovered');
    expect(sessionStorage.getItem('extraParameters')).toBe('site=vitrine');
  });

  // Both calls start before either has settled, so they must share one server read. The third call
  // comes after the rights are stored and therefore reports them as kept.
  it('asks the server once for the start-up and the first guard together', async () => {
    const { recovery, api } = await openTab();
    const outcomes = await Promise.all([recovery.ensureRights(), recovery.ensureRights()]);
    expect(outcomes).toEqual(['recovered', 'recovered']);
    expect(api.getUserRights).toHaveBeenCalledTimes(1);
    expect(await recovery.ensureRights()).toBe('kept');
  });

  it('stores nothing when the session ended while the rights were read', async () => {
    // The stub's promise hands its resolver to this variable, which lets the test choose the
    // moment the server answers.
    let answer: (rights: UserRightsRecord[]) => void = () => undefined;
    const { recovery, store, toast } = await openTab({
      rights: () => new Promise((resolve) => (answer = resolve)),
    });
    const outcome = recovery.ensureRights();
    // Waiting one timer turn lets the recovery reach the server call, so that answer holds the
    // real resolver; calling the placeholder instead would leave the outcome pending. The session
    // flag is then removed before the reply arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await store.remove('HAS_LOGGED_IN');
    answer([PLAYERS_ONLY]);
    expect(await outcome).toBe('no session');
    expect(sessionStorage.getItem('everyWhereButton')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});
