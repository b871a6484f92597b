/*
 * Opens sessions directly through `SessionOpening`, without a login before it, and checks the
 * first page and the traces in storage. The page depends on the special type in the rights record,
 * on the road taken (password or public name) and, for type 8, on the build. Folder listings come
 * from a fake `getMediasFromId` that is keyed by folder id. The second half looks at what public
 * and password sessions leave in session storage and at rights that prevent a session.
 */
import { TestBed } from '@angular/core/testing';

import type { BuildFlag } from '../../core/utils/settings/server-address';
import { SignInRoad } from './first-page';
import { SessionOpening, SessionToOpen } from './session-opening';
import { sessionState, signInTestBed } from './testing/sign-in-harness';

/**
 * The folder listed under id 0; its own id, 1000, is the key for listing what it contains.
 */
const MENU_BOARD = { id: 1000, root: '', text: 'Menu Board' };
/**
 * A table file in that folder. Its expected name is the root, a slash and the text without `.xml`:
 * `Menu Board/Carte`.
 */
const CARTE = { id: 1001, root: 'Menu Board', text: 'Carte.xml' };

/**
 * Builds the input as the two roads deliver it: a public visitor has neither e-mail nor password.
 * Leaving out `rights` makes `open` fetch them itself.
 */
function opening(road: SignInRoad, rights?: SessionToOpen['rights']): SessionToOpen {
  return {
    token: 'T1',
    email: road === 'password' ? 'user@demo.example' : '',
    password: road === 'password' ? 'CIPHER==' : '',
    userType: 'default',
    road,
    rights,
  };
}

afterEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

