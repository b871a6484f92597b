/*
 * Pins the application's route table to an expected list, so that adding, moving or re-guarding a
 * route fails until the list is changed with it. One test compares the paths and their order; a
 * second runs once per row and checks the role data, the page and the guard. For lazy rows it
 * really loads the page module, instantiates it and reads the routes the module registers, because
 * a guard may sit there instead of on the outer route. Guards are compared by their short names
 * from the list; none of them is run.
 */
import { EnvironmentInjector, Type, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ROUTES, Route } from '@angular/router';

import { BookingPageModule } from './booking/booking/booking.module';
import { RoomDetailsPageModule } from './booking/room-details/room-details.module';
import { FastModelInputPageModule } from './design/fast-model-input/fast-model-input.module';
import { PreviewPageModule } from './design/preview/preview.module';
import { ImageInfoPageModule } from './media/image-info/image-info.module';
import { ImagesPageModule } from './media/images/images.module';
import { LegalSitePageModule } from './media/legal-site/legal-site.module';
import { EmergencyLimitedPageModule } from './players/emergency-limited/emergency-limited.module';
import { EveryWherePoplistPageModule } from './players/every-where-poplist/every-where-poplist.module';
import { EveryWherePageModule } from './players/every-where/every-where.module';
import { TreeModalPageModule } from './players/tree-modal/tree-modal.module';
import { CalenderPageModule } from './records/calender/calender.module';
import { CommandScreenSchedulePageModule } from './records/command-screen-schedule/command-screen-schedule.module';
import { DatabaseDetailsPageModule } from './records/database-details/database-details.module';
import { DatabasePageModule } from './records/database/database.module';
import { InputsPageModule } from './records/inputs/inputs.module';
import { WidgetEplvScreenPageModule } from './records/widget-eplv-screen/widget-eplv-screen.module';
import { AdfsCallbackPageModule } from './shell/adfs-callback/adfs-callback.module';
import { HomePageModule } from './shell/home/home.module';
import { LegalNoticePageModule } from './shell/legal-notice/legal-notice.module';
import { MicrosoftSsoPageModule } from './shell/microsoft-sso/microsoft-sso.module';
import { appRoutes } from './app.routes';
import { LoginGuard } from './core/routing/login.guard';
import { RoleGuard } from './core/routing/role.guard';
import { identityClientGuard } from './shell/microsoft-sso/identity-client.guard';
import { LoginPage } from './shell/login/login.page';

/**
 * These names stand in for the guard references in the table and appear in the test titles. A new
 * kind of guard needs a name here and a branch in guardName.
 */
type Guard = 'login' | 'role' | 'identity client' | 'none';

/** Every route in table order: the page (module) it opens, its guard and its role. */
const TABLE: [path: string, page: Type<unknown>, guard: Guard, role?: string | string[]][] = [
  ['', LoginPage, 'login'],
  ['login', LoginPage, 'login'],
  ['database', DatabasePageModule, 'role', 'database'],
  ['database-details', DatabaseDetailsPageModule, 'role', 'database'],
  ['database-details/:name/:databaseView', DatabaseDetailsPageModule, 'role', 'database'],
  ['database-details/:name', DatabaseDetailsPageModule, 'role', 'database'],
  ['inputs', InputsPageModule, 'role', 'database'],
  ['legal-notice', LegalNoticePageModule, 'none'],
  ['images/:name/:parentId', ImagesPageModule, 'role', 'database'],
  // The media library's users and the database's open a media item.
  ['image-info', ImageInfoPageModule, 'role', ['images', 'database']],
  ['calender', CalenderPageModule, 'role', 'database'],
  ['preview/:name', PreviewPageModule, 'role', 'database'],
  ['preview', PreviewPageModule, 'role', 'database'],
  ['every-where', EveryWherePageModule, 'role', 'EveryWhere'],
  ['every-where-poplist', EveryWherePoplistPageModule, 'role', 'EveryWhere'],
  ['tree-modal', TreeModalPageModule, 'role', 'EveryWhere'],
  ['home', HomePageModule, 'role', 'home'],
  ['booking', BookingPageModule, 'role', 'booking'],
  ['microsoft-sso', MicrosoftSsoPageModule, 'identity client'],
  ['id_token', MicrosoftSsoPageModule, 'identity client'],
  ['access_token', MicrosoftSsoPageModule, 'identity client'],
  ['room-details', RoomDetailsPageModule, 'role', 'booking'],
  ['adfs-callback', AdfsCallbackPageModule, 'none'],
  ['adfs-callback/:id/:name', AdfsCallbackPageModule, 'none'],
  ['emergency-limited', EmergencyLimitedPageModule, 'role'],
  ['images', ImagesPageModule, 'role', 'images'],
  ['command-screen-schedule', CommandScreenSchedulePageModule, 'role'],
  ['legal', LegalSitePageModule, 'none'],
  ['user', LoginPage, 'none'],
  ['fast-model-input', FastModelInputPageModule, 'none'],
  ['widget-eplv-screen', WidgetEplvScreenPageModule, 'role', 'database'],
];

