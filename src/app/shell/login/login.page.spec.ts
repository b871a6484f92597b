/*
 * Drives the sign-in page through its rendered form, with the sign-in services, the root component
 * and the server list reader replaced by fakes that record their calls. `open` builds the page,
 * enters it by calling `ionViewWillEnter`, waits for its reads and returns the fakes beside the
 * element. Helpers find controls by label, text or flag picture and dispatch DOM events on them.
 * The cases go through the browser layout, an address carrying a public name, and the phone
 * layout.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { CustomizationConfig, ServerListConfig } from '../../core/config/shipped-files.model';
import { ApiBaseService } from '../../core/http/api-base.service';
import { NetworkService } from '../../core/network/network.service';
import { INSTALLATION_SETTINGS } from '../../core/settings/installation-settings';
import { KeyValueStore } from '../../core/storage/key-value-store';
import {
  memoryBackend,
  provideMemoryKeyValueStore,
} from '../../core/storage/testing/memory-key-value-store';
import { IS_NATIVE_MOBILE } from '../../core/utils/platform/native-platform';
import type { BuildFlag } from '../../core/utils/settings/server-address';
import { UtilsService } from '../../core/utils/utils.service';
import { AppComponent } from '../app/app.component';
import { TEST_SETTINGS } from '../app/testing/test-settings';
import { AdfsSignIn } from '../sign-in/adfs-sign-in';
import { SIGN_IN_BUILD } from '../sign-in/build-flag';
import { MicrosoftSignIn } from '../sign-in/microsoft-sign-in';
import { PageAddress } from '../sign-in/page-address';
import { PasswordSignIn } from '../sign-in/password-sign-in';
import { PublicSignIn } from '../sign-in/public-sign-in';
import { SignInNotices } from '../sign-in/sign-in-notices';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';

const API = '/webvantraapi/api/PreparationApi';
/**
 * The browser cases expect `baseURL` with `https:` put in front, matching the protocol of the
 * faked page address. The phone case that changes server picks its entry of `ServerList` by
 * `ServerName`.
 */
const LIST: ServerListConfig = {
  ServerList: [
    { ServerName: 'q7', baseURL: `https://q7.example${API}` },
    { ServerName: 'ostrel', baseURL: `https://ostrel.example${API}` },
  ],
  defaultServerMobile: 'q7',
  baseURL: `//signage.example${API}`,
  EnableBrightoMark: false,
};
const KELVO: CustomizationConfig = {
  clientName: 'Kelvo',
  showADFS: true,
  showOffice365: true,
  ADFSMessageFR: 'Connexion Kelvo',
  ADFSMessageEN: 'Kelvo sign-in',
};

/**
 * With every field left out, `open` gives a standard browser visit: build 0, not native, the path
 * `/webvantra/mobile/`, no query, `LIST` as server list, no customization and an empty store.
 */
interface Options {
  native?: boolean;
  build?: BuildFlag;
  path?: string;
  query?: Record<string, string>;
  /** The server list, or the failure its read met. */
  list?: ServerListConfig | Error;
  /** The customization, false for none, or the failure its read met. */
  config?: CustomizationConfig | false | Error;
  /** Entries already in the key-value store. */
  stored?: Record<string, unknown>;
}

