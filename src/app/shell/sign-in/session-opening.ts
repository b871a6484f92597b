import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api/api.service';
import { UserRightsRecord } from '../../core/api/session.model';
import { INSTALLATION_SETTINGS } from '../../core/settings/installation-settings';
import { BrowserStorage } from '../../core/storage/browser-storage';
import { EXTRA_PARAMETERS_KEY } from '../../core/utils/rights/extra-parameters';
import { UtilsService } from '../../core/utils/utils.service';
import { UserType } from '../../core/utils/settings/user-type';
import { SIGN_IN_BUILD } from './build-flag';
import {
  FirstPage,
  ListedEntry,
  SignInRoad,
  firstPage,
  firstTableUnder,
  keepsExtraParameters,
  tablePath,
} from './first-page';
import { PUBLIC_LOGIN_KEY, SESSION_TOKEN_KEY } from './sign-in-keys';
import { SignInMessage, SignInNotices, failureMessage, report } from './sign-in-notices';

export { PUBLIC_LOGIN_KEY, SESSION_TOKEN_KEY } from './sign-in-keys';
/** The stored right from which the records page reads the table to open. */
export const TABLE_NAME_RIGHT = 'name';

const DATABASE_LISTING = 5;
const ROOT_FOLDER = 0;

/** A session to open once the server has given its token. */
export interface SessionToOpen {
  readonly token: string;
  readonly email: string;
  /** What the sign-in sent as the password (the cipher text), or "" without a password. */
  readonly password: string;
  readonly userType: UserType;
  readonly road: SignInRoad;
  /** The rights the sign-in already read; read with the token when absent. */
  readonly rights?: readonly UserRightsRecord[];
}

/** How an opening ended: no session, or a session and the page it opened. */
export type OpeningResult =
  | { readonly opened: false }
  | { readonly opened: true; readonly page: FirstPage | 'home-instead' };

export const NOT_OPENED: OpeningResult = { opened: false };

/**
 * The common end of the password and public sign-ins: the rights are stored, the session is
 * opened and the first page chosen from the record's special type is shown. Without a rights
 * record there is no session at all.
 */
@Injectable({ providedIn: 'root' })
export class SessionOpening {
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly nav = inject(NavController);
  private readonly notices = inject(SignInNotices);
  private readonly session = inject(BrowserStorage).session;
  private readonly settings = inject(INSTALLATION_SETTINGS);
  private readonly build = inject(SIGN_IN_BUILD);

  /** Stores the rights, opens the session and shows the first page. */
  async open(opening: SessionToOpen): Promise<OpeningResult> {
    let rights = opening.rights;
    if (rights === undefined) {
      try {
        rights = await this.api.getUserRights(opening.token);
      } catch (error: unknown) {
        report(error);
        await this.notices.loginError(failureMessage(error, SignInMessage.NO_RIGHTS));
        return NOT_OPENED;
      }
    }
    const record = rights?.[0];
    if (record === undefined) {
      await this.notices.loginError(SignInMessage.NO_RIGHTS);
      return NOT_OPENED;
    }

    const page = firstPage(record.specialUserType, opening.road, this.build);
    if (keepsExtraParameters(record.specialUserType, opening.road)) {
      const extra = record.extraParameters;
      if (typeof extra === 'string') this.session.set(EXTRA_PARAMETERS_KEY, extra);
      else this.session.remove(EXTRA_PARAMETERS_KEY);
    }
    this.utils.storeUserRights(record);
    const isPublic = opening.road === 'public';
    if (isPublic) {
      this.session.set(SESSION_TOKEN_KEY, opening.token);
      await this.utils.setRight(PUBLIC_LOGIN_KEY, 'true');
    }
    this.utils.isPublicLogin$.next(isPublic);

    await this.utils.login(opening.token, opening.email, opening.password, opening.userType);
    return { opened: true, page: await this.showFirstPage(page, record) };
  }

  /** Opens the page; a first table that cannot be found opens the home page instead. */
  private async showFirstPage(
    page: FirstPage,
    record: UserRightsRecord,
  ): Promise<FirstPage | 'home-instead'> {
    if (page === 'home' || page === 'legal') {
      await this.go(this.nav.navigateRoot(page === 'home' ? '/home' : '/legal'));
      return page;
    }
    let path: string | undefined;
    try {
      path =
        page === 'checkout-table'
          ? this.settings.checkoutTablePath
          : page === 'start-level-table'
            ? await this.firstStartLevelTable(record.databaseStartLevelId)
            : await this.firstDatabaseTable();
    } catch (error: unknown) {
      report(error);
      await this.notices.loginError(SignInMessage.START_PAGE_FAILED);
      await this.go(this.nav.navigateRoot('/home'));
      return 'home-instead';
    }
    if (path === undefined) {
      // Nothing to open in the user's folders: the home page still leads to their sections.
      await this.go(this.nav.navigateRoot('/home'));
      return 'home-instead';
    }
    await this.utils.setRight(TABLE_NAME_RIGHT, path);
    if (page === 'database-start-level') {
      const level = record.databaseStartLevel;
      await this.go(
        this.nav.navigateForward(
          typeof level === 'string' && level !== ''
            ? ['database-details', level]
            : ['database-details'],
        ),
      );
    } else {
      await this.go(
        this.nav.navigateForward(['database-details'], {
          queryParams: page === 'checkout-table' ? { name: path } : { name: path, databaseView: 0 },
        }),
      );
    }
    return page;
  }

  /** The session is open whatever the router does; its failures are only logged. */
  private async go(navigation: Promise<boolean>): Promise<void> {
    await navigation.catch(report);
  }

  /** The first table of the first database folder. */
  private async firstDatabaseTable(): Promise<string | undefined> {
    const folder = (await this.list(ROOT_FOLDER))[0];
    if (folder === undefined) return undefined;
    return tablePath((await this.list(folder.id))[0]);
  }

  /** The checkout user's table: the first table under the start level, not its first entry. */
  private async firstStartLevelTable(levelId: unknown): Promise<string | undefined> {
    if (typeof levelId !== 'string' && typeof levelId !== 'number') return undefined;
    return firstTableUnder(levelId, (folder) => this.list(folder));
  }

  private async list(id: unknown): Promise<ListedEntry[]> {
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    const listing = await this.api.getMediasFromId(id, DATABASE_LISTING, 0);
    return Array.isArray(listing) ? listing : [];
  }
}