function guardName(guards: unknown[] | undefined): Guard {
  // A missing list and an empty one both count as 'none'.
  if (guards === undefined || guards.length === 0) return 'none';
  // Only the first entry is compared below, so without this check [RoleGuard, LoginGuard] would
  // pass as plain 'role'.
  expect(guards).toHaveLength(1);
  if (guards[0] === LoginGuard) return 'login';
  if (guards[0] === RoleGuard) return 'role';
  if (guards[0] === identityClientGuard) return 'identity client';
  // Throwing keeps a guard this function does not know from being reported as 'none'.
  throw new Error(`an unknown guard ${String(guards[0])}`);
}

/** The module a lazy route loads, and its own route of the empty path. */
async function lazyPage(route: Route): Promise<[Type<unknown>, Route]> {
  // The loader must resolve to the module class itself; a route without a loader leaves undefined
  // here and fails at the next step.
  const module = (await route.loadChildren?.()) as Type<unknown>;
  // ROUTES is a multi token: each registration adds an array of its own, so the injected value is
  // a list of lists and has to be flattened. The test bed's injector is the parent for whatever
  // the module does not provide itself.
  const routes = createNgModule(module, TestBed.inject(EnvironmentInjector))
    .injector.get(ROUTES)
    .flat();
  // The page must be registered first, since the caller takes entry 0 as the page's own route.
  expect(routes[0].path).toBe('');
  // A page module may add matchers below its page; none adds a guard of its own.
  if (routes.slice(1).some((child) => child.canActivate !== undefined)) {
    throw new Error('a guard below the page module');
  }
  return [module, routes[0]];
}

describe('route table', () => {
  it('holds every route in order, and no fallback', () => {
    // The router takes the first route that matches, so order is part of the behaviour. Comparing
    // whole arrays also catches an extra entry such as '**'.
    expect(appRoutes.map((route) => route.path)).toEqual(TABLE.map(([path]) => path));
  });

  it.each(TABLE)('"%s" opens %o behind the %s guard, role %s', async (path, page, guard, role) => {
    // The cast hides a missing path: find then gives undefined and the next line throws, which
    // still fails the row.
    const route = appRoutes.find((entry) => entry.path === path) as Route;
    // A row without a fourth entry, such as 'emergency-limited', demands that the route carries no
    // role. For a list of roles the order counts too.
    expect(route.data?.['role']).toEqual(role);
    if (page === LoginPage) {
      // The only page that comes with the start-up.
      expect(route.component).toBe(LoginPage);
      // The guard differs between rows of this same page: '' and 'login' expect 'login', 'user'
      // expects 'none'.
      expect(guardName(route.canActivate)).toBe(guard);
      return;
    }
    // A component set here would pull the page into the start-up code instead of loading it on
    // demand.
    expect(route.component).toBeUndefined();
    const [module, child] = await lazyPage(route);
    expect(module).toBe(page);
    // The identity client's guard comes with its lazily loaded landing page.
    expect(guardName(guard === 'identity client' ? child.canActivate : route.canActivate)).toBe(
      guard,
    );
    // Stricter than 'none' in guardName: even an empty canActivate list on the inner route fails
    // here.
    if (guard !== 'identity client') expect(child.canActivate).toBeUndefined();
  });
});