/**
 * Resolves in a later task, once the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function open(options: Options = {}) {
  // The logout and the public sign-in both push here, so a test can compare their sequence and not
  // just their call counts.
  const order: string[] = [];
  // Reports a sign-in that opened no page, which is the failing outcome that the case about kept
  // values relies on.
  const password = { signIn: vi.fn(async () => ({ opened: false as const })), prepare: vi.fn() };
  // Succeeds by default, unlike the password fake; a case that needs a refusal overrides the
  // result.
  const visitor = {
    signIn: vi.fn(async () => {
      order.push('public sign-in');
      return { opened: true as const, page: 'legal' as const };
    }),
  };
  const root = {
    isDarkMode: false,
    toggleTheme: vi.fn(),
    Logout: vi.fn(async () => void order.push('logout')),
  };
  const adfs = { start: vi.fn(async () => undefined) };
  const shown: string[] = [];
  const toldUnreadable = vi.fn(async () => undefined);
  // Held in an object so that a case can replace `list` while the page is open: `readList` looks
  // it up at each call.
  const servers = { list: options.list ?? LIST, reads: 0 };
  // For an `Error`, `getGoogleData` throws synchronously, while the async `reloadGoogleData` turns
  // the same throw into a rejection.
  const readList = () => {
    if (servers.list instanceof Error) throw servers.list;
    return servers.list;
  };
  // The gate is open by default. A case can swap in a pending promise to hold `getConfig` between
  // its call and its answer.
  const customization = { config: options.config ?? false, gate: Promise.resolve() };
  const backend = memoryBackend();
  // Filled before anything is injected, so the page finds these entries as if an earlier run had
  // left them.
  for (const [key, value] of Object.entries(options.stored ?? {})) backend.data.set(key, value);
  TestBed.configureTestingModule({
    imports: [LoginPageModule],
    providers: [
      provideTranslateService(),
      provideMemoryKeyValueStore(backend),
      { provide: IS_NATIVE_MOBILE, useValue: options.native ?? false },
      { provide: SIGN_IN_BUILD, useValue: options.build ?? 0 },
      { provide: INSTALLATION_SETTINGS, useValue: TEST_SETTINGS },
      {
        provide: ActivatedRoute,
        useValue: {
          queryParamMap: new BehaviorSubject(convertToParamMap(options.query ?? {})),
        },
      },
      {
        provide: PageAddress,
        useValue: { pathname: options.path ?? '/webvantra/mobile/', protocol: 'https:' },
      },
      {
        provide: ApiService,
        useValue: {
          getGoogleData: readList,
          reloadGoogleData: async () => {
            // Counts repeated reads; the one made through `getGoogleData` is not included.
            servers.reads += 1;
            return readList();
          },
        },
      },
      { provide: ApiBaseService, useValue: { apiBase: '' } },
      { provide: NetworkService, useValue: { Offline: false } },
      { provide: NavController, useValue: { navigateRoot: vi.fn(), navigateForward: vi.fn() } },
      { provide: Platform, useValue: { is: () => false } },
      { provide: AppComponent, useValue: root },
      { provide: PasswordSignIn, useValue: password },
      { provide: PublicSignIn, useValue: visitor },
      { provide: AdfsSignIn, useValue: adfs },
      {
        provide: MicrosoftSignIn,
        useValue: { redirectUnderWay: false, start: vi.fn(async () => true) },
      },
      {
        provide: SignInNotices,
        useValue: {
          loginError: vi.fn(async (key: string) => void shown.push(key)),
          customizationUnreadable: toldUnreadable,
          customizationRead: vi.fn(),
        },
      },
    ],
  });
  // Spies on the real `UtilsService`, so its other members, such as `userType`, keep working while
  // the configuration comes from `customization`.
  vi.spyOn(TestBed.inject(UtilsService), 'getConfig').mockImplementation(async () => {
    await customization.gate;
    if (customization.config instanceof Error) throw customization.config;
    return customization.config;
  });
  const fixture: ComponentFixture<LoginPage> = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  // Ionic's navigation calls this hook, and a bare `createComponent` does not, so the test has to
  // enter the page by hand.
  fixture.componentInstance.ionViewWillEnter();
  // The reads started by entering the page are not awaited directly. Two timer rounds give their
  // promise chains time to finish before the view is refreshed.
  await settle();
  await settle();
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    password,
    visitor,
    root,
    adfs,
    order,
    shown,
    servers,
    customization,
    toldUnreadable,
  };
}

/** A flag button by its language (Ionic moves the label onto its inner button). */
function flag(element: HTMLElement, code: string): HTMLElement {
  // The picture's file name identifies the button, because the label may no longer be on the host.
  const picture = element.querySelector(`ion-button img[src*="${FLAG_FILES[code]}"]`);
  const found = picture?.closest<HTMLElement>('ion-button');
  if (!found) throw new Error(`no flag ${code}`);
  return found;
}

/** An ARIA attribute of an Ionic button, on its host or, once moved there, its inner button. */
function ariaOf(host: HTMLElement, name: string): string | null {
  // Looks in the shadow root first and then among the ordinary children, so the inner button is
  // found in either rendering. An attribute still on the host takes precedence.
  const inner = host.shadowRoot?.querySelector('button') ?? host.querySelector('button');
  return host.getAttribute(name) ?? inner?.getAttribute(name) ?? null;
}

