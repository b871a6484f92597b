/*
 * Checks which errors count as a failed chunk load and how the notice reacts to them. The table
 * tests `isChunkLoadFailure` directly; the other tests mount the notice with `render`, cause an
 * error through the router or `LoadFailures.report`, then run change detection before reading the
 * DOM. `ExternalNavigation` is replaced, so a retry calls a spy instead of reloading the test
 * page.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { LoadFailures, isChunkLoadFailure } from '../../core/routing/load-failures';
import { ExternalNavigation } from './external-navigation';
import { LoadFailureNoticeComponent } from './load-failure-notice.component';

@Component({ template: '' })
class StubPage {}

const CHUNK_ERROR = new TypeError(
  'Failed to fetch dynamically imported module: https://signage.test/webvantra/mobile/chunk-X.js',
);

describe('isChunkLoadFailure', () => {
  // Browsers word the failure differently, and the error may arrive wrapped in an object's
  // `rejection`. The text row holds Chromium's words as a bare string and must still give false:
  // the message alone is not enough.
  it.each<[string, unknown, boolean]>([
    ['Chromium', CHUNK_ERROR, true],
    ['Firefox', new TypeError('error loading dynamically imported module: chunk-X.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['an unhandled rejection', { rejection: CHUNK_ERROR }, true],
    ['a server error', new Error('Http failure response: 500'), false],
    ['a text', 'Failed to fetch dynamically imported module', false],
    ['nothing', undefined, false],
  ])('%s', (_case, error, expected) => {
    expect(isChunkLoadFailure(error)).toBe(expected);
  });
});

describe('LoadFailureNoticeComponent', () => {
  function render(signedIn: boolean) {
    const reload = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideRouter([
          { path: '', component: StubPage },
          { path: 'legal-notice', loadChildren: () => Promise.reject(CHUNK_ERROR) },
        ]),
        { provide: ExternalNavigation, useValue: { reloadPage: reload } },
      ],
    });
    const fixture = TestBed.createComponent(LoadFailureNoticeComponent);
    fixture.componentRef.setInput('signedIn', signedIn);
    const logout = vi.fn();
    fixture.componentInstance.logout.subscribe(logout);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Queries anew on each call, since the buttons come and go with the notice.
    const buttons = () => Array.from(element.querySelectorAll('button'));
    return { fixture, element, buttons, reload, logout };
  }

  afterEach(() => vi.restoreAllMocks());

  it('says nothing until a page fails to load, then offers to load it again', async () => {
    const { fixture, element, buttons, reload } = render(false);
    expect(element.querySelector('[role="alert"]')).toBeNull();

    // The route's `loadChildren` rejects, so the navigation rejects too; the catch keeps that
    // expected rejection from ending the test before the notice is read.
    await TestBed.inject(Router)
      .navigateByUrl('/legal-notice')
      .catch(() => undefined);
    fixture.detectChanges();

    expect(element.querySelector('[role="alert"]')?.textContent).toContain('lblloadfailed');
    // No translations are loaded, so the keys themselves appear. `signedIn` is false here, which
    // leaves out the logout between retry and close.
    expect(buttons().map((button) => button.textContent?.trim())).toEqual(['lblretry', '×']);
    buttons()[0].click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers a signed-in user the logout, which needs nothing more to load', () => {
    const { fixture, buttons, logout } = render(true);
    TestBed.inject(LoadFailures).report({ rejection: CHUNK_ERROR });
    fixture.detectChanges();
    const logoutButton = buttons().find((button) => button.textContent?.trim() === 'Logout');
    logoutButton?.click();
    fixture.detectChanges();
    expect(logout).toHaveBeenCalledTimes(1);
    // `logOut` dismisses the failure before it emits, so the whole notice is gone, not just the
    // button that was clicked.
    expect(buttons()).toEqual([]);
  });

  it('stays silent for an address that names no route', async () => {
    const { fixture, element } = render(true);
    // An unknown address rejects the navigation as well, but no chunk failed to load, so the
    // notice must not appear.
    await TestBed.inject(Router)
      .navigateByUrl('/no-such-page')
      .catch(() => undefined);
    fixture.detectChanges();
    expect(element.querySelector('[role="alert"]')).toBeNull();
  });

  it('leaves other errors to the error output', () => {
    const { fixture, element } = render(true);
    TestBed.inject(LoadFailures).report(new Error('Http failure response: 500'));
    fixture.detectChanges();
    expect(element.querySelector('[role="alert"]')).toBeNull();
  });
});
