/*
 * Drives the ADFS callback page from a set of route parameters to its final navigation and checks
 * which collaborators it calls on the way. The helper open() builds the page through its own
 * module, with stubs for the sign-in, navigation, address and notices, and hands them back for the
 * assertions. The route stub stays open, so a test can send further parameters after the first
 * return.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { AdfsSignIn } from '../sign-in/adfs-sign-in';
import { SignInNotices } from '../sign-in/sign-in-notices';
import { AdfsCallbackPageModule } from './adfs-callback.module';
import { AdfsCallbackPage } from './adfs-callback.page';

/**
 * A zero timeout fires after the pending promise callbacks, so one call lets the page's chain of
 * awaits on the stubs finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * started is what takeMarker answers and signedIn what finish resolves to; together they choose
 * between refusal, home page and login page.
 */
async function open(params: Record<string, string>, started: boolean, signedIn = true) {
  // A BehaviorSubject replays its value on subscription, so the first detectChanges, which runs
  // ngOnInit, already handles these parameters.
  const route = new BehaviorSubject(convertToParamMap(params));
  const adfs = {
    takeMarker: vi.fn(() => started),
    finish: vi.fn(async () => signedIn),
  };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const location = { replaceState: vi.fn() };
  const shown: string[] = [];
  TestBed.configureTestingModule({
    imports: [AdfsCallbackPageModule],
    providers: [
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { paramMap: route } },
      { provide: AdfsSignIn, useValue: adfs },
      { provide: NavController, useValue: nav },
      { provide: Location, useValue: location },
      {
        provide: SignInNotices,
        useValue: { loginError: vi.fn(async (key: string) => void shown.push(key)) },
      },
    ],
  });
  const fixture = TestBed.createComponent(AdfsCallbackPage);
  fixture.detectChanges();
  await settle();
  return { fixture, route, adfs, nav, location, shown };
}

describe('AdfsCallbackPage', () => {
  it('exchanges the token once, takes it out of the address and opens the home page', async () => {
    const { adfs, nav, location, route, fixture } = await open(
      { id: 'TOKEN', name: 'jane@acme.example' },
      true,
    );
    expect(location.replaceState).toHaveBeenCalledWith('/adfs-callback');
    expect(adfs.finish).toHaveBeenCalledWith('TOKEN', 'jane@acme.example');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true });
    expect(fixture.componentInstance.loadingVisible).toBe(false);

    // A second token on the same page instance must not start another exchange, so the call count
    // stays at 1.
    route.next(convertToParamMap({ id: 'OTHER', name: 'x' }));
    await settle();
    expect(adfs.finish).toHaveBeenCalledTimes(1);
  });

  it('refuses a return in a session that started no ADFS sign-in', async () => {
    const { adfs, nav, shown } = await open({ id: 'FORGED', name: 'x' }, false);
    expect(adfs.finish).not.toHaveBeenCalled();
    expect(shown).toEqual(['lblAdfsLoginError']);
    expect(nav.navigateRoot).toHaveBeenCalledWith('', { replaceUrl: true });
  });

  it('returns to the login page without asking the server when there is no token', async () => {
    // The empty map gives a null id, so the page leaves before it asks for the marker.
    const { adfs, nav } = await open({}, true);
    expect(adfs.takeMarker).not.toHaveBeenCalled();
    expect(adfs.finish).not.toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith('', { replaceUrl: true });
  });

  it('returns to the login page when the exchange opens no session', async () => {
    const { nav } = await open({ id: 'TOKEN', name: 'x' }, true, false);
    expect(nav.navigateRoot).toHaveBeenCalledWith('', { replaceUrl: true });
  });
});
