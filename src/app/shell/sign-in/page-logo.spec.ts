/*
 * Checks which logo path comes out of a build number, a phone flag and a user type. In build 0 the
 * user type picks the folder, capitalised except for `default`, and an unusable one falls back to
 * `default`. In the rows for builds 1 and 2 the user type changes nothing: the phone gets the
 * build's own folder, the rest `default`.
 */
import { pageLogo } from './page-logo';

describe('pageLogo', () => {
  it.each<[0 | 1 | 2, boolean, unknown, string]>([
    [0, false, 'acme', 'assets/customization/Acme/logo.svg'],
    [0, true, 'kelvo', 'assets/customization/Kelvo/logo.svg'],
    [0, false, 'default', 'assets/customization/default/logo.svg'],
    [0, false, 'ostrel', 'assets/customization/Ostrel/logo.svg'],
    [0, false, 5, 'assets/customization/5/logo.svg'],
    [0, false, '', 'assets/customization/default/logo.svg'],
    [0, false, '../../x', 'assets/customization/default/logo.svg'],
    [0, false, null, 'assets/customization/default/logo.svg'],
    [1, true, 'acme', 'assets/customization/Brightomark/logo.svg'],
    [1, false, 'acme', 'assets/customization/default/logo.svg'],
    [2, true, 'acme', 'assets/customization/Kelvo/logo.svg'],
    [2, false, 'Kelvo', 'assets/customization/default/logo.svg'],
  ])('build %i, phone %s, user type %j: %s', (build, native, userType, logo) => {
    expect(pageLogo(build, native, userType)).toBe(logo);
  });
});
