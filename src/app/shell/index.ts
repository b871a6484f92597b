export { AppComponent } from './app/app.component';
export { AppBannerComponent } from './store-banner/app-banner.component';
export { AppBannerModule } from './store-banner/app-banner.module';
export { LoginPage } from './login/login.page';
export { LoginPageModule } from './login/login.module';
export { MicrosoftSsoPage } from './microsoft-sso/microsoft-sso.page';
export { MicrosoftSsoPageModule } from './microsoft-sso/microsoft-sso.module';
