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
  /** The server answered something that is not the reply the call expects. */
  UNREADABLE_REPLY: 'lblUnreadableReplyError',
  /** The server refused the request itself (too large, malformed, not allowed). */
  REQUEST_REFUSED: 'lblRequestRefusedError',
  /** A part of the application (the cipher) could not be fetched. */
  PART_NOT_LOADED: 'lblloadfailed',
} as const;
export type SignInMessage = (typeof SignInMessage)[keyof typeof SignInMessage];

const LOGIN_TOAST_MS = 3000;
// Long enough to read a sentence about the missing sign-in buttons.
const CUSTOMIZATION_TOAST_MS = 6000;
const SERVER_TEXT_TOAST_MS = 2000;
/** The start of an HTML or XML document. */
const ERROR_PAGE = /^<(?:!doctype|\?xml|html|head|body)\b/i;
/** A server's message is shown as it came, but not a whole error page of it. */
const SERVER_TEXT_MAX = 200;

/** The server answered with an error of its own or could not be reached at all. */
export function isServerUnavailable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || error.status >= 500);
}

/** What went wrong with a request, as far as telling the user goes. */
export type RequestFailure =
  /** Not reached, or no answer in time. */
  | 'no-answer'
  | 'server-error'
  /** A success status whose body is not what was asked for (HTML, XML, cut-off JSON). */
  | 'unreadable'
  | 'credentials'
  | 'refused'
  /** Not a failed request at all. */
  | 'not-a-request';

export function requestFailure(error: unknown): RequestFailure {
  if (!(error instanceof HttpErrorResponse)) return 'not-a-request';
  const { status } = error;
  if (status === 0) return 'no-answer';
  if (status >= 500) return 'server-error';
  // The HTTP client turns a success whose body does not parse into a failure with that status.
  if (status >= 200 && status < 300) return 'unreadable';
  if (status === 401 || status === 403) return 'credentials';
  return 'refused';
}

const PASSWORD_FAILURES: Readonly<Record<RequestFailure, SignInMessage>> = {
  'no-answer': SignInMessage.SERVER_UNAVAILABLE,
  'server-error': SignInMessage.SERVER_UNAVAILABLE,
  unreadable: SignInMessage.UNREADABLE_REPLY,
  credentials: SignInMessage.INVALID_LOGIN,
  refused: SignInMessage.REQUEST_REFUSED,
  'not-a-request': SignInMessage.PART_NOT_LOADED,
};

/** The message of a failed "/LoginS": only the server's refusal of the credentials says so. */
export function passwordFailureMessage(error: unknown): SignInMessage {
  return PASSWORD_FAILURES[requestFailure(error)];
}

/**
 * A sign-in reply as read: a JSON object is well formed, whether or not it holds a token;
 * anything else (an empty body, a bare value) is a reply the application cannot read.
 */
export function signInToken(reply: unknown): {
  readonly readable: boolean;
  readonly token?: string;
} {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    return { readable: false };
  }
  const token = (reply as { Token?: unknown }).Token;
  return typeof token === 'string' && token !== '' ? { readable: true, token } : { readable: true };
}

/** The message text a failed request carries from the server, if any. */
export function serverMessage(error: unknown): string | undefined {
  // Without an answer there is no text of the server's, only the client's own account of it.
  if (!(error instanceof HttpErrorResponse) || error.status === 0) return undefined;
  const body: unknown = error.error;
  if (body instanceof Error || body instanceof ProgressEvent) return undefined;
  let text: unknown = body;
  if (typeof body === 'object' && body !== null) {
    const record = body as Record<string, unknown>;
    text = record['Message'] ?? record['message'];
  }
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  // An error page of a proxy or a web server is no message meant for the user.
  if (trimmed === '' || ERROR_PAGE.test(trimmed)) return undefined;
  return trimmed.length > SERVER_TEXT_MAX ? `${trimmed.slice(0, SERVER_TEXT_MAX)}…` : trimmed;
}

/** The failure message of a sign-in request: unreachable server, else the given key. */
export function failureMessage(error: unknown, otherwise: SignInMessage): SignInMessage {
  return isServerUnavailable(error) ? SignInMessage.SERVER_UNAVAILABLE : otherwise;
}

/** As `failureMessage`, telling apart a reply that could not be read. */
export function replyFailureMessage(error: unknown, otherwise: SignInMessage): SignInMessage {
  return requestFailure(error) === 'unreadable'
    ? SignInMessage.UNREADABLE_REPLY
    : failureMessage(error, otherwise);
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
