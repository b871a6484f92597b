/*
 * Drives LoginGuard and RoleGuard through a real router and checks the address where each
 * navigation ends. setUp replaces the services around the guards with small fakes fed from a
 * Session, so a case is described by its rights, token and platform alone. Most cases first go to
 * the unguarded /start and then to the page under test. The address afterwards tells the outcomes
 * apart: the page asked for, another page after a redirect, or still /start after a refusal.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { ApiService } from '../api/api.service';
import { readBackRight } from '../storage/right-value';
import { RightsRecovery } from '../utils/session/rights-recovery';
import { UtilsService } from '../utils/utils.service';
import { LoginGuard } from './login.guard';
import { RoleGuard } from './role.guard';

/**
 * One empty page serves all the routes, because the cases compare addresses and not what is shown.
 */
@Component({ template: '' })
class StubPage {}

/** The routes of the table that the landing cases touch, with the table's roles. */
const ROUTES = [
  { path: '', component: StubPage, canActivate: [LoginGuard] },
  { path: 'login', component: StubPage, canActivate: [LoginGuard] },
  { path: 'home', component: StubPage, canActivate: [RoleGuard], data: { role: 'home' } },
  { path: 'database', component: StubPage, canActivate: [RoleGuard], data: { role: 'database' } },
  { path: 'booking', component: StubPage, canActivate: [RoleGuard], data: { role: 'booking' } },
  { path: 'images', component: StubPage, canActivate: [RoleGuard], data: { role: 'images' } },
  {
    path: 'every-where',
    component: StubPage,
    canActivate: [RoleGuard],
    data: { role: 'EveryWhere' },
  },
  { path: 'emergency-limited', component: StubPage, canActivate: [RoleGuard] },
  {
    path: 'image-info',
    component: StubPage,
    canActivate: [RoleGuard],
    data: { role: ['images', 'database'] },
  },
  {
    path: 'command-screen-schedule',
    component: StubPage,
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  { path: 'start', component: StubPage },
];

/**
 * What a case may vary. An empty object stands for a signed-in browser user with the token "T" and
 * no stored rights.
 */
interface Session {
  loggedIn?: boolean;
  /**
   * Null and left out differ: setUp looks for the key, not the value, so null reaches the guard as
   * a missing token while leaving it out gives "T".
   */
  token?: string | null;
  /**
   * Right names with their values as stored texts; a name left out is read back as a missing
   * entry.
   */
  rights?: Record<string, string>;
  native?: boolean;
}

/**
 * Call it once per test and before anything is injected, as TestBed refuses new providers after
 * the first inject. The logout spy is handed back so that a case can tell whether the session was
 * ended.
 */
function setUp(session: Session) {
  const rights = new Map(Object.entries(session.rights ?? {}));
  const logout = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideRouter(ROUTES),
      {
        provide: UtilsService,
        useValue: {
          isNativeMobile: session.native ?? false,
          // Signed in unless the case says otherwise; `??` keeps an explicit false.
          isLoggedIn: async () => session.loggedIn ?? true,
          // Browser backing: texts, read back as the rights store does ("null" when missing).
          getStoredRight: async (key: string) => readBackRight(rights.get(key) ?? null),
          Logout: logout,
          handleError: () => undefined,
        },
      },
      {
        provide: ApiService,
        useValue: { getHeader: async () => ('token' in session ? session.token : 'T') },
      },
      // This tab's rights are the ones given; reading them again is tried beside the recovery.
      { provide: RightsRecovery, useValue: { ensureRights: async () => 'kept' } },
    ],
  });
  return { router: TestBed.inject(Router), logout };
}

/**
 * Rights by kind of user, used as the first column of the landing table. In these sets "1" grants
 * a section and "0" withholds it. The user emergencyWithoutDatabase is expected to land like
 * bookingOnly when opening /home: with the database id "0", the emergency right does not count as
 * a second section.
 */
const USERS: Record<string, Record<string, string>> = {
  all: {
    databaseButton: '1',
    bookingButton: '1',
    everyWhereButton: '1',
    databaseEmergencyId: '4200',
    emergencyMessageCanUse: '1',
    mediaLibraryButton: '1',
    mediaLibraryCanUse: '1',
  },
  bookingOnly: {
    bookingButton: '1',
    databaseButton: '0',
    everyWhereButton: '0',
    mediaLibraryButton: '0',
  },
  databaseOnly: {
    databaseButton: '1',
    bookingButton: '0',
    everyWhereButton: '0',
    mediaLibraryButton: '0',
  },
  playersOnly: {
    everyWhereButton: '1',
    databaseButton: '0',
    bookingButton: '0',
    mediaLibraryButton: '0',
  },
  mediaOnly: {
    mediaLibraryButton: '1',
    mediaLibraryCanUse: '1',
    databaseButton: '0',
    bookingButton: '0',
    everyWhereButton: '0',
  },
  databaseAndMedia: {
    databaseButton: '1',
    mediaLibraryButton: '1',
    mediaLibraryCanUse: '1',
    bookingButton: '0',
    everyWhereButton: '0',
  },
  emergencyOnly: {
    databaseEmergencyId: '4200',
    emergencyMessageCanUse: 'true',
    databaseButton: '0',
    bookingButton: '0',
    everyWhereButton: '0',
    mediaLibraryButton: '0',
  },
  emergencyWithoutDatabase: {
    databaseEmergencyId: '0',
    emergencyMessageCanUse: '1',
    bookingButton: '1',
    databaseButton: '0',
    everyWhereButton: '0',
    mediaLibraryButton: '0',
  },
  // Rights missing altogether are not present: nothing opens by default.
  noRecord: {},
  none: { databaseButton: '0', bookingButton: '0', everyWhereButton: '0', mediaLibraryButton: '0' },
};

