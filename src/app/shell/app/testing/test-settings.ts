import { InstallationSettings } from '../../../core/settings/installation-settings';

/** Installation settings for the shell's tests. */
export const TEST_SETTINGS: InstallationSettings = {
  passwordCipherKey: 'Dm7#kQ2!vL9pXw4z',
  uploadServiceOrigin: 'https://upload.demo.example',
  webVantra365API: 'https://api.demo.example/webVantra365API/',
  devApiOrigin: 'https://localhost:7071',
  storeSwitchHosts: ['signage.example.net'],
  storeSwitchDevOrigins: ['localhost:8443'],
  logAsEmails: ['master@demo.example'],
  adfsDevSignInAddress: 'https://localhost:8443/demo-adfs/signin',
  adfsDevSignOutAddress: 'https://localhost:8443/demo-adfs/signout',
  checkoutTablePath: 'Menu%20Board/checkout',
  partnerServerBaseURL: 'https://partner.demo.example/webvantraapi/api/PreparationApi',
  customerServerBaseURL: 'https://customer.demo.example/webvantraapi/api/PreparationApi',
  defaultClientName: 'Solvane',
  msalNative: { clientId: '', tenantId: '', authorityUrl: '', apiApplicationId: '' },
  AppstoreUrl: 'https://apps.example/app/id1',
  PlaystoreUrl: 'https://play.example/store/apps/details?id=net.example.signage',
  requestTimeoutSeconds: 30,
  brightoEplvId: 650545,
  q7EplvId: 114599,
};
