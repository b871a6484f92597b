import { Injectable, inject } from '@angular/core';

import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { GenericCommandRequest } from '../../core/models/generic-command-request';
import { UtilsService } from '../../core/utils/utils.service';
import { NOT_OPENED, OpeningResult, SessionOpening } from './session-opening';
import {
  SignInMessage,
  SignInNotices,
  failureMessage,
  replyFailureMessage,
  report,
  serverMessage,
  signInToken,
} from './sign-in-notices';

/**
 * The public name as the server expects it: percent-encoded as a whole address is, so "/" and
 * "?" stay as they are; undefined for a text that cannot be encoded (a lone surrogate).
 */
export function encodePublicName(name: string): string | undefined {
  try {
    return encodeURI(name);
  } catch {
    return undefined;
  }
}

/** Sign-in of a public visitor by the name in the start address. */
@Injectable({ providedIn: 'root' })
export class PublicSignIn {
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly common = inject(CommonService);
  private readonly opening = inject(SessionOpening);
  private readonly notices = inject(SignInNotices);

  /** Signs the visitor in; a failure shows the server's message, or ours when it has none. */
  async signIn(name: string): Promise<OpeningResult> {
    const encoded = encodePublicName(name);
    if (encoded === undefined || name === '') {
      await this.notices.loginError(SignInMessage.PUBLIC_LOGIN_FAILED);
      return NOT_OPENED;
    }
    const request = new GenericCommandRequest();
    request.command1 = encoded;

    await this.common.displayLoader().catch(report);
    try {
      let reply: unknown;
      try {
        reply = await this.api.publicLogin(request);
        if (reply === undefined) {
          await this.notices.loginError(SignInMessage.SERVER_CONFIGURATION);
          return NOT_OPENED;
        }
      } catch (error: unknown) {
        report(error);
        const text = serverMessage(error);
        if (text !== undefined) await this.notices.serverText(text);
        else
          await this.notices.loginError(
            replyFailureMessage(error, SignInMessage.PUBLIC_LOGIN_FAILED),
          );
        return NOT_OPENED;
      }
      const { readable, token } = signInToken(reply);
      if (token === undefined) {
        await this.notices.loginError(
          readable ? SignInMessage.PUBLIC_LOGIN_FAILED : SignInMessage.UNREADABLE_REPLY,
        );
        return NOT_OPENED;
      }
      // A visitor keeps the customization the start address named.
      return await this.opening.open({
        token,
        email: '',
        password: '',
        userType: this.utils.userType,
        road: 'public',
      });
    } catch (error: unknown) {
      report(error);
      await this.notices.loginError(failureMessage(error, SignInMessage.PUBLIC_LOGIN_FAILED));
      return NOT_OPENED;
    } finally {
      await this.common.hideLoader().catch(report);
    }
  }
}