describe('SessionOpening: the first page', () => {
  interface Case {
    name: string;
    record: Record<string, string>;
    road: SignInRoad;
    build?: BuildFlag;
    /** Listings by folder id. */
    folders?: Record<number | string, unknown[]>;
    /**
     * True where a password sign-in should land on the home page; without it and without
     * `forward`, the legal page is expected.
     */
    root?: boolean;
    /**
     * The exact arguments expected for `navigateForward`; their presence also means that no root
     * navigation may happen.
     */
    forward?: unknown[];
    /**
     * The table name expected under the stored right `name` after a forward navigation.
     */
    tableRight?: string;
  }
  // Types 0 and 10 and a missing type lead to the home page by password, while type 0 by public
  // name leads to the legal page. Type 1 goes through listing 0 to folder 1000 and takes the first
  // table there, so `Autre.xml` is passed over. Type 8 has a fixed table in the standard build; in
  // builds 1 and 2 it is looked up from the start level id, going into a subfolder when that is
  // listed first: 1100 gives 1110, which gives `checkout.xml`.
  const cases: Case[] = [
    { name: 'type 0 by password', record: { specialUserType: '0' }, road: 'password', root: true },
    { name: 'no type by password', record: {}, road: 'password', root: true },
    {
      name: 'type 10 by password',
      record: { specialUserType: '10' },
      road: 'password',
      root: true,
    },
    { name: 'type 3 by password', record: { specialUserType: '3' }, road: 'password' },
    { name: 'type 0 by public name', record: { specialUserType: '0' }, road: 'public' },
    { name: 'type 8 by public name', record: { specialUserType: '8' }, road: 'public' },
    {
      name: 'type 1 by password',
      record: { specialUserType: '1', databaseStartLevel: 'Menu Board' },
      road: 'password',
      folders: { 0: [MENU_BOARD], 1000: [CARTE, { ...CARTE, text: 'Autre.xml' }] },
      forward: [['database-details', 'Menu Board']],
      tableRight: 'Menu Board/Carte',
    },
    {
      name: 'type 1 by public name',
      record: { specialUserType: '1', databaseStartLevel: 'Menu Board' },
      road: 'public',
      folders: { 0: [MENU_BOARD], 1000: [CARTE] },
      forward: [['database-details', 'Menu Board']],
      tableRight: 'Menu Board/Carte',
    },
    {
      name: 'type 8 in the standard build',
      record: { specialUserType: '8', databaseStartLevelId: '1100' },
      road: 'password',
      forward: [['database-details'], { queryParams: { name: 'Menu%20Board/checkout' } }],
      tableRight: 'Menu%20Board/checkout',
    },
    {
      name: 'type 8 in the customer build',
      record: { specialUserType: '8', databaseStartLevelId: '1100' },
      road: 'password',
      build: 2,
      folders: { 1100: [{ id: 1101, root: 'KELVO_Checkout', text: 'Caisses.xml' }] },
      forward: [
        ['database-details'],
        { queryParams: { name: 'KELVO_Checkout/Caisses', databaseView: 0 } },
      ],
      tableRight: 'KELVO_Checkout/Caisses',
    },
    {
      // The demo's start level: the checkout table sits in a folder listed first.
      name: 'type 8 in the partner build, the start level listing a folder first',
      record: { specialUserType: '8', databaseStartLevelId: '1100' },
      road: 'password',
      build: 1,
      folders: {
        1100: [{ id: 1110, root: 'Menu Board/KELVO_Checkout', text: 'CaissesNew', dirType: 1 }],
        1110: [{ id: 1111, root: 'Menu Board/KELVO_Checkout/CaissesNew', text: 'checkout.xml' }],
      },
      forward: [
        ['database-details'],
        {
          queryParams: { name: 'Menu Board/KELVO_Checkout/CaissesNew/checkout', databaseView: 0 },
        },
      ],
      tableRight: 'Menu Board/KELVO_Checkout/CaissesNew/checkout',
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { api, nav, utils, store } = signInTestBed({ build: c.build });
    // An id without a listing answers with an empty list, so a lookup in an unexpected folder
    // finds nothing instead of failing.
    api.getMediasFromId.mockImplementation(async (id: unknown) => c.folders?.[id as number] ?? []);

    const result = await TestBed.inject(SessionOpening).open(opening(c.road, [c.record]));

    expect(result.opened).toBe(true);
    // The session has to be open whichever page is chosen.
    expect((await sessionState(store)).loggedIn).toBe(true);
    if (c.forward) {
      expect(nav.navigateForward).toHaveBeenCalledWith(...c.forward);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(await utils.getStoredRight('name')).toBe(c.tableRight);
    } else {
      // Both conditions count, so a public visitor is never expected on the home page here.
      const home = c.road === 'password' && c.root === true;
      expect(nav.navigateRoot).toHaveBeenCalledWith(home ? '/home' : '/legal');
      expect(nav.navigateForward).not.toHaveBeenCalled();
    }
  });

  // Type 1 with nothing to open is no error: the session opens, the home page stands in as
  // `home-instead`, and no message appears.
  it.each<[string, Record<number, unknown[]>]>([
    ['no database folder', { 0: [] }],
    ['an empty first folder', { 0: [MENU_BOARD], 1000: [] }],
  ])('opens the home page for type 1 with %s', async (_case, folders) => {
    const { api, nav, shown } = signInTestBed();
    api.getMediasFromId.mockImplementation(async (id: unknown) => folders[id as number] ?? []);
    const result = await TestBed.inject(SessionOpening).open(
      opening('password', [{ specialUserType: '1', databaseStartLevel: 'Menu Board' }]),
    );
    expect(result).toEqual({ opened: true, page: 'home-instead' });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(shown).toEqual([]);
  });

  // A failed listing differs from an empty one in that the user is told. The session stays open
  // all the same, because the rights were already accepted.
  it('says so and opens the home page when the folders cannot be listed', async () => {
    const { api, nav, shown, store } = signInTestBed();
    api.getMediasFromId.mockRejectedValue(new Error('500'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await TestBed.inject(SessionOpening).open(
      opening('password', [{ specialUserType: '1', databaseStartLevel: 'Menu Board' }]),
    );
    expect(shown).toEqual(['lblStartPageError']);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect((await sessionState(store)).loggedIn).toBe(true);
  });
});

describe('SessionOpening: what a session leaves behind', () => {
  it('marks only a public session as public, and keeps its token and extra parameters', async () => {
    const { utils } = signInTestBed();
    await TestBed.inject(SessionOpening).open(
      opening('public', [{ specialUserType: '3', extraParameters: 'site=vitrine' }]),
    );
    // Session storage holds strings, so the mark is the text `true`; the observable checked below
    // carries the same fact as a boolean.
    expect(sessionStorage.getItem('isPublicLogin')).toBe('true');
    expect(sessionStorage.getItem('auth_token')).toBe('T1');
    expect(sessionStorage.getItem('extraParameters')).toBe('site=vitrine');
    expect(utils.isPublicLogin$.value).toBe(true);
  });

  // The third value is what session storage should hold afterwards: types 10 and 200 keep their
  // extra parameters, types 3 and 0 leave null. A public session of type 3 does keep them, as the
  // test before this one shows, so the road matters as well as the type.
  it.each([
    ['10', 'site=media', 'site=media'],
    ['200', 'site=emergency', 'site=emergency'],
    ['3', 'site=gallery', null],
    ['0', 'site=none', null],
  ])(
    'a password sign-in of type %s keeps extra parameters %j as %j and is not public',
    async (type, extra, kept) => {
      const { utils, store } = signInTestBed();
      await TestBed.inject(SessionOpening).open(
        opening('password', [{ specialUserType: type, extraParameters: extra }]),
      );
      expect(sessionStorage.getItem('extraParameters')).toBe(kept);
      expect(sessionStorage.getItem('isPublicLogin')).toBeNull();
      // The token is copied to session storage for public sessions; a password session has it in
      // the session store only, as the comparison below confirms.
      expect(sessionStorage.getItem('auth_token')).toBeNull();
      expect(utils.isPublicLogin$.value).toBe(false);
      // The whole state is compared, so an additional field with a value would fail the test. The
      // special type is kept as the text from the rights record.
      expect(await sessionState(store)).toEqual({
        loggedIn: true,
        token: 'T1',
        email: 'user@demo.example',
        userType: 'default',
        specialType: type,
      });
    },
  );

  // The public road brings no rights, so `open` must ask for them with the token it was given.
  it('reads the rights with the new token when the sign-in brought none', async () => {
    const { api } = signInTestBed();
    await TestBed.inject(SessionOpening).open(opening('public'));
    expect(api.getUserRights).toHaveBeenCalledWith('T1');
  });

  // A missing record, an empty list and a reply that cannot be deciphered end alike. The last is a
  // plain error rather than an HTTP failure, so it counts as having no rights and not as an
  // unavailable server.
  it.each<[string, (api: ReturnType<typeof signInTestBed>['api']) => void, string]>([
    [
      'no rights record',
      (api) => api.getUserRights.mockResolvedValue(undefined),
      'lblNoRightsError',
    ],
    ['an empty list', (api) => api.getUserRights.mockResolvedValue([]), 'lblNoRightsError'],
    [
      'a rights reply that does not decipher',
      (api) => api.getUserRights.mockRejectedValue(new Error('The rights reply is not Base64')),
      'lblNoRightsError',
    ],
  ])('opens no session with %s', async (_case, arrange, message) => {
    const { api, nav, shown, store } = signInTestBed();
    arrange(api);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await TestBed.inject(SessionOpening).open(opening('public'))).toEqual({ opened: false });
    expect(shown).toEqual([message]);
    // Nothing may remain from a refused opening: no token in the store, and neither the public
    // mark nor the token in session storage.
    expect(await sessionState(store)).toMatchObject({ loggedIn: false, token: null });
    expect(sessionStorage.getItem('isPublicLogin')).toBeNull();
    expect(sessionStorage.getItem('auth_token')).toBeNull();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
