import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, firstValueFrom, switchMap, throwError } from 'rxjs';

import { INSTALLATION_SETTINGS } from '../settings/installation-settings';
import { BrowserStorage } from '../storage/browser-storage';
import { BrowserSessionKey } from '../storage/session-keys';
import { IS_NATIVE_MOBILE } from '../utils/platform/native-platform';
import { UtilsService } from '../utils/utils.service';
import {
  isBareEndpoint,
  isCompanionAddress,
  mayCarryStoredToken,
  originOf,
  parseAddress,
} from './bearer-scope';
import { StoredAddresses } from './stored-addresses';

/**
 * The one interceptor of the HTTP client: gives the stored bearer token to requests for the
 * selected server and the app's own files, and hands every failure to the failure hook before
 * the caller sees it. Every decision is taken on the parsed address, never on a substring.
 */
@Injectable()
export class AuthTokenInterceptor implements HttpInterceptor {
  private readonly utils = inject(UtilsService);
  private readonly stored = inject(StoredAddresses);
  private readonly session = inject(BrowserStorage).session;
  private readonly settings = inject(INSTALLATION_SETTINGS);
  private readonly native = inject(IS_NATIVE_MOBILE);
  private readonly document = inject(DOCUMENT);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const address = parseAddress(request.url, this.document.baseURI);
    // The companion API authorises the Microsoft identity in a browser: it gets nothing of ours,
    // and its failures are the caller's business only.
    if (address !== undefined && this.isBrowserCompanionCall(address)) return next.handle(request);
    return defer(() => this.withStoredToken(request, address)).pipe(
      switchMap((sent) => next.handle(sent)),
      catchError((error: unknown) => {
        this.utils.handleError(error);
        return throwError(() => error);
      }),
    );
  }

  private isBrowserCompanionCall(address: URL): boolean {
    return (
      !this.native &&
      isCompanionAddress(address, originOf(this.settings.devApiOrigin, this.document.baseURI)) &&
      // Set once the login page has opened, or by a Microsoft sign-in.
      this.session.get(BrowserSessionKey.MSAL_ID_TOKEN) !== null
    );
  }

  private async withStoredToken(
    request: HttpRequest<unknown>,
    address: URL | undefined,
  ): Promise<HttpRequest<unknown>> {
    // A caller's own token (a session being opened, not yet stored) is the one sent.
    if (address === undefined || isBareEndpoint(address) || request.headers.has('Authorization')) {
      return request;
    }
    const [token, serverBase] = await Promise.all([
      firstValueFrom(this.utils.getToken(), { defaultValue: null }),
      this.stored.serverBase(),
    ]);
    const baseURI = this.document.baseURI;
    const scope = { serverOrigin: originOf(serverBase, baseURI), appBase: new URL('./', baseURI) };
    if (!token || !mayCarryStoredToken(address, scope)) return request;
    return request.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
  }
}
