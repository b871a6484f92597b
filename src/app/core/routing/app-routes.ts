import { Routes } from '@angular/router';

import { BookingPage } from '../../booking';
import { FastModelInputPage } from '../../design';
import { ImagesPage, LegalSitePage } from '../../media';
import { CommandScreenSchedulePage } from '../../records';
import { LoginPage, MicrosoftSsoPage } from '../../shell';

/** Section role checked by the role guard, kept in each route's data. */
export type RouteRole = 'database' | 'booking' | 'EveryWhere' | 'home' | 'images';

/**
 * Route table (hash-based addresses: "…/mobile/#/login"). The first path matching the whole
 * address wins; there is deliberately no fallback route.
 */
export const appRoutes: Routes = [
  { path: '', component: LoginPage },
  { path: 'login', component: LoginPage },
  {
    path: 'database',
    loadChildren: () =>
      import('../../records/database/database.module').then((m) => m.DatabasePageModule),
    data: { role: 'database' },
  },
  {
    path: 'database-details',
    loadChildren: () =>
      import('../../records/database-details/database-details.module').then(
        (m) => m.DatabaseDetailsPageModule,
      ),
    data: { role: 'database' },
  },
  {
    path: 'database-details/:name/:databaseView',
    loadChildren: () =>
      import('../../records/database-details/database-details.module').then(
        (m) => m.DatabaseDetailsPageModule,
      ),
    data: { role: 'database' },
  },
  {
    path: 'database-details/:name',
    loadChildren: () =>
      import('../../records/database-details/database-details.module').then(
        (m) => m.DatabaseDetailsPageModule,
      ),
    data: { role: 'database' },
  },
  {
    path: 'inputs',
    loadChildren: () =>
      import('../../records/inputs/inputs.module').then((m) => m.InputsPageModule),
    data: { role: 'database' },
  },
  {
    path: 'legal-notice',
    loadChildren: () =>
      import('../../shell/legal-notice/legal-notice.module').then((m) => m.LegalNoticePageModule),
  },
  { path: 'images/:name/:parentId', component: ImagesPage, data: { role: 'database' } },
  {
    path: 'image-info',
    loadChildren: () =>
      import('../../media/image-info/image-info.module').then((m) => m.ImageInfoPageModule),
    data: { role: 'database' },
  },
  {
    path: 'calender',
    loadChildren: () =>
      import('../../records/calender/calender.module').then((m) => m.CalenderPageModule),
    data: { role: 'database' },
  },
  {
    path: 'preview/:name',
    loadChildren: () =>
      import('../../design/preview/preview.module').then((m) => m.PreviewPageModule),
    data: { role: 'database' },
  },
  {
    path: 'preview',
    loadChildren: () =>
      import('../../design/preview/preview.module').then((m) => m.PreviewPageModule),
    data: { role: 'database' },
  },
  {
    path: 'every-where',
    loadChildren: () =>
      import('../../players/every-where/every-where.module').then((m) => m.EveryWherePageModule),
    data: { role: 'EveryWhere' },
  },
  {
    path: 'every-where-poplist',
    loadChildren: () =>
      import('../../players/every-where-poplist/every-where-poplist.module').then(
        (m) => m.EveryWherePoplistPageModule,
      ),
    data: { role: 'EveryWhere' },
  },
  {
    path: 'tree-modal',
    loadChildren: () =>
      import('../../players/tree-modal/tree-modal.module').then((m) => m.TreeModalPageModule),
    data: { role: 'booking' },
  },
  {
    path: 'home',
    loadChildren: () => import('../../shell/home/home.module').then((m) => m.HomePageModule),
    data: { role: 'home' },
  },
  { path: 'booking', component: BookingPage, data: { role: 'booking' } },
  { path: 'microsoft-sso', component: MicrosoftSsoPage },
  { path: 'id_token', component: MicrosoftSsoPage },
  { path: 'access_token', component: MicrosoftSsoPage },
  {
    path: 'room-details',
    loadChildren: () =>
      import('../../booking/room-details/room-details.module').then((m) => m.RoomDetailsPageModule),
    data: { role: 'booking' },
  },
  {
    path: 'adfs-callback',
    loadChildren: () =>
      import('../../shell/adfs-callback/adfs-callback.module').then(
        (m) => m.AdfsCallbackPageModule,
      ),
  },
  {
    path: 'adfs-callback/:id/:name',
    loadChildren: () =>
      import('../../shell/adfs-callback/adfs-callback.module').then(
        (m) => m.AdfsCallbackPageModule,
      ),
  },
  {
    path: 'emergency-limited',
    loadChildren: () =>
      import('../../players/emergency-limited/emergency-limited.module').then(
        (m) => m.EmergencyLimitedPageModule,
      ),
  },
  { path: 'images', component: ImagesPage, data: { role: 'images' } },
  { path: 'command-screen-schedule', component: CommandScreenSchedulePage },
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
