/*
 * Runs the root component against stubbed services and checks its start-up, its reaction to
 * session events, and its menus, links and store list. Each test calls start(), which turns a few
 * options into stubs, creates the component and lets the start-up settle; the test then publishes
 * on a channel, dispatches a window event or calls a method. Time is faked, so the component's
 * delays pass only when a test advances the clock. The returned stubs are the live ones, so a test
 * can change an answer after start-up.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { NetworkService } from '../../core/network/network.service';
import { INSTALLATION_SETTINGS } from '../../core/settings/installation-settings';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { provideMemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { SideMenuMessage } from '../../core/utils/messages/page-channels';
import { RecoveryOutcome, RightsRecovery } from '../../core/utils/session/rights-recovery';
import { UtilsService } from '../../core/utils/utils.service';
import { AppComponent, LOGGED_IN_VIEW_DELAY_MS, SIGN_IN_READ_DELAY_MS } from './app.component';
import { ExternalNavigation } from './external-navigation';
import { ShellLogout } from './shell-logout';
import { TEST_SETTINGS } from './testing/test-settings';

interface Start {
  native?: boolean;
  loggedIn?: boolean;
  userType?: string;
  rights?: Record<string, unknown>;
  /**
   * A value of false survives the default below and stands for a customization that gives no
   * configuration; the component then leaves the client name alone.
   */
  config?: Record<string, unknown> | false;
  /**
   * Null means that no choice is stored, so systemDark decides; false is a stored light choice and
   * wins over the system.
   */
  storedDark?: boolean | null;
  systemDark?: boolean;
  /**
   * Asked for only when native is true, since the start-up skips the token check in a browser.
   */
  tokenReply?: () => Promise<unknown>;
  /** What reading this tab's rights again comes to; by default the real recovery runs. */
  recovery?: (rights: Map<string, unknown>) => Promise<RecoveryOutcome>;
}

/**
 * Needs the fake timers of beforeEach, because it advances the clock itself before it returns.
 */
async function start(s: Start = {}) {
  // One map serves both getStoredRight and the recovery option, so a right that a recovery sets is
  // seen by the component's next read. A missing key reads as the text 'null', which fails the
  // component's strict comparison with true.
  const rights = new Map(Object.entries(s.rights ?? {}));
  const utils = {
    isNativeMobile: s.native ?? false,
    VERSION: '1.1.54',
    HeaderBackgroundStyle: {},
    currentMessage: new BehaviorSubject<SideMenuMessage | null>(null),
    userTypeChanged$: new BehaviorSubject(false),
    isPublicLogin$: new BehaviorSubject(false),
    isLoggedIn: vi.fn(async () => s.loggedIn ?? false),
    getStoredRight: vi.fn(async (key: string) => (rights.has(key) ? rights.get(key) : 'null')),
    getUserType: vi.fn(async () => s.userType ?? 'default'),
    getConfig: vi.fn(async () => s.config ?? { clientName: 'Solvane' }),
    setUserType: vi.fn(),
    getDefaultLanguage: vi.fn(async () => undefined),
    isDarkMode: vi.fn(async () => s.storedDark ?? null),
    applyTheme: vi.fn(async () => undefined),
    handleError: vi.fn(),
    ErrorToast: vi.fn(async () => undefined),
    logoErrorHandler: vi.fn(),
  };
  const menus = {
    enable: vi.fn(async () => undefined),
    open: vi.fn(async () => true),
    close: vi.fn(async () => true),
  };
  const api = {
    verifyToken: vi.fn(s.tokenReply ?? (async () => undefined)),
    getMasterUserList: vi.fn(async () => undefined),
  };
  const network = { initializeNetwork: vi.fn(async () => undefined) };
  const logout = {
    logout: vi.fn(async () => 'plain'),
    // The component's constructor adds this result to its subscriptions, so the stub has to return
    // a real Subscription.
    watchIdentityClient: () => Subscription.EMPTY,
  };
  const outside = {
    openOutside: vi.fn(async () => undefined),
    pageOrigin: 'https://signage.test:8520',
    pageAddress: 'https://signage.test:8520/webvantra/mobile/#/',
  };
  // jsdom has no colour-scheme query.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    // Defined as configurable so that each call of start() can define it again with its own
    // answer.
    value: () => ({ matches: s.systemDark ?? false }),
  });

  TestBed.configureTestingModule({
    declarations: [AppComponent],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      provideMemoryKeyValueStore(),
      { provide: INSTALLATION_SETTINGS, useValue: TEST_SETTINGS },
      { provide: UtilsService, useValue: utils },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: MenuController, useValue: menus },
      { provide: ApiService, useValue: api },
      { provide: ShellLogout, useValue: logout },
      { provide: NetworkService, useValue: network },
      { provide: ExternalNavigation, useValue: outside },
      ...(s.recovery === undefined
        ? []
        : [{ provide: RightsRecovery, useValue: { ensureRights: () => s.recovery?.(rights) } }]),
    ],
  });
  // The empty template keeps the menus' markup and its dependencies out of these tests. The
  // override has to come before the first inject, which instantiates the test module and closes it
  // to overrides.
  TestBed.overrideComponent(AppComponent, { set: { template: '' } });
  const store = TestBed.inject(KeyValueStore);
  // The constructor already begins the start-up sequence; the detectChanges that follows adds
  // ngOnInit, which reads the public sign-in.
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  const app = fixture.componentInstance;
  // Lets the platform-ready steps and the reads they start settle.
  await vi.advanceTimersByTimeAsync(0);
  return { app, utils, menus, api, logout, outside, store, network };
}

