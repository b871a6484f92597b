/*
 * Tests sign-in, stored rights, logout, user switching and the session snapshot through
 * UtilsService, on a key-value store held in memory and the test environment's own sessionStorage
 * and localStorage. Each test calls setUp first, then acts through the service and checks either
 * what it reads back or what the stores really hold. Several tests slow down or break the backend
 * by replacing its functions, because many writes are issued without being awaited and the order
 * of reads and events is what matters. The two web storages are shared between tests and emptied
 * after each one.
 */
import { TestBed } from '@angular/core/testing';

import { PageParameterStore } from '../../config/page-parameter';
import { KeyValueBackend, KeyValueStore } from '../../storage/key-value-store';
import {
  memoryBackend,
  provideMemoryKeyValueStore,
} from '../../storage/testing/memory-key-value-store';
import { IS_NATIVE_MOBILE } from '../platform/native-platform';
import { UserRightsRecord } from '../rights/user-rights-record.model';
import { UtilsService } from '../utils.service';
import { UserScopedCaches } from './user-scoped-caches';

/**
 * The backend can be passed in so that a test can patch its functions or look at its raw data;
 * otherwise each call gets a fresh one. Providers must be configured before the first inject, so
 * this runs before anything else touches TestBed.
 */
function setUp(native: boolean, backend: KeyValueBackend = memoryBackend()) {
  TestBed.configureTestingModule({
    providers: [
      provideMemoryKeyValueStore(backend),
      { provide: IS_NATIVE_MOBILE, useValue: native },
    ],
  });
  return { utils: TestBed.inject(UtilsService), store: TestBed.inject(KeyValueStore) };
}

/** Delays the backend's writes of one key, like a slow database. */
function slowWrites(key: string, backend = memoryBackend()) {
  // Keeps the original function before replacing it; calling backend.set inside the replacement
  // would recurse endlessly.
  const set = backend.set;
  backend.set = (k, value) =>
    k === key
      ? new Promise((resolve) => setTimeout(() => resolve(set(k, value)), 25))
      : set(k, value);
  return backend;
}

/**
 * The listener is attached during the call, so take the promise before starting the action that
 * fires the event. Taken afterwards, it would never resolve.
 */
function nextEvent(type: string): Promise<void> {
  return new Promise((resolve) => window.addEventListener(type, () => resolve(), { once: true }));
}

/** Everything the stores hold, as text, to look for traces of a user. */
async function everythingStored(store: KeyValueStore): Promise<string> {
  const session = Object.keys(sessionStorage).map((key) => [key, sessionStorage.getItem(key)]);
  const local = Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]);
  return JSON.stringify([await store.entries(), session, local]);
}

const PLATFORMS: [string, boolean][] = [
  ['browser', false],
  ['phone', true],
];

// These storages outlive a TestBed reset, so an entry left here would change the exact key lists
// that later tests expect.
afterEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

