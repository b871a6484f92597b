import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { UtilsService } from '../../core/utils/utils.service';

/** Translation keys of what a sign-in tells the user. */
export const SignInMessage = {
  /** The server refused the e-mail and password. */
  INVALID_LOGIN: 'lblInvalidLoginError',
  /** The server did not answer, or failed. */
  SERVER_UNAVAILABLE: 'lblServerUnavailableError',
  /** The installation's server list does not name a usable server. */
  SERVER_CONFIGURATION: 'lblServerConfigError',
  /** The installation's server list could not be read at all. */
  SERVER_LIST_UNREADABLE: 'lblServerListUnreadable',
  /** The customization file could not be read: the customer's own sign-ins are not offered. */
  CUSTOMIZATION_UNREADABLE: 'lblCustomizationUnreadable',
  /** A session was offered but the user's rights could not be read. */
  NO_RIGHTS: 'lblNoRightsError',
  PUBLIC_LOGIN_FAILED: 'lblPublicLoginError',
  MICROSOFT_FAILED: 'lblMicrosoftLoginError',
  /** The single-sign-on settings could not be read: the Microsoft sign-in cannot start. */
  SSO_CONFIG_UNREADABLE: 'lblSsoConfigUnreadable',
  ADFS_FAILED: 'lblAdfsLoginError',
  /** Signed in, but the first page could not be found; the home page opens instead. */
  START_PAGE_FAILED: 'lblStartPageError',
} as const;
export type SignInMessage = (typeof SignInMessage)[keyof typeof SignInMessage];

const LOGIN_TOAST_MS = 3000;
// Long enough to read a sentence about the missing sign-in buttons.
const CUSTOMIZATION_TOAST_MS = 6000;
const SERVER_TEXT_TOAST_MS = 2000;
/** A server's message is shown as it came, but not a whole error page of it. */
const SERVER_TEXT_MAX = 200;

/** The server answered with an error of its own or could not be reached at all. */
export function isServerUnavailable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || error.status >= 500);
}

/** The message text a failed request carries from the server, if any. */
export function serverMessage(error: unknown): string | undefined {
  if (!(error instanceof HttpErrorResponse)) return undefined;
  const body: unknown = error.error;
  let text: unknown = body;
  if (typeof body === 'object' && body !== null) {
    const record = body as Record<string, unknown>;
    text = record['Message'] ?? record['message'];
  }
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return trimmed.length > SERVER_TEXT_MAX ? `${trimmed.slice(0, SERVER_TEXT_MAX)}…` : trimmed;
}

/** The failure message of a sign-in request: unreachable server, else the given key. */
export function failureMessage(error: unknown, otherwise: SignInMessage): SignInMessage {
  return isServerUnavailable(error) ? SignInMessage.SERVER_UNAVAILABLE : otherwise;
}

/** The toasts of the sign-in pages. Toast texts are plain text, never markup. */
@Injectable({ providedIn: 'root' })
export class SignInNotices {
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private customizationToldUnreadable = false;

  /** Tells once that the customization could not be read; again only after a good read. */
  async customizationUnreadable(): Promise<void> {
    if (this.customizationToldUnreadable) return;
    this.customizationToldUnreadable = true;
    const message: string = await firstValueFrom(
      this.translate.get(SignInMessage.CUSTOMIZATION_UNREADABLE),
    );
    await this.utils.ErrorToast({ message, position: 'bottom', duration: CUSTOMIZATION_TOAST_MS });
  }

  /** The customization was read: a later failure is news again. */
  customizationRead(): void {
    this.customizationToldUnreadable = false;
  }

  /** The login page's error toast, in the current language. */
  async loginError(key: SignInMessage): Promise<void> {
    const message: string = await firstValueFrom(this.translate.get(key));
    await this.utils.CreateAndPresentToast({
      message,
      position: 'bottom',
      duration: LOGIN_TOAST_MS,
      cssClass: 'errorLogin',
      color: 'danger',
    });
  }

  /** A message of the server's own, shown as it came. */
  async serverText(text: string): Promise<void> {
    await this.utils.ErrorToast({
      message: text,
      position: 'bottom',
      duration: SERVER_TEXT_TOAST_MS,
      color: 'danger',
    });
  }
}

/** Logs a failure that a toast already reported to the user. */
export function report(error: unknown): void {
  console.error(error);
}
