/*
 * Checks which address fragments count as a sign-in answer, and that the holder moves such an
 * answer from the real browser address into memory, to be handed out once.
 */
import { TestBed } from '@angular/core/testing';

import { IdentityPlatformReturn, isIdentityAnswer } from './identity-return';

describe('isIdentityAnswer', () => {
  // A state and an answer parameter must both follow "#" or "&": the adfs-callback route has both
  // names, but after slashes, so it stays a route.
  it.each([
    ['#code=abc&client_info=x&state=s1', true],
    ['#state=s1&code=abc', true],
    ['#error=access_denied&error_description=no&state=s1', true],
    ['#access_token=t&state=s', true],
    ['#/home', false],
    ['#/user?name=vitrine', false],
    ['#/adfs-callback/code=1/state=2', false],
    ['#code=abc', false],
    ['', false],
  ])('%j: %s', (fragment, answer) => {
    expect(isIdentityAnswer(fragment)).toBe(answer);
  });
});

describe('IdentityPlatformReturn', () => {
  // The tests share one address, so a leftover fragment would reach the next one.
  afterEach(() => history.replaceState(null, '', '/'));

  it('takes the answer out of the address once and leaves the login route', () => {
    history.replaceState(null, '', '/webvantra/mobile/?x=1#code=abc&state=s1');
    const holder = TestBed.inject(IdentityPlatformReturn);
    holder.takeFromAddress();
    expect(location.pathname + location.search + location.hash).toBe('/webvantra/mobile/?x=1#/');
    expect(holder.take()).toBe('#code=abc&state=s1');
    // The first take emptied the field.
    expect(holder.take()).toBeUndefined();
  });

  it('leaves an ordinary route alone', () => {
    history.replaceState(null, '', '/webvantra/mobile/#/home');
    const holder = TestBed.inject(IdentityPlatformReturn);
    holder.takeFromAddress();
    expect(location.hash).toBe('#/home');
    expect(holder.take()).toBeUndefined();
  });
});