const FLAG_FILES: Record<string, string> = {
  fr: 'flag_french',
  en: 'flag_english',
  es: 'flag_spain',
  de: 'flag_german',
};

/**
 * Assigning `value` fires no event, so the page would not notice the text without the dispatched
 * `input` event. The view is not refreshed here; a test that checks the result in the DOM must do
 * that itself.
 */
function type(element: HTMLElement, label: string, value: string): void {
  const input = element.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  if (input === null) throw new Error(`no field ${label}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/**
 * Compares the whole trimmed text and throws when nothing matches, so calling it already asserts
 * that the button exists. Elements come in document order, which puts an `ion-button` before a
 * plain button nested in it.
 */
function button(element: HTMLElement, text: string): HTMLElement {
  const found = [...element.querySelectorAll<HTMLElement>('ion-button, button')].find(
    (candidate) => candidate.textContent?.trim() === text,
  );
  if (found === undefined) throw new Error(`no button ${text}`);
  return found;
}

/**
 * `init` carries modifier keys such as `shiftKey`. The wait lets asynchronous click handlers
 * finish before the view is refreshed.
 */
async function press(fixture: ComponentFixture<LoginPage>, target: HTMLElement, init = {}) {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, ...init }));
  await settle();
  fixture.detectChanges();
}

// The page takes the last e-mail from `localStorage` and writes the server name there, so
// leftovers would change the starting state of the next case.
afterEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('LoginPage in a browser', () => {
  it('sends nothing for an empty password and says the password is required', async () => {
    const { fixture, element, password } = await open();
    type(element, 'Email', 'all@demo.example');
    await press(fixture, button(element, 'btnsignin'));
    expect(password.signIn).not.toHaveBeenCalled();
    expect(element.textContent).toContain('Password is required');
    // The e-mail was filled in, so its own message must stay away.
    expect(element.textContent).not.toContain('lblemail');
  });

  // The address has 250 + 10 = 260 characters and the password 1025. In each row the other field
  // is acceptable, so the alert can come from the long one alone.
  it.each<[string, string, string, string]>([
    ['an e-mail address', `${'a'.repeat(250)}@b.example`, 'secret', 'lblemailtoolong'],
    ['a password', 'all@demo.example', 'p'.repeat(1025), 'lblpasswordtoolong'],
  ])('refuses %s over its limit before sending, and says so', async (_case, mail, pass, error) => {
    const { fixture, element, password } = await open();
    type(element, 'Email', mail);
    type(element, 'Password', pass);
    fixture.detectChanges();
    expect(element.querySelector('[role="alert"]')?.textContent?.trim()).toBe(error);
    // The alert was already there while typing; the press checks that the refusal also holds at
    // submission.
    await press(fixture, button(element, 'btnsignin'));
    expect(password.signIn).not.toHaveBeenCalled();
    // The typed values stay, for the user to shorten.
    expect(element.querySelector<HTMLInputElement>('input[aria-label="Email"]')?.value).toBe(mail);
  });

  it('signs in with the typed values and keeps them when the sign-in fails', async () => {
    const { fixture, element, password } = await open();
    type(element, 'Email', 'all@demo.example');
    type(element, 'Password', 'wrong');
    await press(fixture, button(element, 'btnsignin'));
    expect(password.signIn).toHaveBeenCalledWith('all@demo.example', 'wrong');
    const email = element.querySelector<HTMLInputElement>('input[aria-label="Email"]');
    expect(email?.value).toBe('all@demo.example');
  });

  it('offers the e-mail of the last accepted sign-in', async () => {
    // Has to be written before `open`, because the page is expected to show it without any action
    // by the user.
    localStorage.setItem('localEmail', 'helene@demo.example');
    const { element } = await open();
    expect(element.querySelector<HTMLInputElement>('input[aria-label="Email"]')?.value).toBe(
      'helene@demo.example',
    );
  });

  it('takes the customer from the path and offers its sign-in options', async () => {
    // The first path segment names the customer: `/Kelvo/mobile/` gives the user type `Kelvo` and
    // the logo folder of the same name.
    const { fixture, element, page, adfs } = await open({ path: '/Kelvo/mobile/', config: KELVO });
    expect(TestBed.inject(UtilsService).userType).toBe('Kelvo');
    expect(page.logo).toBe('assets/customization/Kelvo/logo.svg');
    expect(button(element, 'lblsignwitho365')).toBeTruthy();
    await press(fixture, button(element, 'Connexion Kelvo'));
    // The ADFS start may come after further asynchronous steps, so the check polls instead of
    // trusting the single wait in `press`.
    await vi.waitFor(() => expect(adfs.start).toHaveBeenCalled());

    // The current language is marked, never disabled: a Shift-press works on every flag.
    const current = (code: string) => ariaOf(flag(element, code), 'aria-pressed');
    // The page starts in French, which is why the button above carried `ADFSMessageFR`.
    expect(current('fr')).toBe('true');
    await press(fixture, flag(element, 'en'));
    // Changing the language also changes the customer's message, here to `ADFSMessageEN`.
    expect(button(element, 'Kelvo sign-in')).toBeTruthy();
    expect([current('fr'), current('en')]).toEqual(['false', 'true']);
    expect((flag(element, 'en') as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('hides the form in the customer build until a flag is pressed with Shift', async () => {
    const { fixture, element } = await open({ build: 2 });
    expect(element.querySelector('input[aria-label="Email"]')).toBeNull();
    // The same flag is pressed twice, so the Shift key is the difference between a press that
    // leaves the form hidden and one that reveals it.
    await press(fixture, flag(element, 'de'));
    expect(element.querySelector('input[aria-label="Email"]')).toBeNull();
    await press(fixture, flag(element, 'de'), { shiftKey: true });
    expect(element.querySelector('input[aria-label="Email"]')).not.toBeNull();
    expect(button(element, 'btnsignin')).toBeTruthy();
  });

  it('keeps the form a Shift-press revealed while the server configuration is still read', async () => {
    const { fixture, element, page, customization } = await open({ build: 2 });
    let release = () => undefined as void;
    // Replaced after `open`, whose own entry needs an open gate to finish. The next
    // `ionViewWillEnter` then waits inside `getConfig`.
    customization.gate = new Promise<void>((resolve) => (release = resolve));
    page.ionViewWillEnter();
    // Pressed while the configuration is still held back: when that read completes, it must not
    // hide the form again.
    await press(fixture, flag(element, 'fr'), { shiftKey: true });
    release();
    await settle();
    await settle();
    fixture.detectChanges();
    expect(element.querySelector('input[aria-label="Email"]')).not.toBeNull();

    // A new entry hides it again.
    page.ionViewWillEnter();
    // The released gate stays in place as a resolved promise, so this entry's read runs through
    // without another release.
    await settle();
    await settle();
    fixture.detectChanges();
    expect(element.querySelector('input[aria-label="Email"]')).toBeNull();
  });

  it('reveals the form from the current language’s flag too', async () => {
    const { fixture, element } = await open({ build: 2 });
    // French is already the current language, so this press has no language to change and must
    // still reveal the form.
    await press(fixture, flag(element, 'fr'), { shiftKey: true });
    expect(element.querySelector('input[aria-label="Email"]')).not.toBeNull();
  });

  it('names each flag in its own language, as its label and its tooltip', async () => {
    const { element } = await open();
    const names = ['fr', 'en', 'es', 'de'].map((code) => {
      const host = flag(element, code);
      // The `lang` attribute tells a screen reader which language to pronounce the name in.
      return [ariaOf(host, 'aria-label'), host.title, host.getAttribute('lang')];
    });
    expect(names).toEqual([
      ['Français', 'Français', 'fr'],
      ['English', 'English', 'en'],
      ['Español', 'Español', 'es'],
      ['Deutsch', 'Deutsch', 'de'],
    ]);
  });

  it('reports a server list without a usable server as a configuration error', async () => {
    // An empty `baseURL` leaves the browser page without a server even though `ServerList` still
    // has its entries.
    const { fixture, element, password, shown } = await open({ list: { ...LIST, baseURL: '' } });
    type(element, 'Email', 'all@demo.example');
    type(element, 'Password', 'demo1234');
    await press(fixture, button(element, 'btnsignin'));
    expect(password.signIn).not.toHaveBeenCalled();
    // The single entry comes from the press: opening the page must not have reported the problem
    // through `loginError` already. The visitor case further down expects the opposite, since
    // nobody presses a button there.
    expect(shown).toEqual(['lblServerConfigError']);
  });

  it('says at once that the server list could not be read, and reads it again on the next press', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const unreadable = new Error('assets/serviceconfig.json answered 500');
    const { fixture, element, password, shown, servers } = await open({ list: unreadable });
    // Checked before any press, so the alert has to come from the read made while the page was
    // opening.
    expect(element.querySelector('[role="alert"]')?.textContent).toContain(
      'lblServerListUnreadable',
    );
    type(element, 'Email', 'all@demo.example');
    type(element, 'Password', 'demo1234');

    await press(fixture, button(element, 'btnsignin'));
    // The press triggers one new read, which fails as well, so the count is 1 and the error is
    // shown once.
    expect([servers.reads, shown]).toEqual([1, ['lblServerListUnreadable']]);
    expect(password.signIn).not.toHaveBeenCalled();

    // From here `readList` succeeds. The second press raises the count from 1 to 2 and, with a
    // server now known, goes on to the sign-in without asking the user to type again.
    servers.list = LIST;
    await press(fixture, button(element, 'btnsignin'));
    await vi.waitFor(() =>
      expect(password.signIn).toHaveBeenCalledWith('all@demo.example', 'demo1234'),
    );
    expect(servers.reads).toBe(2);
    expect(TestBed.inject(ApiBaseService).apiBase).toBe(`https://signage.example${API}`);
    fixture.detectChanges();
    expect(element.textContent).not.toContain('lblServerListUnreadable');
  });

  it('tells that the customization could not be read and offers none of its sign-ins', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The path still names a customer, so the missing sign-in options result from the failed read
    // and not from an unknown customer.
    const { element, page, toldUnreadable } = await open({
      path: '/Kelvo/mobile/',
      config: new Error('config.json answered 500'),
    });
    expect(toldUnreadable).toHaveBeenCalled();
    expect(element.textContent).not.toContain('lblsignwitho365');
    expect(element.querySelector('button.adfs')).toBeNull();
    // The password form still works.
    expect(button(element, 'btnsignin')).toBeTruthy();
    expect(page.customerMode).toBe(false);
  });

  // The address is expected in the key-value store, in `localStorage` and in `apiBase`.
  // `//signage.example` has no protocol of its own, so the stored form must begin with `https:`.
  it('stores the server’s full address where the request layer reads it', async () => {
    await open();
    expect(await TestBed.inject(KeyValueStore).get('baseURL')).toBe(
      `https://signage.example${API}`,
    );
    expect(localStorage.getItem('baseURL')).toBe(`https://signage.example${API}`);
    expect(TestBed.inject(ApiBaseService).apiBase).toBe(`https://signage.example${API}`);
  });

  it('hands the theme switch to the root component', async () => {
    const { fixture, element, root } = await open();
    const box = element.querySelector<HTMLInputElement>(
      'input[type="checkbox"]',
    ) as HTMLInputElement;
    // The root fake starts with `isDarkMode` false, so one click turns the box on and the first
    // argument is true.
    box.click();
    fixture.detectChanges();
    expect(root.toggleTheme).toHaveBeenCalledWith(true, true);
  });
});

