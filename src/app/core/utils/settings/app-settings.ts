import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AppEnvironment } from '../../../../environments/environment';
import { customizationFolder } from '../../config/customization-folder';
import { CustomizationConfigReader, ServerListReader } from '../../config/shipped-file-readers';
import { CustomizationConfig } from '../../config/shipped-files.model';
import { INSTALLATION_SETTINGS } from '../../settings/installation-settings';
import { MsalUserService } from '../../sso/msal-user.service';
import { KeyValueStore } from '../../storage/key-value-store';
import { RightsStore } from '../../storage/rights-store';
import { SessionKey } from '../../storage/session-keys';
import { useLanguage } from '../../startup/dictionary-fallback';
import { IS_NATIVE_MOBILE } from '../platform/native-platform';
import { LNG_KEY, supportedLanguage } from './language';
import { chooseServer } from './server-address';
import { applyThemeSheets } from './theme';
import { UserTypeState } from './user-type';

/** Server, customization, login provider, theme and language settings. */
@Injectable({ providedIn: 'root' })
export class AppSettings {
  private readonly store = inject(KeyValueStore);
  private readonly rights = inject(RightsStore);
  private readonly userType = inject(UserTypeState);
  private readonly serverList = inject(ServerListReader);
  private readonly customization = inject(CustomizationConfigReader);
  private readonly settings = inject(INSTALLATION_SETTINGS);
  private readonly translate = inject(TranslateService);
  private readonly native = inject(IS_NATIVE_MOBILE);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  /** Stores the base address of the build's server unless one is stored already. */
  async setServerConfigs(): Promise<void> {
    try {
      const choice = chooseServer(
        await this.serverList.reload(),
        {
          native: this.native,
          build: AppEnvironment.isBrighto,
          pageProtocol: this.document.location.protocol,
        },
        {
          partner: this.settings.partnerServerBaseURL,
          customer: this.settings.customerServerBaseURL,
        },
      );
      if (choice.userType !== undefined) this.userType.set(choice.userType);
      if (choice.baseURL === null) return;
      const stored = await this.store.get(SessionKey.BASE_URL);
      if (typeof stored === 'string' && stored !== '' && stored !== 'null') return;
      await this.store.set(SessionKey.BASE_URL, choice.baseURL);
    } catch (error: unknown) {
      // Pages go on without a base address; their calls are then not sent.
      console.error(error);
    }
  }

  /** The current user type's customization settings, false when its folder has no file. */
  async getConfig(): Promise<CustomizationConfig | false> {
    return this.customization.read(customizationFolder(await this.userType.read()));
  }

  /** The stored login provider ("ADFS" after an ADFS sign-in), null when none. */
  getLoginProvider(): Promise<string | null> {
    return this.store.get<string>(SessionKey.PROVIDER);
  }

  /** Stores the login provider. */
  setLoginProvider(value: string): Promise<void> {
    return this.store.set(SessionKey.PROVIDER, value);
  }

  /** Removes the stored login provider. */
  removeLoginProvider(): Promise<void> {
    return this.store.remove(SessionKey.PROVIDER);
  }

  /** The stored theme choice (true for dark), null when none is stored. */
  isDarkMode(): Promise<boolean | null> {
    return this.store.get<boolean>(SessionKey.IS_DARK_MODE);
  }

  /** Stores the theme choice. */
  setDarkMode(value: boolean): Promise<void> {
    return this.store.set(SessionKey.IS_DARK_MODE, value);
  }

  /** Switches the hosting page's style sheets and stores the choice. */
  applyTheme(dark: boolean): Promise<void> {
    applyThemeSheets(this.document, dark);
    return this.setDarkMode(dark);
  }

  /** Applies the stored language, French when none is stored. */
  async getDefaultLanguage(): Promise<void> {
    this.setLanguage(await this.rights.get(LNG_KEY));
  }

  /** Switches the translations and stores the language. */
  setLanguage(lang: unknown): void {
    const language = supportedLanguage(lang);
    useLanguage(this.translate, language);
    this.rights.set(LNG_KEY, language).catch((error: unknown) => console.error(error));
  }

  /** The identity platform's token seen during this run, or null. */
  getSSOToken(): string | null {
    return this.injector.get(MsalUserService, null)?.GetAccessToken() ?? null;
  }
}
