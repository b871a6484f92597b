/*
 * Exercises the server, user type, language and theme settings through UtilsService, on top of an
 * in-memory key-value store and a faked fetch that serves files by path. Each test calls setUp
 * first, seeds the store or the rights, runs one setting method and then looks at what it left in
 * the store, in sessionStorage or in the page. The store handed out by setUp is the injected
 * instance, so values seeded there are what the service reads. The expected values assume the
 * standard build, where no user type is imposed.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import shippedSettings from '../../../../assets/settings.json';
import { installFakeFetch } from '../../config/testing/fake-fetch';
import { filesByPath } from '../../config/testing/fake-xhr';
import {
  INSTALLATION_SETTINGS,
  parseInstallationSettings,
} from '../../settings/installation-settings';
import { KeyValueStore } from '../../storage/key-value-store';
import { provideMemoryKeyValueStore } from '../../storage/testing/memory-key-value-store';
import { IS_NATIVE_MOBILE } from '../platform/native-platform';
import { UtilsService } from '../utils.service';

/**
 * The entry names matter: "q7" has to equal defaultServerMobile and "Brightomark" has to equal
 * PARTNER_FOLDER, or the phone lookups give null. The list's own baseURL has no scheme, so the
 * browser case has to supply one.
 */
const SERVER_LIST = {
  ServerList: [
    { ServerName: 'q7', baseURL: 'https://q7.example/webvantraapi/api/PreparationApi' },
    { ServerName: 'Brightomark', baseURL: 'https://bm.example/webvantraapi/api/PreparationApi' },
  ],
  defaultServerMobile: 'q7',
  baseURL: '//web.example/webvantraapi/api/PreparationApi',
  EnableBrightoMark: false,
};

/**
 * Defaults to a browser with the list above. Entries in files are spread last, so a test can
 * replace the server list itself by giving the same path.
 */
function setUp(native = false, files: Record<string, unknown> = {}) {
  installFakeFetch(filesByPath({ 'assets/serviceconfig.json': SERVER_LIST, ...files }));
  // All providers have to be registered before the first inject call, since TestBed refuses
  // further configuration once its injector exists.
  TestBed.configureTestingModule({
    providers: [
      provideMemoryKeyValueStore(),
      provideTranslateService({ fallbackLang: 'fr' }),
      { provide: IS_NATIVE_MOBILE, useValue: native },
      { provide: INSTALLATION_SETTINGS, useValue: parseInstallationSettings(shippedSettings) },
    ],
  });
  return { utils: TestBed.inject(UtilsService), store: TestBed.inject(KeyValueStore) };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // sessionStorage outlives a test, so a language stored by one row would otherwise still be there
  // for the next.
  sessionStorage.clear();
});