describe('LoginPage with a public name in the address', () => {
  it('shows no layout and signs the visitor in once the server is set', async () => {
    const { element, visitor, root } = await open({ query: { name: 'vitrine' } });
    // The visitor fake reports an opened page, so the layout stays hidden even after the sign-in
    // has finished.
    expect(element.querySelector('main')).toBeNull();
    await vi.waitFor(() => expect(visitor.signIn).toHaveBeenCalledTimes(1));
    expect(visitor.signIn).toHaveBeenCalledWith('vitrine');
    expect(root.Logout).not.toHaveBeenCalled();
  });

  it('ends an open session first, and signs in only once the logout has finished', async () => {
    // The stored entries stand for a session left from an earlier sign-in. The case above opens
    // without them and expects no logout.
    const { order, root, visitor } = await open({
      query: { name: 'vitrine' },
      stored: { HAS_LOGGED_IN: true, auth_token: 'OLD' },
    });
    expect(root.Logout).toHaveBeenCalledTimes(1);
    expect(visitor.signIn).toHaveBeenCalledTimes(1);
    // The call counts alone would also pass with the two steps swapped, so the sequence is
    // compared as well.
    expect(order).toEqual(['logout', 'public sign-in']);
  });

  it('tells the visitor at once when the server list names no usable server', async () => {
    const { element, visitor, shown } = await open({
      query: { name: 'vitrine' },
      list: { ...LIST, baseURL: '' },
    });
    // With no server to sign in to, the visitor gets the error without pressing anything, and the
    // layout comes back so that the page is not left blank.
    expect(visitor.signIn).not.toHaveBeenCalled();
    expect(shown).toEqual(['lblServerConfigError']);
    expect(element.querySelector('main')).not.toBeNull();
  });

  it('gives the page back when the visitor’s sign-in fails', async () => {
    const { fixture, element, visitor } = await open({ query: { name: 'nobody' } });
    // `open` has already run a sign-in that succeeded, so the refusal is set afterwards and
    // `publicLogin` is called again directly. The cast is needed because the fake's type allows
    // just `opened: true`.
    visitor.signIn.mockResolvedValue({ opened: false } as never);
    await fixture.componentInstance.publicLogin();
    fixture.detectChanges();
    expect(element.querySelector('main')).not.toBeNull();
  });
});

