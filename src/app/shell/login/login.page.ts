import { Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AppEnvironment } from '../../../environments/environment';

/** Languages offered by the flag row, in display order. */
export const LOGIN_LANGUAGES = ['fr', 'en', 'es', 'de'] as const;

/** Sign-in page. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly translate = inject(TranslateService);

  protected readonly version = AppEnvironment.version;
  protected readonly languages = LOGIN_LANGUAGES;

  protected get selectedLanguage(): string {
    return this.translate.getCurrentLang() ?? 'fr';
  }

  protected chooseLanguage(code: string): void {
    this.translate.use(code);
  }
}
