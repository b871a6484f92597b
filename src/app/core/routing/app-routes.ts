/*
 * Maps the app's addresses to pages and to the guards that must agree before a page is shown.
 * Entries with `component` use pages imported above, which come with the start-up code; entries
 * with `loadChildren` fetch a page module on first use and hand the rest of the address to that
 * module's own routes. The router tries the entries from top to bottom, so their order matters
 * where two of them can match the same address. An address that matches none makes the navigation
 * fail, as nothing catches it.
 */
import { Routes } from '@angular/router';
import { MsalGuard } from '@azure/msal-angular';

import { BookingPage } from '../../booking';
import { FastModelInputPage } from '../../design';
import { ImagesPage, LegalSitePage } from '../../media';
import { CommandScreenSchedulePage } from '../../records';
import { LoginPage, MicrosoftSsoPage } from '../../shell';
import { LoginGuard } from './login.guard';
import { RoleGuard } from './role.guard';

/** Section role checked by the role guard, kept in each route's data. */
export type RouteRole = 'database' | 'booking' | 'EveryWhere' | 'home' | 'images';

/**
 * Route table (hash-based addresses: "…/mobile/#/login"). The first path matching the whole
 * address wins; there is deliberately no fallback route.
 */
export const appRoutes: Routes = [
  { path: '', component: LoginPage, canActivate: [LoginGuard] },
  { path: 'login', component: LoginPage, canActivate: [LoginGuard] },
  {
    path: 'database',
    // The guard decides whether the page is shown, not whether its code is fetched: the router
    // loads the child routes while matching the address, and canActivate runs after that.
    loadChildren: () =>
      import('../../records/database/database.module').then((m) => m.DatabasePageModule),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'database-details',
    // A lazy route matches by prefix, so this entry is also tried for "database-details/rooms";
    // the router moves on to the entries below when the module's own routes have no match for
    // "rooms".
    loadChildren: () =>
      import('../../records/database-details/database-details.module').then(
        (m) => m.DatabaseDetailsPageModule,
      ),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'database-details/:name/:databaseView',
    // Stands before the one-parameter entry, which could also take the start of a longer address
    // and leave the last segment to the module's routes. Here "database-details/rooms/2" gives
    // name "rooms" and databaseView "2", both as texts.
    loadChildren: () =>
      import('../../records/database-details/database-details.module').then(
        (m) => m.DatabaseDetailsPageModule,
      ),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'database-details/:name',
    // Loads the same module as the two entries above, which is fetched once; on this path there is
    // a name but no databaseView parameter.
    loadChildren: () =>
      import('../../records/database-details/database-details.module').then(
        (m) => m.DatabaseDetailsPageModule,
      ),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'inputs',
    loadChildren: () =>
      import('../../records/inputs/inputs.module').then((m) => m.InputsPageModule),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'legal-notice',
    // No guard and no role: this table sets no condition on who may open the page.
    loadChildren: () =>
      import('../../shell/legal-notice/legal-notice.module').then((m) => m.LegalNoticePageModule),
  },
  {
    path: 'images/:name/:parentId',
    component: ImagesPage,
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'image-info',
    loadChildren: () =>
      import('../../media/image-info/image-info.module').then((m) => m.ImageInfoPageModule),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'calender',
    // Links must use the spelling "calender" too, since another spelling matches no entry.
    loadChildren: () =>
      import('../../records/calender/calender.module').then((m) => m.CalenderPageModule),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'preview/:name',
    // A parameter needs a segment of its own, so plain "preview" does not match here and falls to
    // the next entry, which loads the same module.
    loadChildren: () =>
      import('../../design/preview/preview.module').then((m) => m.PreviewPageModule),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'preview',
    loadChildren: () =>
      import('../../design/preview/preview.module').then((m) => m.PreviewPageModule),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'every-where',
    // The role is spelled unlike the path. Route data is loosely typed, so the compiler does not
    // compare this text with RouteRole, and a misspelt role would still build.
    loadChildren: () =>
      import('../../players/every-where/every-where.module').then((m) => m.EveryWherePageModule),
    canActivate: [RoleGuard],
    data: { role: 'EveryWhere' },
  },
  {
    path: 'every-where-poplist',
    // Prefixes are compared by whole segments, so the "every-where" entry above does not catch
    // this address.
    loadChildren: () =>
      import('../../players/every-where-poplist/every-where-poplist.module').then(
        (m) => m.EveryWherePoplistPageModule,
      ),
    canActivate: [RoleGuard],
    data: { role: 'EveryWhere' },
  },
  {
    path: 'tree-modal',
    loadChildren: () =>
      import('../../players/tree-modal/tree-modal.module').then((m) => m.TreeModalPageModule),
    canActivate: [RoleGuard],
    data: { role: 'booking' },
  },
  {
    path: 'home',
    loadChildren: () => import('../../shell/home/home.module').then((m) => m.HomePageModule),
    canActivate: [RoleGuard],
    data: { role: 'home' },
  },
  { path: 'booking', component: BookingPage, canActivate: [RoleGuard], data: { role: 'booking' } },
  { path: 'microsoft-sso', component: MicrosoftSsoPage, canActivate: [MsalGuard] },
  { path: 'id_token', component: MicrosoftSsoPage, canActivate: [MsalGuard] },
  { path: 'access_token', component: MicrosoftSsoPage, canActivate: [MsalGuard] },
  {
    path: 'room-details',
    loadChildren: () =>
      import('../../booking/room-details/room-details.module').then((m) => m.RoomDetailsPageModule),
    canActivate: [RoleGuard],
    data: { role: 'booking' },
  },
  {
    path: 'adfs-callback',
    // Opens without a guard, so a user who has no session yet can reach it; the role guard would
    // send such a user to the sign-in route.
    loadChildren: () =>
      import('../../shell/adfs-callback/adfs-callback.module').then(
        (m) => m.AdfsCallbackPageModule,
      ),
  },
  {
    path: 'adfs-callback/:id/:name',
    // Needs both segments: "adfs-callback/7/north" gives id "7" and name "north", while an address
    // with only one of them does not match this entry.
    loadChildren: () =>
      import('../../shell/adfs-callback/adfs-callback.module').then(
        (m) => m.AdfsCallbackPageModule,
      ),
  },
  {
    path: 'emergency-limited',
    // The guard runs here without a role in the route's data, so it cannot judge this page by a
    // section name as it does for the entries that carry one.
    loadChildren: () =>
      import('../../players/emergency-limited/emergency-limited.module').then(
        (m) => m.EmergencyLimitedPageModule,
      ),
    canActivate: [RoleGuard],
  },
  { path: 'images', component: ImagesPage, canActivate: [RoleGuard], data: { role: 'images' } },
  {
    path: 'command-screen-schedule',
    component: CommandScreenSchedulePage,
    canActivate: [RoleGuard],
  },
  { path: 'legal', component: LegalSitePage },
  { path: 'user', component: LoginPage },
  { path: 'fast-model-input', component: FastModelInputPage },
  {
    path: 'widget-eplv-screen',
    loadChildren: () =>
      import('../../records/widget-eplv-screen/widget-eplv-screen.module').then(
        (m) => m.WidgetEplvScreenPageModule,
      ),
  },
];
