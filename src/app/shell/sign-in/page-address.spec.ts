/*
 * Puts an address into the browser's history, takes the query value `name` from it and checks both
 * the value and the address left behind. A `name` inside the fragment is expected to give null and
 * stay put.
 */
import { TestBed } from '@angular/core/testing';

import { PageAddress } from './page-address';

describe('PageAddress.takeQueryValue', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  it.each([
    ['/webvantra/mobile/?name=vitrine#/', 'vitrine', '/webvantra/mobile/#/'],
    [
      '/webvantra/mobile/?x=1&name=Vitrine%20publique#/user',
      'Vitrine publique',
      '/webvantra/mobile/?x=1#/user',
    ],
    ['/webvantra/mobile/?x=1#/?name=vitrine', null, '/webvantra/mobile/?x=1#/?name=vitrine'],
  ])('%s gives %j and leaves %s', (address, value, left) => {
    history.replaceState(null, '', address);
    const page = TestBed.inject(PageAddress);
    expect(page.takeQueryValue('name')).toBe(value);
    expect(location.pathname + location.search + location.hash).toBe(left);
    expect(page.takeQueryValue('name')).toBeNull();
  });
});