describe('sign-in', () => {
  it.each(PLATFORMS)(
    '%s: fires "user:login" before the token is written, then reads see it',
    async (_p, native) => {
      // The delay keeps the token write pending while the event fires; with an immediate write the
      // order could not be observed.
      const backend = slowWrites('auth_token');
      const { utils, store } = setUp(native, backend);
      // The starting text tells a listener that never ran from one that ran and found no token:
      // only the second gives undefined.
      let tokenAtEvent: unknown = 'not fired';
      window.addEventListener(
        'user:login',
        () => (tokenAtEvent = (backend as ReturnType<typeof memoryBackend>).data.get('auth_token')),
        {
          once: true,
        },
      );

      await utils.login('T1', 'a@demo.example', 'cipher', 'Kelvo');

      expect(tokenAtEvent).toBeUndefined();
      // The token write is still waiting on its timer when login returns, so this passes only
      // because the store makes the read wait for the earlier write.
      expect(await store.get('auth_token')).toBe('T1');
      expect(await utils.isLoggedIn()).toBe(true);
      expect(await store.get('userType')).toBe('Kelvo');
      expect(utils.userType).toBe('Kelvo');
    },
  );

  it('stops before any other write and fires nothing when the login flag cannot be written', async () => {
    const backend = memoryBackend();
    // Every write fails, but login awaits only the flag, its first write. That rejection leaves
    // login before the token, the e-mail or the event is reached.
    backend.set = () => Promise.reject(new Error('quota'));
    const { utils, store } = setUp(false, backend);
    const fired = vi.fn();
    window.addEventListener('user:login', fired, { once: true });

    await expect(utils.login('T1', 'a@demo.example', '', 'default')).rejects.toThrow('quota');
    expect(fired).not.toHaveBeenCalled();
    expect(await store.keys()).toEqual([]);
    // A once listener removes itself only after firing. This one must not have fired, so it is
    // taken off by hand to keep it out of later tests.
    window.removeEventListener('user:login', fired);
  });

  // The flag is compared strictly with true, so truthy values such as the text 'true' or the
  // number 1 do not count as signed in.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
  ])('isLoggedIn with the flag %j is %s', async (flag, expected) => {
    const { utils, store } = setUp(false);
    await store.set('HAS_LOGGED_IN', flag);
    expect(await utils.isLoggedIn()).toBe(expected);
  });

  it('keeps the password text out of every persistent browser storage', async () => {
    const { utils, store } = setUp(false);
    await utils.login('T1', 'a@demo.example', 'CIPHER-TEXT', 'default');

    // The e-mail comes from the key-value store and the password text from the credential store,
    // which is why the pair can be read although the search below finds no password.
    expect(await utils.getUserloginDetails()).toEqual(['a@demo.example', 'CIPHER-TEXT']);
    expect(await everythingStored(store)).not.toContain('CIPHER-TEXT');

    await utils.Logout();
    expect(await utils.getUserloginDetails()).toEqual([null, null]);
  });
});

describe('writes read back at once', () => {
  it.each(PLATFORMS)(
    '%s: rights read right after storeUserRights count the sections',
    async (_p, native) => {
      const { utils } = setUp(native, slowWrites('databaseButton'));
      utils.storeUserRights({
        databaseButton: '1',
        bookingButton: 'true',
        everyWhereButton: '0',
        databaseEmergencyId: '0',
        mediaLibraryButton: '1',
        mediaLibraryCanUse: '1',
        email: 'b@demo.example',
      });
      // The section whose right is '0' is left out, and the order is the fixed counting order.
      expect(await utils.getPermissionCount()).toEqual(['databases', 'booking', 'mediaLibrary']);
      // The record has no specialUserType, so the entry is removed instead of being written as the
      // text 'undefined'.
      expect(sessionStorage.getItem('specialType')).toBeNull();
    },
  );

  it('on a phone, the one-entry cache answers store("a", 1) even after setRight("a", 2)', async () => {
    const { utils } = setUp(true);
    await utils.store('a', 1);
    // Writing a right bypasses the one-entry cache, so the cache still holds 1 for this key while
    // the rights store already answers 2.
    void utils.setRight('a', 2);
    expect(await utils.getStoredItem('a')).toBe(1);
    expect(await utils.getStoredRight('a')).toBe(2);
  });

  it('shares a pending read of the same key instead of answering it empty', async () => {
    const backend = memoryBackend();
    const { utils, store } = setUp(true, backend);
    await store.set('email', 'a@demo.example');
    const get = backend.get;
    // The slow read makes the second request arrive while the first is still pending, the moment
    // when a cache could answer with a value it does not have yet.
    backend.get = (key) => new Promise((resolve) => setTimeout(() => resolve(get(key)), 20));

    const [first, second] = await Promise.all([
      utils.getStoredItem('email'),
      utils.getStoredItem('email'),
    ]);
    expect([first, second]).toEqual(['a@demo.example', 'a@demo.example']);
  });

  it('caches nothing for a failed read', async () => {
    const backend = memoryBackend();
    const { utils, store } = setUp(true, backend);
    await store.set('email', 'a@demo.example');
    const get = backend.get;
    backend.get = () => Promise.reject(new Error('read failed'));
    await expect(utils.getStoredItem('email')).rejects.toThrow('read failed');
    // With the backend working again, the same key must be read anew; a remembered failure or
    // empty value would show up here.
    backend.get = get;
    expect(await utils.getStoredItem('email')).toBe('a@demo.example');
  });
});

