/*
 * These tests render the real home page module against stubbed navigation, menus and platform,
 * with rights placed in sessionStorage. The open helper creates the page, runs its entry hook and
 * waits for its reads; the tests then look at the tiles, click them or send a new sign-in event.
 * Storage and spies are reset after each test because sessionStorage is shared by all of them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { provideMemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { IS_NATIVE_MOBILE } from '../../core/utils/platform/native-platform';
import { UtilsService } from '../../core/utils/utils.service';
import { SIGN_IN_BUILD } from '../sign-in/build-flag';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the page's chained
 * reads finish before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function open(rights: Record<string, string>, native = false) {
  // The rights must be in place before the component exists, since its first change detection
  // already starts reading them.
  for (const [key, value] of Object.entries(rights)) sessionStorage.setItem(key, value);
  // The stub returns a promise because the page chains a catch on the result.
  const nav = { navigateForward: vi.fn(async () => true) };
  const backButton = new Subject<unknown>();
  const handlers: { priority: number; run: () => void }[] = [];
  TestBed.configureTestingModule({
    imports: [HomePageModule],
    providers: [
      provideTranslateService(),
      provideMemoryKeyValueStore(),
      { provide: IS_NATIVE_MOBILE, useValue: native },
      { provide: SIGN_IN_BUILD, useValue: 0 },
      { provide: NavController, useValue: nav },
      {
        provide: MenuController,
        useValue: {
          enable: vi.fn(async () => undefined),
          swipeGesture: vi.fn(async () => undefined),
        },
      },
      {
        provide: Platform,
        useValue: {
          backButton: Object.assign(backButton, {
            // Handlers are recorded rather than run, so a test can trigger the back button itself.
            // The returned object needs unsubscribe, which the page calls on re-entry and on
            // destruction.
            subscribeWithPriority: (priority: number, run: () => void) => {
              handlers.push({ priority, run });
              return { unsubscribe: () => undefined };
            },
          }),
        },
      },
    ],
  });
  const utils = TestBed.inject(UtilsService);
  const fixture: ComponentFixture<HomePage> = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  // No Ionic outlet hosts the page here, so its entry hook has to be called by hand. The first
  // detectChanges has run ngOnInit by then; the second, after the wait, draws the tiles that were
  // read.
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // This is a function so that each call looks at the current DOM; a list taken once would miss a
  // later refresh.
  const tiles = () =>
    [...element.querySelectorAll('.tile span')].map((label) => label.textContent?.trim());
  return { fixture, element, nav, utils, tiles, handlers };
}

afterEach(() => {
  sessionStorage.clear();
  vi.restoreAllMocks();
});

describe('HomePage', () => {
  it('shows the granted sections in their order and opens them', async () => {
    const { element, nav, tiles } = await open({
      databaseButton: '1',
      bookingButton: 'true',
      everyWhereButton: '1',
      mediaLibraryButton: '1',
      mediaLibraryCanUse: '1',
      databaseEmergencyId: '4200',
      emergencyMessageCanUse: '1',
    });
    expect(tiles()).toEqual([
      'Database',
      'lblMediaLibrary',
      'Every where',
      'Room Booking',
      'lblemergency',
    ]);
    expect(element.textContent).not.toContain('lblnotaccessmsg');
    const buttons = [...element.querySelectorAll<HTMLButtonElement>('.tile')];
    // Navigation is stubbed, so the page stays in place and all tiles can be clicked in a row.
    for (const tile of buttons) tile.click();
    // The media tile alone carries query parameters; the others must pass an empty options object.
    expect(nav.navigateForward.mock.calls).toEqual([
      [['/database'], {}],
      [['images'], { queryParams: { homeNav: true } }],
      [['/every-where'], {}],
      [['/booking'], {}],
      [['/emergency-limited'], {}],
    ]);
  });

  it('says the account has no access when no section is granted', async () => {
    // The emergency database is '0' and the other rights are missing, so all five tiles are
    // closed.
    const { element, tiles } = await open({ databaseButton: '0', databaseEmergencyId: '0' });
    expect(tiles()).toEqual([]);
    expect(element.textContent).toContain('lblnotaccessmsg');
  });

  it('tells the media library it is browsed, not picked from', async () => {
    const { element, utils } = await open({ mediaLibraryButton: '1', mediaLibraryCanUse: '1' });
    // The channel is first set to another value, so that finding 'medias' afterwards proves the
    // click changed it.
    utils.commandMediaType$.next('schedule');
    element.querySelector<HTMLButtonElement>('.tile')?.click();
    expect(utils.commandMediaType$.value).toBe('medias');
  });

  it('reads the tiles again on every sign-in, as a switch to another user does', async () => {
    const { fixture, tiles } = await open({ mediaLibraryButton: '1', mediaLibraryCanUse: 'false' });
    expect(tiles()).toEqual([]);

    // Changing storage alone redraws nothing; the login event makes the page read again. The test
    // goes from hidden to shown and back, so it also covers a right being withdrawn.
    sessionStorage.setItem('mediaLibraryCanUse', 'true');
    window.dispatchEvent(new CustomEvent('user:login'));
    await settle();
    fixture.detectChanges();
    expect(tiles()).toEqual(['lblMediaLibrary']);

    sessionStorage.setItem('mediaLibraryCanUse', '0');
    window.dispatchEvent(new CustomEvent('user:login'));
    await settle();
    fixture.detectChanges();
    expect(tiles()).toEqual([]);
  });

  it('shows the name of a user whose session was taken over instead of the logo', async () => {
    const { element } = await open({
      rootUserEmail: 'master@demo.example',
      username: 'ALICE martin',
      bookingButton: '1',
    });
    expect(element.querySelector('app-section-header bdi')?.textContent).toBe('Alice Martin');
    expect(element.querySelector('img.logo')).toBeNull();
  });

  it('asks before leaving the application on the hardware back button', async () => {
    const { handlers, utils } = await open({ bookingButton: '1' });
    // The real exit is replaced before the handler runs, and the replacement returns a promise
    // because the handler chains a catch on it.
    const exit = vi.spyOn(utils, 'ExitApp').mockResolvedValue(undefined);
    expect(handlers.map((handler) => handler.priority)).toEqual([1]);
    handlers[0].run();
    expect(exit).toHaveBeenCalled();
  });
});