describe('LoginPage on a phone', () => {
  it('switches to the ADFS server: the fields go, "Login" starts the ADFS sign-in', async () => {
    const { fixture, element, page, adfs, password } = await open({
      native: true,
      config: { showADFS: true },
    });
    // The fields are present although `showADFS` is already set, so the flag alone does not remove
    // them; the change of server does.
    expect(element.querySelector('input[aria-label="Email"]')).not.toBeNull();

    await page.serverChanged('ostrel');
    fixture.detectChanges();
    expect(element.querySelector('input[aria-label="Email"]')).toBeNull();
    // One change of server must reach the name in `localStorage`, the address in the store and the
    // user type; a missed one would leave the page and its requests on different servers.
    expect(localStorage.getItem('serverName')).toBe('ostrel');
    expect(await TestBed.inject(KeyValueStore).get('baseURL')).toBe(`https://ostrel.example${API}`);
    expect(TestBed.inject(UtilsService).userType).toBe('ostrel');

    await press(fixture, button(element, 'Login'));
    expect(adfs.start).toHaveBeenCalled();
    expect(password.signIn).not.toHaveBeenCalled();
  });

  // The stored entries play the part of an earlier use. The address must give way to the one in
  // the settings, and `isDarkMode` must read null, which shows that the store was emptied and not
  // just overwritten.
  it('starts the customer build’s phone from an empty store on its fixed server', async () => {
    const { element } = await open({
      native: true,
      build: 2,
      stored: { baseURL: `https://kept.example${API}`, isDarkMode: true, Language: 'de' },
    });
    const store = TestBed.inject(KeyValueStore);
    expect(await store.get('baseURL')).toBe(TEST_SETTINGS.customerServerBaseURL);
    expect(await store.get('userType')).toBe('Kelvo');
    expect(await store.get('isDarkMode')).toBeNull();
    // The build hides the form and fixes the server, so neither the fields nor the server choice
    // may be drawn.
    expect(element.querySelector('input[aria-label="Email"]')).toBeNull();
    expect(element.querySelector('.server-choice')).toBeNull();
  });

  it('keeps a server address stored earlier', async () => {
    // Same stored address as in the case above, but in the standard build, where it must survive
    // and take precedence over the addresses in `LIST`.
    await open({ native: true, stored: { baseURL: `https://kept.example${API}` } });
    expect(TestBed.inject(ApiBaseService).apiBase).toBe(`https://kept.example${API}`);
    expect(await TestBed.inject(KeyValueStore).get('baseURL')).toBe(`https://kept.example${API}`);
  });

  it('shows the password on the eye button', async () => {
    const { fixture, element } = await open({ native: true });
    // Looks the field up at each call, so the second check cannot read an input that the template
    // has since replaced.
    const password = () => element.querySelector<HTMLInputElement>('input[aria-label="Password"]');
    expect(password()?.type).toBe('password');
    await press(
      fixture,
      element.querySelector('button[aria-label="lblshowpassword"]') as HTMLElement,
    );
    expect(password()?.type).toBe('text');
  });
});
