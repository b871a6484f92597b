/*
 * Checks which routes SectionPreloading fetches for a given login flag and set of stored rights.
 * UtilsService is replaced by a small fake, while the access decision runs for real, so a change
 * in the section rules shows up here too. Further cases cover the sharing of the login read and a
 * store that fails.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { firstValueFrom, of, toArray } from 'rxjs';

import { readBackRight } from '../storage/right-value';
import { UtilsService } from '../utils/utils.service';
import { LoginGuard } from './login.guard';
import { RoleGuard } from './role.guard';
import { SectionPreloading } from './section-preloading';

/**
 * The last two routes lack RoleGuard and so are never fetched. The emergency-limited route has the
 * guard but no role, so it opens only with two granted sections or with none present.
 */
const ROUTES: Route[] = [
  { path: 'home', canActivate: [RoleGuard], data: { role: 'home' } },
  { path: 'database', canActivate: [RoleGuard], data: { role: 'database' } },
  { path: 'booking', canActivate: [RoleGuard], data: { role: 'booking' } },
  { path: 'every-where', canActivate: [RoleGuard], data: { role: 'EveryWhere' } },
  { path: 'images', canActivate: [RoleGuard], data: { role: 'images' } },
  { path: 'emergency-limited', canActivate: [RoleGuard] },
  { path: 'legal-notice' },
  { path: 'login', canActivate: [LoginGuard] },
];

async function preloaded(loggedIn: boolean, rights: Record<string, string>): Promise<string[]> {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: UtilsService,
        useValue: {
          isLoggedIn: async () => loggedIn,
          // The texts pass through readBackRight because isGranted accepts true or the number 1,
          // not the text "1"; a right left out of the case is handed over as null.
          getStoredRight: async (key: string) => readBackRight(rights[key] ?? null),
        },
      },
    ],
  });
  const strategy = TestBed.inject(SectionPreloading);
  const loaded: string[] = [];
  // One route at a time, so the paths are collected in the order of ROUTES.
  for (const route of ROUTES) {
    // The path is pushed only when the strategy calls load. For a route that is not fetched the
    // stream is empty, and toArray turns that into an empty list where firstValueFrom alone would
    // reject.
    await firstValueFrom(
      strategy.preload(route, () => of(loaded.push(route.path ?? ''))).pipe(toArray()),
    );
  }
  return loaded;
}

describe('SectionPreloading', () => {
  it.each<[string, boolean, Record<string, string>, string[]]>([
    ['no session', false, { databaseButton: '1', bookingButton: '1' }, []],
    ['the booking section alone', true, { bookingButton: '1' }, ['booking']],
    ['the database section alone', true, { databaseButton: '1' }, ['database']],
    [
      'two granted sections',
      true,
      { databaseButton: '1', bookingButton: '1' },
      ['home', 'database', 'booking', 'every-where', 'images', 'emergency-limited'],
    ],
    [
      'no section at all',
      true,
      {},
      ['home', 'database', 'booking', 'every-where', 'images', 'emergency-limited'],
    ],
  ])('with %s fetches what the role guard would open', async (_case, loggedIn, rights, pages) => {
    expect(await preloaded(loggedIn, rights)).toEqual(pages);
  });

  it('reads the login flag once for the routes of one pass, and anew for the next pass', async () => {
    let reads = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UtilsService,
          useValue: {
            isLoggedIn: async () => (reads++, false),
            getStoredRight: async () => null,
          },
        },
      ],
    });
    const strategy = TestBed.inject(SectionPreloading);
    // All routes are asked in the same turn, before the login read can settle, so the six guarded
    // ones share it. Once it settles it is forgotten, hence the second read in the next pass.
    const pass = () =>
      Promise.all(
        ROUTES.map((route) => firstValueFrom(strategy.preload(route, () => of(1)).pipe(toArray()))),
      );
    await pass();
    expect(reads).toBe(1);
    await pass();
    expect(reads).toBe(2);
  });

  it('fetches nothing when the rights cannot be read, and does not fail', async () => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UtilsService,
          useValue: {
            isLoggedIn: async () => true,
            getStoredRight: async () => Promise.reject(new Error('store closed')),
          },
        },
      ],
    });
    // The database route carries RoleGuard, so the rights really are read; the rejection ends as
    // an empty stream.
    const values = await firstValueFrom(
      TestBed.inject(SectionPreloading)
        .preload(ROUTES[1], () => of('loaded'))
        .pipe(toArray()),
    );
    expect(values).toEqual([]);
  });
});