describe('RoleGuard with a real router', () => {
  // Each row is user, address opened, address reached. A user with a single section is sent there
  // from a page of another one: databaseOnly opening /booking ends on /database. The media
  // library's user is an exception at /home, which stays open, while /database leads to /images.
  it.each<[string, string, string]>([
    ['all', '/home', '/home'],
    ['all', '/database', '/database'],
    ['all', '/emergency-limited', '/emergency-limited'],
    ['bookingOnly', '/home', '/booking'],
    ['bookingOnly', '/database', '/booking'],
    ['bookingOnly', '/booking', '/booking'],
    ['bookingOnly', '/images', '/booking'],
    ['bookingOnly', '/emergency-limited', '/booking'],
    ['databaseOnly', '/home', '/database'],
    ['databaseOnly', '/booking', '/database'],
    ['databaseOnly', '/images', '/database'],
    ['playersOnly', '/home', '/every-where'],
    ['playersOnly', '/database', '/every-where'],
    ['mediaOnly', '/home', '/home'],
    ['mediaOnly', '/images', '/images'],
    ['mediaOnly', '/database', '/images'],
    ['mediaOnly', '/booking', '/images'],
    // A media item opens for the media library's users and the database's.
    ['mediaOnly', '/image-info', '/image-info'],
    ['databaseOnly', '/image-info', '/image-info'],
    ['bookingOnly', '/image-info', '/booking'],
    ['playersOnly', '/image-info', '/every-where'],
    ['databaseOnly', '/command-screen-schedule', '/command-screen-schedule'],
    ['mediaOnly', '/command-screen-schedule', '/images'],
    ['bookingOnly', '/command-screen-schedule', '/booking'],
    ['databaseAndMedia', '/home', '/home'],
    ['databaseAndMedia', '/images', '/images'],
    ['databaseAndMedia', '/booking', '/booking'],
    ['emergencyOnly', '/home', '/home'],
    ['emergencyOnly', '/emergency-limited', '/emergency-limited'],
    ['emergencyOnly', '/booking', '/booking'],
    ['emergencyWithoutDatabase', '/home', '/booking'],
    ['none', '/home', '/home'],
    ['none', '/emergency-limited', '/emergency-limited'],
    ['noRecord', '/home', '/home'],
  ])('%s opening %s lands on %s', async (user, target, landing) => {
    const { router } = setUp({ rights: USERS[user] });
    // A new router reports "/" as its address, which is also the sign-in route. Moving to /start
    // first keeps a refusal, which leaves the address alone, from looking like a redirect to
    // sign-in.
    await router.navigateByUrl('/start');
    await router.navigateByUrl(target);
    // The router's url is the address reached and not the one asked for, so a redirect by the
    // guard shows here.
    expect(router.url).toBe(landing);
  });

  it('refuses in place when several but not two granted sections leave no single target', async () => {
    // Database present but not granted ("2"), booking granted: one granted value, two present.
    const { router } = setUp({
      rights: {
        databaseButton: '2',
        bookingButton: '1',
        everyWhereButton: '0',
        mediaLibraryButton: '0',
      },
    });
    await router.navigateByUrl('/start');
    await router.navigateByUrl('/home');
    // With "0" for the database, as in bookingOnly, the same navigation would end on /booking; the
    // "2" takes that single target away, so the user stays where they were.
    expect(router.url).toBe('/start');
  });

  // Both users hold all the rights, so only the session or the token can be the cause of the
  // refusal.
  it.each<[string, Session]>([
    ['not logged in', { loggedIn: false, rights: USERS['all'] }],
    ['logged in without a stored token', { token: null, rights: USERS['all'] }],
  ])('sends a user %s to the sign-in route', async (_name, session) => {
    const { router, logout } = setUp(session);
    await router.navigateByUrl('/start');
    await router.navigateByUrl('/database');
    expect(router.url).toBe('/');
    // The number of calls is left open: landing on "/" also runs LoginGuard, which ends the
    // session in a browser by itself.
    expect(logout).toHaveBeenCalled();
  });

  it('refuses without moving when the rights cannot be read', async () => {
    const { router } = setUp({ rights: USERS['all'] });
    const utils = TestBed.inject(UtilsService) as unknown as {
      getStoredRight: () => Promise<never>;
    };
    // The guards get this same object from the injector, so replacing the method here, before the
    // first guarded navigation, is enough to make their reads fail.
    utils.getStoredRight = () => Promise.reject(new Error('store closed'));
    await router.navigateByUrl('/start');
    // An error that escaped the guard would reject this promise and fail the test here; the guard
    // has to turn it into a plain refusal.
    await router.navigateByUrl('/home');
    expect(router.url).toBe('/start');
  });
});

describe('LoginGuard', () => {
  it('in a browser ends the session and shows the sign-in page', async () => {
    // The empty session is a signed-in one, so this shows that opening the sign-in page in a
    // browser ends even a valid session.
    const { router, logout } = setUp({});
    await router.navigateByUrl('/login');
    expect(router.url).toBe('/login');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // A phone keeps its session: a signed-in user is taken from the sign-in page to /home, and a
  // signed-out one stays on it.
  it.each<[boolean, string]>([
    [true, '/home'],
    [false, '/login'],
  ])('on a phone, signed in %s, lands on %s', async (loggedIn, landing) => {
    // The redirect to /home passes through RoleGuard as well, so the user needs rights that let
    // /home stand; bookingOnly would be sent on to /booking.
    const { router, logout } = setUp({ native: true, loggedIn, rights: USERS['all'] });
    await router.navigateByUrl('/login');
    expect(router.url).toBe(landing);
    expect(logout).not.toHaveBeenCalled();
  });
});
