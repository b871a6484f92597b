import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { INSTALLATION_SETTINGS } from '../../core/settings/installation-settings';
import { ExternalNavigation } from '../app/external-navigation';
import { StorePlatform, storeBadge } from './store-badge';

/** Tells a visitor on a phone's browser that the installed application exists. */
@Component({
  selector: 'app-banner',
  imports: [TranslatePipe],
  templateUrl: './app-banner.component.html',
  styleUrl: './app-banner.component.scss',
})
export class AppBannerComponent {
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(INSTALLATION_SETTINGS);
  private readonly outside = inject(ExternalNavigation);
  private readonly platform = inject(Platform);

  readonly isMobileIOS = this.platform.is('ios');
  readonly isMobileAndroid = !this.isMobileIOS && this.platform.is('android');
  /** The store badge shown on the button. */
  badge = '';
  /** Closed by the visitor; stays closed for the life of the login page. */
  protected closed = false;

  constructor() {
    this.onLangChange();
    this.translate.onLangChange
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.onLangChange());
  }

  get AppstoreUrl(): string {
    return this.settings.AppstoreUrl;
  }

  get PlaystoreUrl(): string {
    return this.settings.PlaystoreUrl;
  }

  /** Opens the application's page in the platform's store. */
  open(platform: StorePlatform): void {
    const address = platform === 'ios' ? this.AppstoreUrl : this.PlaystoreUrl;
    this.outside.openOutside(address).catch((error: unknown) => console.error(error));
  }

  /** Slides the banner out of view. */
  close(): void {
    this.closed = true;
  }

  /** Follows the language with the badge. */
  onLangChange(): void {
    this.badge = storeBadge(this.storePlatform(), this.translate.getCurrentLang());
  }

  private storePlatform(): StorePlatform | null {
    if (this.isMobileIOS) return 'ios';
    return this.isMobileAndroid ? 'android' : null;
  }
}
