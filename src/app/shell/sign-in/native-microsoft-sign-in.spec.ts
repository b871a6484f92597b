/*
 * Checks the plugin configuration that each phone platform gets from one and the same
 * registration.
 */
import { nativeMicrosoftConfig } from './native-microsoft-sign-in';

const REGISTRATION = {
  clientId: 'client-1',
  tenantId: 'tenant-1',
  authorityUrl: 'https://login.example/tenant-1',
  apiApplicationId: 'api-1',
};

describe('nativeMicrosoftConfig', () => {
  // iOS signs in under the registration's own tenant with several accounts, Android under common
  // with a single one.
  it.each([
    ['ios', 'MULTIPLE', 'tenant-1'],
    ['android', 'SINGLE', 'common'],
  ] as const)(
    'on %s: %s accounts, tenant %s, the API scope and no secret',
    (platform, mode, tenant) => {
      const config = nativeMicrosoftConfig(platform, REGISTRATION);
      expect(config).toMatchObject({
        accountMode: mode,
        tenantId: tenant,
        clientId: 'client-1',
        scopes: ['api://api-1/api-access'],
        authorities: [
          {
            type: 'AAD',
            audience: 'AzureADMyOrg',
            authorityUrl: 'https://login.example/tenant-1',
            cloudInstance: 'MSALAzurePublicCloudInstance',
            default: true,
          },
        ],
        authorizationUserAgent: 'DEFAULT',
        multipleCloudsSupported: false,
        brokerRedirectUri: false,
        powerOptCheckForNetworkReqEnabled: true,
      });
      // Searching the serialised object finds the word at any depth, in a key or a value; a public
      // client has no secret to carry.
      expect(JSON.stringify(config)).not.toMatch(/secret/i);
    },
  );
});
