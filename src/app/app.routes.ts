/*
 * Maps addresses to pages. An address is tried against the entries from top to bottom, and an
 * entry with loadChildren hands whatever is left of the address to the routes of the module it
 * imports. Where RoleGuard is listed, the role in the entry's data is what it has to decide by, so
 * keep path, module and role in step. Several paths import one module and differ only in
 * parameters or role.
 */
import { Routes } from '@angular/router';

import { LoginGuard } from './core/routing/login.guard';
import { RoleGuard } from './core/routing/role.guard';
import { LoginPage } from './shell/login/login.page';
import { testHostRoutes } from './test-hosts/test-host.routes';

/**
 * Route table (hash-based addresses: "…/mobile/#/login"). The first path matching the whole
 * address wins; there is deliberately no fallback route. Only the login page comes with the
 * start-up; every other page is fetched on first use (or ahead of it by the preloading
 * strategy), and the Microsoft landing routes bring their identity-client guard with them.
 */
export const appRoutes: Routes = [
  { path: '', component: LoginPage, canActivate: [LoginGuard] },
  { path: 'login', component: LoginPage, canActivate: [LoginGuard] },
  {
    path: 'database',
    // Recognising an address loads its module, and canActivate runs after that. A refused user can
    // therefore still cause the bundle to be fetched: the guard holds back the page, not the
    // download.
    loadChildren: () =>
      import('./records/database/database.module').then((m) => m.DatabasePageModule),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'database-details',
    loadChildren: () =>
      import('./records/database-details/database-details.module').then(
        (m) => m.DatabaseDetailsPageModule,
      ),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'database-details/:name/:databaseView',
    // Keep this ahead of the entry with :name alone. Paths match by prefix unless told otherwise,
    // so the shorter one would accept the start of a three-part address and offer the last part to
    // the module's child routes.
    loadChildren: () =>
      import('./records/database-details/database-details.module').then(
        (m) => m.DatabaseDetailsPageModule,
      ),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'database-details/:name',
    loadChildren: () =>
      import('./records/database-details/database-details.module').then(
        (m) => m.DatabaseDetailsPageModule,
      ),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'inputs',
    loadChildren: () => import('./records/inputs/inputs.module').then((m) => m.InputsPageModule),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'legal-notice',
    loadChildren: () =>
      import('./shell/legal-notice/legal-notice.module').then((m) => m.LegalNoticePageModule),
  },
  {
    path: 'images/:name/:parentId',
    // The same module is reached again below as plain 'images', but under the role 'images'. With
    // a name and a parent id it belongs to 'database', so merging the two entries would change who
    // may open it.
    loadChildren: () => import('./media/images/images.module').then((m) => m.ImagesPageModule),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'image-info',
    // The role is a list here and a single text in the other entries, so code that reads data.role
    // must cope with both forms.
    loadChildren: () =>
      import('./media/image-info/image-info.module').then((m) => m.ImageInfoPageModule),
    canActivate: [RoleGuard],
    // A media item opens from the media library and from the records page alike.
    data: { role: ['images', 'database'] },
  },
  {
    path: 'calender',
    loadChildren: () =>
      import('./records/calender/calender.module').then((m) => m.CalenderPageModule),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'preview/:name',
    loadChildren: () => import('./design/preview/preview.module').then((m) => m.PreviewPageModule),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'preview',
    loadChildren: () => import('./design/preview/preview.module').then((m) => m.PreviewPageModule),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  {
    path: 'every-where',
    loadChildren: () =>
      import('./players/every-where/every-where.module').then((m) => m.EveryWherePageModule),
    canActivate: [RoleGuard],
    data: { role: 'EveryWhere' },
  },
  {
    path: 'every-where-poplist',
    loadChildren: () =>
      import('./players/every-where-poplist/every-where-poplist.module').then(
        (m) => m.EveryWherePoplistPageModule,
      ),
    canActivate: [RoleGuard],
    data: { role: 'EveryWhere' },
  },
  {
    path: 'tree-modal',
    loadChildren: () =>
      import('./players/tree-modal/tree-modal.module').then((m) => m.TreeModalPageModule),
    canActivate: [RoleGuard],
    // The players' tree: the players' role, not the booking one.
    data: { role: 'EveryWhere' },
  },
  {
    path: 'home',
    loadChildren: () => import('./shell/home/home.module').then((m) => m.HomePageModule),
    canActivate: [RoleGuard],
    data: { role: 'home' },
  },
  {
    path: 'booking',
    loadChildren: () => import('./booking/booking/booking.module').then((m) => m.BookingPageModule),
    canActivate: [RoleGuard],
    data: { role: 'booking' },
  },
  {
    path: 'microsoft-sso',
    loadChildren: () =>
      import('./shell/microsoft-sso/microsoft-sso.module').then((m) => m.MicrosoftSsoPageModule),
  },
  {
    path: 'id_token',
    loadChildren: () =>
      import('./shell/microsoft-sso/microsoft-sso.module').then((m) => m.MicrosoftSsoPageModule),
  },
  {
    path: 'access_token',
    // OAuth 2.0 and OpenID Connect use access_token and id_token as names of response parameters.
    // With hash-based addresses the text after the "#" is what the router reads as the path.
    loadChildren: () =>
      import('./shell/microsoft-sso/microsoft-sso.module').then((m) => m.MicrosoftSsoPageModule),
  },
  {
    path: 'room-details',
    loadChildren: () =>
      import('./booking/room-details/room-details.module').then((m) => m.RoomDetailsPageModule),
    canActivate: [RoleGuard],
    data: { role: 'booking' },
  },
  {
    path: 'adfs-callback',
    loadChildren: () =>
      import('./shell/adfs-callback/adfs-callback.module').then((m) => m.AdfsCallbackPageModule),
  },
  {
    path: 'adfs-callback/:id/:name',
    // For 'adfs-callback/7/x' the shorter entry above is tried first, with '7/x' left for its
    // child routes. Only if they reject it does this entry bind id to '7' and name to 'x', both as
    // texts.
    loadChildren: () =>
      import('./shell/adfs-callback/adfs-callback.module').then((m) => m.AdfsCallbackPageModule),
  },
  {
    path: 'emergency-limited',
    loadChildren: () =>
      import('./players/emergency-limited/emergency-limited.module').then(
        (m) => m.EmergencyLimitedPageModule,
      ),
    canActivate: [RoleGuard],
  },
  {
    path: 'images',
    loadChildren: () => import('./media/images/images.module').then((m) => m.ImagesPageModule),
    canActivate: [RoleGuard],
    data: { role: 'images' },
  },
  {
    path: 'command-screen-schedule',
    loadChildren: () =>
      import('./records/command-screen-schedule/command-screen-schedule.module').then(
        (m) => m.CommandScreenSchedulePageModule,
      ),
    canActivate: [RoleGuard],
  },
  {
    path: 'legal',
    // Path segments are compared whole, so 'legal' does not catch 'legal-notice', whatever their
    // order.
    loadChildren: () =>
      import('./media/legal-site/legal-site.module').then((m) => m.LegalSitePageModule),
  },
  { path: 'user', component: LoginPage },
  {
    path: 'fast-model-input',
    loadChildren: () =>
      import('./design/fast-model-input/fast-model-input.module').then(
        (m) => m.FastModelInputPageModule,
      ),
  },
  {
    path: 'widget-eplv-screen',
    loadChildren: () =>
      import('./records/widget-eplv-screen/widget-eplv-screen.module').then(
        (m) => m.WidgetEplvScreenPageModule,
      ),
    canActivate: [RoleGuard],
    data: { role: 'database' },
  },
  // None but in the browser tests' build.
  ...testHostRoutes,
];
