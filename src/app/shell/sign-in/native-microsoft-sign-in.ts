import { InjectionToken } from '@angular/core';

import type { NativeMicrosoftSignInSettings } from '../../core/settings/installation-settings';

/** The phone platforms the native Microsoft sign-in is set up for. */
export type PhonePlatform = 'ios' | 'android';

/**
 * What the native Microsoft sign-in receives when it starts. The registration is a public
 * client: there is no client secret, the platform's broker and redirect prove the application.
 */
export interface NativeMicrosoftConfig {
  readonly authorities: readonly {
    readonly type: 'AAD';
    readonly audience: 'AzureADMyOrg';
    readonly authorityUrl: string;
    readonly cloudInstance: 'MSALAzurePublicCloudInstance';
    readonly default: true;
  }[];
  readonly authorizationUserAgent: 'DEFAULT';
  readonly accountMode: 'MULTIPLE' | 'SINGLE';
  readonly multipleCloudsSupported: false;
  readonly brokerRedirectUri: false;
  readonly webViewZoomControlsEnabled: false;
  readonly webViewZoomEnabled: false;
  readonly powerOptCheckForNetworkReqEnabled: true;
  readonly clientId: string;
  readonly tenantId: string;
  readonly scopes: readonly string[];
}

/** The configuration for a platform, from the installation's registration. */
export function nativeMicrosoftConfig(
  platform: PhonePlatform,
  settings: NativeMicrosoftSignInSettings,
): NativeMicrosoftConfig {
  return {
    authorities: [
      {
        type: 'AAD',
        audience: 'AzureADMyOrg',
        authorityUrl: settings.authorityUrl,
        cloudInstance: 'MSALAzurePublicCloudInstance',
        default: true,
      },
    ],
    authorizationUserAgent: 'DEFAULT',
    accountMode: platform === 'ios' ? 'MULTIPLE' : 'SINGLE',
    multipleCloudsSupported: false,
    brokerRedirectUri: false,
    webViewZoomControlsEnabled: false,
    webViewZoomEnabled: false,
    powerOptCheckForNetworkReqEnabled: true,
    clientId: settings.clientId,
    tenantId: platform === 'ios' ? settings.tenantId : 'common',
    scopes: [`api://${settings.apiApplicationId}/api-access`],
  };
}

/**
 * The phone shell's Microsoft sign-in: set up with a configuration, sign any account out, then
 * sign in interactively, which yields the token. Each step rejects when it fails.
 */
export interface NativeMicrosoftSignIn {
  initialize(config: NativeMicrosoftConfig): Promise<void>;
  signOut(): Promise<void>;
  signInInteractive(): Promise<string>;
}

/** Raised where the phone shell carries no Microsoft sign-in. */
export class NativeSignInUnavailableError extends Error {
  constructor() {
    super('This application carries no native Microsoft sign-in');
    this.name = 'NativeSignInUnavailableError';
  }
}

/** Stands in until a phone shell with the native sign-in provides its own implementation. */
const UNAVAILABLE: NativeMicrosoftSignIn = {
  initialize: () => Promise.reject(new NativeSignInUnavailableError()),
  signOut: () => Promise.reject(new NativeSignInUnavailableError()),
  signInInteractive: () => Promise.reject(new NativeSignInUnavailableError()),
};

export const NATIVE_MICROSOFT_SIGN_IN = new InjectionToken<NativeMicrosoftSignIn>(
  'NATIVE_MICROSOFT_SIGN_IN',
  { providedIn: 'root', factory: () => UNAVAILABLE },
);
