export { AppComponent } from './app/app.component';
export { LoginPage } from './login/login.page';
export { LoginPageModule } from './login/login.module';
export { MicrosoftSsoPage } from './microsoft-sso/microsoft-sso.page';
export { MicrosoftSsoPageModule } from './microsoft-sso/microsoft-sso.module';
