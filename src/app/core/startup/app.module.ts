/*
 * Assembles the root module: the eager pages, the hash-based router, Ionic, HTTP, translation and
 * the identity client, with the root component as bootstrap. Requests made through `HttpClient`
 * pass the token interceptor, and uncaught errors go to the application's own handler. An
 * initializer creates the identity client and starts the key-value store before the root component
 * is created.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  ErrorHandler,
  NgModule,
  inject,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { MSAL_INSTANCE } from '@azure/msal-angular';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { AppComponent } from '../../shell';
import { CommonService } from '../common/common.service';
import { AuthTokenInterceptor } from '../http/auth-token.interceptor';
import { appRoutes } from '../routing/app-routes';
import { EAGER_PAGE_MODULES } from '../routing/eager-pages';
import { IDENTITY_CLIENT_PROVIDERS } from '../sso/identity-client.providers';
import { MsalUserService } from '../sso/msal-user.service';
import { KeyValueStore } from '../storage/key-value-store';
import { AppErrorHandler } from './app-error-handler';
import { createTranslateLoader } from './translate-loader';

/**
 * With `useHash` the route lives in the fragment, so navigation leaves the page path alone, and
 * the single sign-on folder is chosen from that path. `withInterceptorsFromDi` is what makes
 * `HttpClient` run the class registered under `HTTP_INTERCEPTORS`.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    RouterModule.forRoot(appRoutes, { useHash: true }),
    ...EAGER_PAGE_MODULES,
    IonApp,
    IonRouterOutlet,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ swipeBackEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
    provideTranslateService({
      loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] },
      fallbackLang: 'fr',
      lang: 'fr',
    }),
    ...IDENTITY_CLIENT_PROVIDERS,
    MsalUserService,
    CommonService,
    provideAppInitializer(() => {
      // The identity client reads its configuration before the first page; the key-value
      // store starts opening (the root component waits for it).
      inject(MSAL_INSTANCE);
      // The promise is not returned, so start-up does not wait for the store; the catch keeps a
      // failed opening from becoming an unhandled rejection.
      inject(KeyValueStore)
        .ready()
        .catch((error: unknown) => console.error(error));
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
