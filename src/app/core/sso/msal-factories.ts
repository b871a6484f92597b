import { MsalGuardConfiguration, MsalInterceptorConfiguration } from '@azure/msal-angular';
import {
  BrowserCacheLocation,
  Configuration,
  IPublicClientApplication,
  InteractionType,
  LogLevel,
  PublicClientApplication,
} from '@azure/msal-browser';

import { loadSsoConfig } from './sso-config-loader';
import { SsoConfig } from './sso-config.model';
import { protectedResource } from './sso-config';

/** The identity client's settings for a configuration (its redirect address already rewritten). */
export function msalConfiguration(config: SsoConfig): Configuration {
  return {
    auth: {
      clientId: config.clientID,
      authority: config.authority,
      redirectUri: config.redirectUri,
      postLogoutRedirectUri: config.redirectUri,
      knownAuthorities: config.knownAuthorities ?? [],
    },
    cache: { cacheLocation: BrowserCacheLocation.SessionStorage },
    system: {
      loggerOptions: {
        logLevel: LogLevel.Info,
        piiLoggingEnabled: false,
        // Plain log output: silent in a production build.
        loggerCallback: (level: LogLevel, message: string) => console.log(message, level),
      },
    },
  };
}

/** The identity client instance, built from the single-sign-on configuration. */
export function createMsalInstance(): IPublicClientApplication {
  return new PublicClientApplication(msalConfiguration(loadSsoConfig()));
}

/** The route guard's settings: redirect sign-in asking for the companion API's scope. */
export function guardConfiguration(config: SsoConfig): MsalGuardConfiguration {
  const { scope } = protectedResource(config);
  return {
    interactionType: InteractionType.Redirect,
    authRequest: { scopes: scope === undefined ? [] : [scope] },
  };
}

/** Guard configuration from the loaded single-sign-on configuration. */
export function createMsalGuardConfig(): MsalGuardConfiguration {
  return guardConfiguration(loadSsoConfig());
}

/**
 * The request interceptor's settings. The identity client's own interceptor is not registered,
 * so these add no header to any request; they are kept for the identity client's services.
 */
export function interceptorConfiguration(config: SsoConfig): MsalInterceptorConfiguration {
  const { address, scope } = protectedResource(config);
  return {
    interactionType: InteractionType.Redirect,
    protectedResourceMap: new Map([[address, scope === undefined ? [] : [scope]]]),
  };
}

/** Interceptor configuration from the loaded single-sign-on configuration. */
export function createMsalInterceptorConfig(): MsalInterceptorConfiguration {
  return interceptorConfiguration(loadSsoConfig());
}
