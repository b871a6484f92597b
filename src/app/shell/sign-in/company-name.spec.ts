import { companyNameFromPath } from './company-name';

describe('companyNameFromPath', () => {
  it.each([
    ['/acme/mobile/', 'acme'],
    ['/acme/mobile', 'acme'],
    ['/acmeMobileWeb/mobile/', 'acme'],
    ['/Kelvo/mobile/index.html', 'Kelvo'],
    ['/webvantra/mobile/', 'default'],
    ['/WebVantraLazyLoading/mobile/', 'default'],
    ['/webvantranew/mobile/', 'default'],
    ['/MobileWeb/mobile/', 'default'],
    ['/mobile/', 'default'],
    ['/', 'default'],
    ['/acme/', 'default'],
    // The name ends at the first "/mobile", whatever follows it.
    ['/acme/mobileapp/', 'acme'],
    ['/acme/mobilesite/index.html', 'acme'],
    ['/mobilecorp/mobile/', 'default'],
    // A name is one plain folder name: nested or odd paths never reach the shipped files.
    ['/a/b/mobile/', 'default'],
    ['/..%2F/mobile/', 'default'],
    ['/ac me/mobile/', 'default'],
  ])('%s gives %s', (path, name) => {
    expect(companyNameFromPath(path)).toBe(name);
  });
});