describe('logout and the next user', () => {
  /** A first user whose every value carries the marker "userA". */
  const FIRST: UserRightsRecord = {
    FastModelStore: '4100',
    databaseButton: '1',
    bookingButton: '1',
    usercanEditMulitcastDatabase: 'true-userA',
    databaseEmergencyId: '7700',
    databaseEmergency: 'userA-emergency',
    fontFile: 'userA/fonts.xml',
    mediasAttachedPictos: 'userA-pictos',
    databaseModelsAttachedLevels: { int: ['1201', '1401'] },
    databaseModelsAttachedLevelsNames: { string: ['userA-menus', 'userA-promos'] },
    name: 'userA store',
    guid: 'userA-guid',
    specialUserType: '10',
    siteAdmin: 'true-userA',
    email: 'userA@demo.example',
  };
  // Leaves out most of the first record's fields, so a value that logout missed would not be
  // hidden by an overwrite.
  const SECOND: UserRightsRecord = {
    databaseButton: '0',
    bookingButton: '1',
    name: 'second store',
    guid: 'second-guid',
    email: 'second@demo.example',
  };

  it.each(PLATFORMS)('%s: nothing of the first user reaches the second', async (_p, native) => {
    const { utils, store } = setUp(native);
    const parameter = TestBed.inject(PageParameterStore);
    // A holder such as the command-screen device list registers the same way.
    let devices = ['userA-player'];
    TestBed.inject(UserScopedCaches).register(() => (devices = []));

    await utils.login('userA-token', 'userA@demo.example', 'userA-cipher', 'Kelvo');
    utils.storeUserRights(FIRST);
    // The language is meant to survive logout, so its value carries no marker and cannot trip the
    // search below.
    await utils.setRight('Language', 'de');
    await utils.setRight('tableName', 'userA/CMDT_players');
    await utils.setRight('database-details-path', 'userA/table');
    await utils.store('currentDirID', 'userA-dir');
    await parameter.set({ owner: 'userA' });
    sessionStorage.setItem('rootUserEmail', 'userA-root@demo.example');
    // Puts a copy of the first user's session into the key-value store, a second place that logout
    // has to empty.
    utils.stringifyAllSessionVars();

    // Must come before Logout, which fires the event before its promise settles.
    const loggedOut = nextEvent('user:logout');
    await utils.Logout();
    await loggedOut;
    await utils.login('second-token', 'second@demo.example', '', 'default');
    utils.storeUserRights(SECOND);

    expect(await everythingStored(store)).not.toContain('userA');
    // These numbers from the first record contain no marker, so they need a search of their own.
    expect(await everythingStored(store)).not.toMatch(/4100|7700|1201/);
    expect(await utils.getStoredItem('currentDirID')).toBeNull();
    expect(parameter.value).toBeNull();
    expect(await parameter.get()).toBeNull();
    expect(devices).toEqual([]);
    expect(await utils.getStoredRight('Language')).toBe('de');
    // The second record lacks this right; it reads as the text 'null', not as the first user's
    // 'true-userA'.
    expect(await utils.getStoredRight('usercanEditMulitcastDatabase')).toBe('null');
    expect(await utils.getStoredRight('guid')).toBe('second-guid');
    expect(await utils.getPermissionCount()).toEqual(['booking']);
  });

  it('keeps the identity client’s session entries through a logout', async () => {
    const { utils } = setUp(false);
    sessionStorage.setItem('msal.logout', '0');
    sessionStorage.setItem('msal.4|account|login.example|tenant', '{}');
    sessionStorage.setItem('SSOConfigData', '{}');
    // A token copy is kept out of snapshots like the identity client's entries, but unlike them it
    // does not survive logout.
    sessionStorage.setItem('auth_token', 'copy-of-token');
    await utils.Logout();
    expect(Object.keys(sessionStorage).sort()).toEqual([
      'SSOConfigData',
      'msal.4|account|login.example|tenant',
      'msal.logout',
    ]);
  });
});

