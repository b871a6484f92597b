export { AppComponent } from './app/app.component';
export { LoginPage } from './login/login.page';
export { LoginPageModule } from './login/login.module';