describe('server configuration', () => {
  it('writes the browser base address with the page scheme when none is stored', async () => {
    const { utils, store } = setUp(false);
    // In a browser chooseServer takes the list's "//web.example/…", and withPageScheme puts
    // "https:" in front of it for an "http:" page.
    await utils.setServerConfigs();
    // jsdom serves the page over plain HTTP: the API is still reached over HTTPS.
    expect(await store.get('baseURL')).toBe('https://web.example/webvantraapi/api/PreparationApi');
  });

  it('keeps a stored base address even when the list changed', async () => {
    const { utils, store } = setUp(true);
    await store.set('baseURL', 'https://chosen.example/api');
    // The list is still read and a server still chosen here (q7 on a phone); the non-empty stored
    // text then ends the method before its write.
    await utils.setServerConfigs();
    expect(await store.get('baseURL')).toBe('https://chosen.example/api');
  });

  it('on a phone with the partner switch on, takes the partner entry and user type', async () => {
    const { utils, store } = setUp(true, {
      'assets/serviceconfig.json': { ...SERVER_LIST, EnableBrightoMark: true },
    });
    // The list's partner entry is used only in the standard build; the partner and customer builds
    // would take their address from the installation settings instead.
    await utils.setServerConfigs();
    expect(utils.userType).toBe('Brightomark');
    expect(await store.get('baseURL')).toBe('https://bm.example/webvantraapi/api/PreparationApi');
  });

  it('completes without a write when the list cannot be read', async () => {
    const { utils, store } = setUp(false, { 'assets/serviceconfig.json': 'not json' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // setServerConfigs catches the failure and logs it, so its promise must resolve rather than
    // reject; the spy above only keeps that expected log out of the test output.
    await expect(utils.setServerConfigs()).resolves.toBeUndefined();
    expect(await store.get('baseURL')).toBeNull();
  });
});

describe('user type and customization', () => {
  // Columns are the stored value, what getUserType returns, and the userType held afterwards. The
  // match for "no user type" is exact: "0" and 0 fall back to the default, while "00" counts as a
  // real value.
  it.each<[unknown, unknown, unknown]>([
    ['0', 'default', 'default'],
    [0, 'default', 'default'],
    ['', 'default', 'default'],
    [null, 'default', 'default'],
    ['null', 'default', 'default'],
    ['00', '00', '00'],
    ['5', '5', '5'],
    ['Kelvo', 'Kelvo', 'Kelvo'],
  ])('a stored user type %j reads back as %j', async (stored, read, current) => {
    const { utils, store } = setUp();
    await store.set('userType', stored);
    expect(await utils.getUserType()).toBe(read);
    // Must come after getUserType, because reading is what copies a stored value into memory. In
    // the fallback rows nothing is copied and the getter supplies "default" itself.
    expect(utils.userType).toBe(current);
  });

  it('reads the customization of the stored user type from its capitalised folder', async () => {
    const { utils, store } = setUp(false, {
      'assets/customization/Kelvo/config.json': { clientName: 'Kelvo' },
    });
    // Stored in lower case on purpose: the file is served only under "Kelvo", so the read succeeds
    // only if the folder name is capitalised.
    await store.set('userType', 'kelvo');
    expect(await utils.getConfig()).toEqual({ clientName: 'Kelvo' });
    // No file is served for this user type, hence false. It also shows that getConfig reads the
    // stored type again on each call.
    await store.set('userType', '7');
    expect(await utils.getConfig()).toBe(false);
  });
});

describe('language', () => {
  it.each<[string | null, string]>([
    [null, 'fr'],
    ['de', 'de'],
    ['xx', 'fr'],
  ])('with the stored language %j the interface comes up in %s', async (stored, expected) => {
    const { utils } = setUp();
    // The null row skips the write altogether, so it covers a language that was never stored
    // rather than a stored null.
    if (stored !== null) await utils.setRight('Language', stored);
    const translate = TestBed.inject(TranslateService);
    // The spy has to be in place before the language is applied; it still calls through to the
    // real method.
    const use = vi.spyOn(translate, 'use');
    await utils.getDefaultLanguage();
    expect(use).toHaveBeenCalledWith(expected);
    // The language in effect is written back, so "xx" is replaced by "fr" in storage. setLanguage
    // does not wait for that write, so this line relies on it having reached sessionStorage by
    // now.
    expect(sessionStorage.getItem('Language')).toBe(expected);
  });
});

describe('theme', () => {
  beforeEach(() => {
    // Both links must exist under these ids, otherwise applyThemeSheets logs an error and changes
    // only the body class. The page starts out light.
    document.head.innerHTML =
      '<link id="theme-light" rel="stylesheet" href="theme-light.css">' +
      '<link id="theme-dark" rel="stylesheet" href="theme-dark.css" disabled>';
  });
  afterEach(() => {
    // The document is shared between tests, so the links and the class have to be removed by hand.
    document.head.innerHTML = '';
    document.body.classList.remove('dark');
  });

  it('switches the style sheets and the body class together and stores the choice', async () => {
    const { utils } = setUp();
    // Returns the disabled flag, so true means that the sheet is switched off.
    const sheet = (id: string) => (document.getElementById(id) as HTMLLinkElement).disabled;

    await utils.applyTheme(true);
    expect([sheet('theme-light'), sheet('theme-dark')]).toEqual([true, false]);
    expect(document.body.classList.contains('dark')).toBe(true);
    // Readable straight away because applyTheme returns the promise of the store write, which was
    // awaited above.
    expect(await utils.isDarkMode()).toBe(true);

    // Going back to light shows that both sheets and the class follow the argument, and that the
    // stored false is kept as false rather than read back as null.
    await utils.applyTheme(false);
    expect([sheet('theme-light'), sheet('theme-dark')]).toEqual([false, true]);
    expect(document.body.classList.contains('dark')).toBe(false);
    expect(await utils.isDarkMode()).toBe(false);
  });
});