describe("the user's local storage values", () => {
  // Device entries: the chosen server and the login form's last e-mail.
  const DEVICE = { baseURL: 'https://signage.example/api', ServerName: 'Demo', localEmail: 'a@x' };
  // Written out instead of imported from the session lists, so dropping a key there makes these
  // tests fail.
  const USER_VALUES = [
    'masterDBdatabaseID',
    'blobDetails',
    'selectedBgColor',
    'backgroundForFastModelDatasource',
    'logosForFastModelDatasource',
    'modelsForFastModelDatasource',
  ];

  it.each<[string, (utils: UtilsService) => unknown]>([
    ['logout', (utils) => utils.Logout()],
    ['a switch to another user', (utils) => utils.forgetUserData()],
  ])('go at %s, the device entries stay', async (_road, road) => {
    const { utils } = setUp(false);
    for (const key of USER_VALUES) localStorage.setItem(key, 'userA');
    for (const [key, value] of Object.entries(DEVICE)) localStorage.setItem(key, value);
    sessionStorage.setItem('backgroundPOSDatasource', 'userA');

    await road(utils);

    expect({ ...localStorage }).toEqual(DEVICE);
    expect(sessionStorage.getItem('backgroundPOSDatasource')).toBeNull();
  });

  // Storing rights clears only the fast-model lists; the other three local values go when the user
  // is forgotten.
  it('the fast-model caches go at every sign-in too; the rest of the session stays', () => {
    const { utils } = setUp(false);
    for (const key of USER_VALUES) localStorage.setItem(key, 'userA');
    sessionStorage.setItem('backgroundPOSDatasource', 'userA');
    utils.storeUserRights({ email: 'b@x' } as UserRightsRecord);
    expect(Object.keys(localStorage).sort()).toEqual([
      'blobDetails',
      'masterDBdatabaseID',
      'selectedBgColor',
    ]);
    expect(sessionStorage.getItem('backgroundPOSDatasource')).toBeNull();
  });
});

describe('session snapshot', () => {
  it('copies the session storage without identity entries or tokens, and puts it back around them', async () => {
    const { utils, store } = setUp(false);
    sessionStorage.setItem('a', '1');
    sessionStorage.setItem('msal.idtoken', 'id-token');
    sessionStorage.setItem('SSOConfigData', '{"clientID":"c"}');
    sessionStorage.setItem('auth_token', 'bearer');
    sessionStorage.setItem('b', 'x');

    utils.stringifyAllSessionVars();
    expect(await store.get('sessionItems')).toBe('[{"a":"1"},{"b":"x"}]');

    // One changed and one added entry show that restoring replaces the session and does not merge
    // into it: 'a' returns to '1' and 'stray' disappears.
    sessionStorage.setItem('a', 'changed');
    sessionStorage.setItem('stray', 'y');
    await utils.restoreSessionVars();
    expect(
      Object.fromEntries(Object.keys(sessionStorage).map((k) => [k, sessionStorage.getItem(k)])),
    ).toEqual({
      a: '1',
      b: 'x',
      'msal.idtoken': 'id-token',
      SSOConfigData: '{"clientID":"c"}',
      auth_token: 'bearer',
    });
  });

  // All three cases make snapshotEntries return null, and restoring then stops before its removal
  // loop. Going on would wipe the rights with nothing to put back.
  it.each<[string, unknown]>([
    ['no snapshot', undefined],
    ['an unreadable snapshot', '{"databaseButton":'],
    ['a snapshot that is no list', '{"databaseButton":"0"}'],
  ])('with %s removes no stored right', async (_case, snapshot) => {
    const { utils, store } = setUp(false);
    if (snapshot !== undefined) await store.set('sessionItems', snapshot);
    sessionStorage.setItem('databaseButton', '1');
    sessionStorage.setItem('guid', 'userA-guid');

    await utils.restoreSessionVars();

    expect({ ...sessionStorage }).toEqual({ databaseButton: '1', guid: 'userA-guid' });
  });

  // An empty list is a valid snapshot, unlike null: the removal loop runs and nothing is written
  // back. The token stays because credential keys are skipped.
  it('with a snapshot of an empty session empties it, tokens aside', async () => {
    const { utils, store } = setUp(false);
    await store.set('sessionItems', '[]');
    sessionStorage.setItem('databaseButton', '1');
    sessionStorage.setItem('auth_token', 'bearer');

    await utils.restoreSessionVars();

    expect({ ...sessionStorage }).toEqual({ auth_token: 'bearer' });
  });
});
