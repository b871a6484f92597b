import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  DOCUMENT,
  ErrorHandler,
  NgModule,
  inject,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import {
  MissingTranslationHandler,
  TranslateLoader,
  TranslateService,
  provideTranslateService,
} from '@ngx-translate/core';

import { appRoutes } from './app.routes';
import { CommonService } from './core/common/common.service';
import { CustomizationConfigReader, ServerListReader } from './core/config/shipped-file-readers';
import { AuthTokenInterceptor } from './core/http/auth-token.interceptor';
import { RequestDeadlineInterceptor } from './core/http/request-deadline.interceptor';
import { SectionPreloading } from './core/routing/section-preloading';
import { MsalUserService } from './core/sso/msal-user.service';
import { SsoConfigLoader } from './core/sso/sso-config-loader';
import { AppErrorHandler } from './core/startup/app-error-handler';
import { AnyDictionaryHandler, useLanguage } from './core/startup/dictionary-fallback';
import { createTranslateLoader } from './core/startup/translate-loader';
import { supportedLanguage } from './core/utils/settings/language';
import { provideIonicShell } from './core/ui/ionic-providers';
import { KeyValueStore } from './core/storage/key-value-store';
import { AppComponent } from './shell/app/app.component';
import { LoadFailureNoticeComponent } from './shell/app/load-failure-notice.component';
import { LoginPageModule } from './shell/login/login.module';
import { IdentityPlatformReturn } from './shell/microsoft-sso/identity-return';
import { companyNameFromPath } from './shell/sign-in/company-name';

/** Start-up module: the shared services, the route table and the root component. */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    RouterModule.forRoot(appRoutes, { useHash: true, preloadingStrategy: SectionPreloading }),
    LoginPageModule,
    IonApp,
    IonRouterOutlet,
    LoadFailureNoticeComponent,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicShell({ swipeBackEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: RequestDeadlineInterceptor, multi: true },
    provideTranslateService({
      loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] },
      // No fallback until a dictionary fails: then the other one stands in (useLanguage).
      missingTranslationHandler: {
        provide: MissingTranslationHandler,
        useClass: AnyDictionaryHandler,
      },
      lang: 'fr',
    }),
    MsalUserService,
    CommonService,
    provideAppInitializer(() => {
      // What the first page needs goes out together: the key-value store starts opening (the
      // root component waits for it), the dictionary is asked for, and the server list, the
      // customization file of the address's folder and the single-sign-on file are read, so that
      // their synchronous readers answer from what was read. Each read gives up after a while:
      // an unreadable file is told by the page that needs it, never a frozen start.
      // The files first: the dictionary's request creates the HTTP client and its interceptor
      // (and what they use) before it goes out, and the start waits for the files.
      const { pathname } = inject(DOCUMENT).location;
      const files = Promise.all([
        inject(ServerListReader).load(),
        inject(SsoConfigLoader).preload(),
        inject(CustomizationConfigReader).prefetch(companyNameFromPath(pathname)),
      ]);
      inject(KeyValueStore)
        .ready()
        .catch((error: unknown) => console.error(error));
      const translate = inject(TranslateService);
      useLanguage(translate, supportedLanguage(translate.getCurrentLang()));
      return Promise.all([
        files,
        // An identity platform reply in the address must reach the identity client before the
        // router reads the address, which it could not match.
        inject(IdentityPlatformReturn)
          .takeUpAtStart()
          .catch((error: unknown) => console.error(error)),
      ]).then(() => undefined);
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
