import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ApiService } from '../../api/api.service';
import { BrowserStorage } from '../../storage/browser-storage';
import { KeyValueStore } from '../../storage/key-value-store';
import { RightsStore } from '../../storage/rights-store';
import { SessionKey } from '../../storage/session-keys';
import { IS_NATIVE_MOBILE } from '../platform/native-platform';
import { EXTRA_PARAMETERS_KEY, hasExtraParameters } from '../rights/extra-parameters';
import { UserRightsRecord } from '../rights/user-rights-record.model';
import { UtilsService } from '../utils.service';

/**
 * A right that every stored rights record writes, even as no value: its absence means this tab
 * never received a record.
 */
export const RECORD_MARK_RIGHT = 'databaseButton';

/** Shown on the login page when the rights of an open session cannot be read again. */
export const RIGHTS_RECOVERY_FAILED = 'lblrightsrecoveryerror';

/**
 * - `kept`: the rights were already here (or live with the session, as on a phone);
 * - `recovered`: they were read again with the session's token and stored;
 * - `no session`: nothing to recover;
 * - `signed out`: they could not be read; the session is ended and the user told. The caller
 *   opens the login page (a guard by redirecting, the start-up by navigating).
 */
export type RecoveryOutcome = 'kept' | 'recovered' | 'no session' | 'signed out';

function report(error: unknown): void {
  console.error(error);
}

/**
 * A browser tab keeps the rights in its own session storage while the session itself (token and
 * login flag) is shared by every tab. A tab opened on a running session reads the rights again,
 * so the guards never decide on a missing record.
 */
@Injectable({ providedIn: 'root' })
export class RightsRecovery {
  private readonly native = inject(IS_NATIVE_MOBILE);
  private readonly utils = inject(UtilsService);
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly rights = inject(RightsStore);
  private readonly session = inject(BrowserStorage).session;
  private readonly translate = inject(TranslateService);

  private running: Promise<RecoveryOutcome> | null = null;

  /** Makes sure this tab holds the rights of the open session; concurrent calls share one read. */
  ensureRights(): Promise<RecoveryOutcome> {
    this.running ??= this.recover().finally(() => (this.running = null));
    return this.running;
  }

  private async recover(): Promise<RecoveryOutcome> {
    if (this.native) return 'kept';
    if (!(await this.utils.isLoggedIn())) return 'no session';
    if (await this.rights.has(RECORD_MARK_RIGHT)) return 'kept';
    const token = await this.store.get(SessionKey.AUTH_TOKEN);
    if (typeof token !== 'string' || token === '') return 'no session';

    let record: UserRightsRecord | undefined;
    try {
      record = (await this.api.getUserRights(token))?.[0];
    } catch (error: unknown) {
      report(error);
    }
    // The session may have ended meanwhile (the login page ends it): store and tell nothing.
    if (!(await this.utils.isLoggedIn())) return 'no session';
    if (record === undefined) {
      await this.signOut();
      return 'signed out';
    }
    this.storeAsSignInDoes(record);
    return 'recovered';
  }

  private storeAsSignInDoes(record: UserRightsRecord): void {
    if (hasExtraParameters(record.specialUserType)) {
      const extra = record.extraParameters;
      if (typeof extra === 'string') this.session.set(EXTRA_PARAMETERS_KEY, extra);
      else this.session.remove(EXTRA_PARAMETERS_KEY);
    }
    this.utils.storeUserRights(record);
  }

  private async signOut(): Promise<void> {
    await this.utils.Logout().catch(report);
    const message: string = this.translate.instant(RIGHTS_RECOVERY_FAILED);
    this.utils.ErrorToast({ message, position: 'bottom' }).catch(report);
  }
}
