import { Routes } from '@angular/router';

import { LoginPage } from '../../shell';

/** Route table of the application (hash-based addresses: "…/mobile/#/login"). */
export const appRoutes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', component: LoginPage },
  { path: '**', redirectTo: 'login' },
];
