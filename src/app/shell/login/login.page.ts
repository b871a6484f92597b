import { Component } from '@angular/core';

import { AppEnvironment } from '../../../environments/environment';

/** Sign-in page. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  protected readonly version = AppEnvironment.version;
}