beforeEach(() => vi.useFakeTimers());
// Also undoes the spy on Router.prototype, which would otherwise stay in place for later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('sets the logo and the client name without a session, from the user type', async () => {
    const { app, utils, network } = await start({
      userType: 'Kelvo',
      config: { clientName: 'Kelvo Stores' },
    });
    expect(utils.getDefaultLanguage).toHaveBeenCalled();
    expect(network.initializeNetwork).toHaveBeenCalledTimes(1);
    // Without a session the sign-in branch does not load the logo and name; the value that
    // userTypeChanged$ replays on subscription does.
    expect(app.isLoggedIn).toBe(false);
    expect(app.logo).toBe('assets/customization/Kelvo/logo.svg');
    expect(app.clientName).toBe('Kelvo Stores');
    expect(app.vision).toBe(0);
  });

  it('keeps the client name when the customization cannot be read', async () => {
    const { app, utils } = await start();
    // Armed after start-up, when 'Solvane' is already set. The next user type event reloads the
    // configuration, fails, and must leave that name untouched.
    utils.getConfig.mockRejectedValueOnce(new Error('404'));
    utils.userTypeChanged$.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.clientName).toBe('Solvane');
  });

  it.each<[string, boolean | null, boolean, boolean]>([
    ['a stored dark choice', true, false, true],
    ['a stored light choice on a dark system', false, true, false],
    ['no choice on a dark system', null, true, true],
  ])('starts the theme from %s', async (_case, storedDark, systemDark, dark) => {
    const { app, utils } = await start({ storedDark, systemDark });
    expect(app.isDarkMode).toBe(dark);
    expect(utils.applyTheme).toHaveBeenCalledWith(dark);
  });

  it('publishes a stored public sign-in', async () => {
    const { utils } = await start({ rights: { isPublicLogin: true } });
    expect(utils.isPublicLogin$.value).toBe(true);
  });
});

describe('a tab opened on a running session', () => {
  it('offers the store switch once the rights it read again allow it', async () => {
    const { app } = await start({
      loggedIn: true,
      // The rights arrive after the start-up's own read of the switching conditions.
      recovery: async (rights) => {
        // start() advances the clock by 0 ms, so this timer is still pending when it returns and
        // the first read finds no siteAdmin right.
        await new Promise((resolve) => setTimeout(resolve, 50));
        rights.set('siteAdmin', true);
        return 'recovered';
      },
    });
    expect(app.isSiteAdmin).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(app.isSiteAdmin).toBe(true);
  });

  it('opens the login page when the rights could not be read', async () => {
    // The spy sits on the prototype and comes before start(), because the router is created in
    // there and the navigation happens before it returns.
    const navigate = vi.spyOn(Router.prototype, 'navigateByUrl').mockResolvedValue(true);
    await start({ loggedIn: true, recovery: async () => 'signed out' });
    expect(navigate).toHaveBeenCalledWith('/');
  });
});

