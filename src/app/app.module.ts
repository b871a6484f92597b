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
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { appRoutes } from './app.routes';
import { CommonService } from './core/common/common.service';
import { AuthTokenInterceptor } from './core/http/auth-token.interceptor';
import { SectionPreloading } from './core/routing/section-preloading';
import { MsalUserService } from './core/sso/msal-user.service';
import { AppErrorHandler } from './core/startup/app-error-handler';
import { createTranslateLoader } from './core/startup/translate-loader';
import { provideIonicShell } from './core/ui/ionic-providers';
import { KeyValueStore } from './core/storage/key-value-store';
import { AppComponent } from './shell/app/app.component';
import { LoadFailureNoticeComponent } from './shell/app/load-failure-notice.component';
import { LoginPageModule } from './shell/login/login.module';
import { IdentityPlatformReturn } from './shell/microsoft-sso/identity-return';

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
    provideTranslateService({
      loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] },
      fallbackLang: 'fr',
      lang: 'fr',
    }),
    MsalUserService,
    CommonService,
    provideAppInitializer(() => {
      // The key-value store starts opening (the root component waits for it).
      inject(KeyValueStore)
        .ready()
        .catch((error: unknown) => console.error(error));
      // An identity platform reply in the address must reach the identity client before the
      // router reads the address, which it could not match.
      return inject(IdentityPlatformReturn)
        .takeUpAtStart()
        .catch((error: unknown) => console.error(error));
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