describe('the phone application’s token check', () => {
  it.each<[string, boolean, () => Promise<unknown>]>([
    ['0', true, async () => 0],
    ['"0"', true, async () => '0'],
    ['false', true, async () => false],
    ['an empty text', true, async () => ''],
    ['1', false, async () => 1],
    ['no answer', false, async () => undefined],
    ['a failed request', false, () => Promise.reject(new Error('offline'))],
  ])('answered %s logs out: %s', async (_case, loggedOut, tokenReply) => {
    // The check belongs to the native start-up, so its outcome is settled when start() returns. A
    // failed request goes to handleError and keeps the session.
    const { logout } = await start({ native: true, tokenReply });
    expect(logout.logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
  });

  it('is not asked in a browser', async () => {
    const { api } = await start({ native: false });
    expect(api.verifyToken).not.toHaveBeenCalled();
  });
});

describe('session events', () => {
  it('shows the signed-in view 300 ms after "user:login" and its chips after 800 ms', async () => {
    const { app, store } = await start({
      native: true,
      rights: { siteAdmin: true },
      tokenReply: async () => 1,
    });
    // Both values are stored after the start-up has done its reads, so only the delayed read after
    // the sign-in can pick them up.
    await store.set('email', 'master@demo.example');
    await store.set('baseURL', 'https://signage.example.net/webvantraapi/api/PreparationApi');

    window.dispatchEvent(new CustomEvent('user:login'));
    // Stops at 299 ms, one short of the delay, to show that the view has not switched yet; the
    // next millisecond switches it.
    await vi.advanceTimersByTimeAsync(LOGGED_IN_VIEW_DELAY_MS - 1);
    expect(app.isLoggedIn).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.isLoggedIn).toBe(true);
    // isSiteAdmin is already true from the start-up read, but the stored base URL has not been
    // read yet, so the server condition still fails.
    expect(app.canSwitchStore).toBe(false);

    // The remaining 800 - 300 = 500 ms bring the clock to the second delay, counted from the same
    // event.
    await vi.advanceTimersByTimeAsync(SIGN_IN_READ_DELAY_MS - LOGGED_IN_VIEW_DELAY_MS);
    expect(app.email).toBe('master@demo.example');
    expect(app.canSwitchStore).toBe(true);
    expect(app.canLogAs).toBe(true);

    window.dispatchEvent(new CustomEvent('user:logout'));
    await vi.advanceTimersByTimeAsync(LOGGED_IN_VIEW_DELAY_MS);
    expect(app.isLoggedIn).toBe(false);
    // The logout leaves the e-mail in place; the getter turns false because it also requires
    // isLoggedIn.
    expect(app.canLogAs).toBe(false);
  });

  it('offers no store switch in a browser on a host that is not listed', async () => {
    const { app } = await start({ loggedIn: true, rights: { siteAdmin: true } });
    await vi.advanceTimersByTimeAsync(LOGGED_IN_VIEW_DELAY_MS);
    expect(app.isSiteAdmin).toBe(true);
    // The session and the right are both present, so the host condition alone withholds the
    // switch.
    expect(app.isQ7KELVOSite).toBe(false);
    expect(app.canSwitchStore).toBe(false);
  });
});

describe('side menus', () => {
  it('opens the menu a message names and keeps the message for it', async () => {
    const { app, utils, menus } = await start();
    // The menus' own chunk loads for real.
    vi.useRealTimers();
    const filter = { menuId: 'second' as const, visio: true };
    utils.currentMessage.next(filter);
    // open is the last step of the chain, so once it has been called, enable can be checked
    // without waiting.
    await vi.waitFor(() => expect(menus.open).toHaveBeenCalledWith('second'));
    expect(menus.enable).toHaveBeenCalledWith(true, 'second');
    expect(app.options).toBe(filter);
  });

  it('ignores a message without a menu', async () => {
    const { app, utils, menus } = await start();
    utils.currentMessage.next({ visio: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(menus.open).not.toHaveBeenCalled();
    // The subscription drops a message without menuId before showMenu, so options keeps its
    // initial null.
    expect(app.options).toBeNull();
  });
});

describe('customer links', () => {
  it.each<[string, unknown, boolean]>([
    ['a web address', 'https://www.example.com/', true],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', undefined, false],
  ])('opens %s: %s, else tells the user', async (_case, site, opened) => {
    const { app, outside, utils } = await start();
    utils.getConfig.mockResolvedValue({ site } as never);
    app.Redirect('site');
    await vi.advanceTimersByTimeAsync(0);
    expect(outside.openOutside).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(utils.ErrorToast).toHaveBeenCalledTimes(opened ? 0 : 1);
  });
});

describe('store list', () => {
  it('tells the user when the list cannot be fetched, and opens nothing without a list', async () => {
    const { app, api, utils } = await start();
    // The stub resolves to undefined here, which ends the call early: no list is kept, no modal
    // opens and no error is shown.
    app.getMasterUserList();
    await vi.advanceTimersByTimeAsync(0);
    expect(utils.ErrorToast).not.toHaveBeenCalled();

    api.getMasterUserList.mockRejectedValueOnce(new Error('403'));
    app.getMasterUserList();
    await vi.advanceTimersByTimeAsync(0);
    expect(utils.ErrorToast).toHaveBeenCalledTimes(1);
    // The list is assigned only when one arrives, so neither the missing answer nor the failure
    // changes it.
    expect(app.masterUserList).toEqual([]);
  });
});
