import { TestBed } from '@angular/core/testing';
import {
  AlertController,
  AlertOptions,
  LoadingController,
  ToastController,
  ToastOptions,
} from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideMemoryKeyValueStore } from '../../storage/testing/memory-key-value-store';
import { APP_EXIT } from '../platform/native-platform';
import { UtilsService } from '../utils.service';

/**
 * The keys must equal those in `MessageKey` and `DATA_GRID_TEXT_KEYS` to the letter: a key that
 * differs finds no translation, and the key itself would appear in place of the French text.
 */
const FR = {
  'Please check your internet connection and try again.': 'Vérifiez votre connexion internet.',
  'Internet Connection !': 'Connexion internet !',
  'Do you want to exit the app ?': 'Voulez-vous quitter ?',
  No: 'Non',
  Yes: 'Oui',
  lblurlStreamerror: 'Adresse invalide',
  'Sort Ascending': 'Tri croissant',
  'Sort Descending': 'Tri décroissant',
  'Clear Sorting': 'Annuler le tri',
  'No data': 'Aucune donnée',
  'Search...': 'Rechercher...',
  'Drag a column header here to group by that column': 'Faites glisser une colonne ici',
};

/**
 * Call it once at the start of a case, before anything else is injected, because it configures the
 * test module and then creates the service from it.
 */
function setUp() {
  const toasts: ToastOptions[] = [];
  const alerts: AlertOptions[] = [];
  const exit = vi.fn(async () => undefined);
  const dismiss = vi.fn(async () => true);
  // Read at the time of each lookup, so a loader shown after the service was created is still
  // found.
  let topLoader: { dismiss: typeof dismiss } | undefined;
  // Records every loader lookup, even one that finds nothing, so a case can tell "asked and found
  // none" from "not asked yet".
  const asked: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideMemoryKeyValueStore(),
      provideTranslateService({ fallbackLang: 'fr', lang: 'fr' }),
      {
        provide: ToastController,
        useValue: {
          create: async (options: ToastOptions) => {
            // A copy, so the record keeps the options as they were when the toast was created.
            toasts.push({ ...options });
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            alerts.push(options);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: LoadingController,
        useValue: { getTop: async () => (asked.push(topLoader), topLoader) },
      },
      { provide: APP_EXIT, useValue: { exit } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('fr', FR);
  TestBed.inject(TranslateService).use('fr');
  return {
    utils: TestBed.inject(UtilsService),
    toasts,
    alerts,
    exit,
    dismiss,
    asked,
    // Makes later lookups return an overlay whose dismissal is counted by the `dismiss` spy.
    showLoader: () => (topLoader = { dismiss }),
  };
}

// Puts back `window.open`, which several cases replace with a spy.
afterEach(() => vi.restoreAllMocks());

describe('toasts and alerts', () => {
  // The last column is the expected duration: 5000 is kept as given, and a missing one becomes
  // 3000.
  it.each<[string, ToastOptions, number]>([
    ['keeps a given duration', { message: 'x', duration: 5000, cssClass: 'mine' }, 5000],
    ['shows for 3000 ms without one', { message: 'x' }, 3000],
  ])('ErrorToast %s and always uses its own style', async (_case, options, duration) => {
    const { utils, toasts } = setUp();
    await utils.ErrorToast(options);
    // The later properties override the spread options, so the caller's class "mine" is expected
    // to give way to "error-toast".
    expect(toasts).toEqual([{ ...options, duration, cssClass: 'error-toast', mode: 'ios' }]);
  });

  it('ShowNetworkToast tells the user in the current language, at the bottom, for 3000 ms', async () => {
    const { utils, toasts } = setUp();
    await utils.ShowNetworkToast();
    expect(toasts).toEqual([
      {
        header: 'Connexion internet !',
        message: 'Vérifiez votre connexion internet.',
        duration: 3000,
        position: 'bottom',
      },
    ]);
  });

  it('ExitApp asks first; "No" closes and "Yes" ends the application through the shell', async () => {
    const { utils, alerts, exit } = setUp();
    await utils.ExitApp();
    const [alert] = alerts;
    expect(alert.message).toBe('Voulez-vous quitter ?');
    expect(alert.htmlAttributes).toEqual({ 'aria-label': 'Voulez-vous quitter ?' });
    const [no, yes] = alert.buttons as { text: string; role?: string; handler?: () => void }[];
    // "No" has the cancel role and no handler: pressing it closes the alert and runs nothing else.
    expect([no.text, no.role, no.handler]).toEqual(['Non', 'cancel', undefined]);
    expect(yes.text).toBe('Oui');
    yes.handler?.();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('DissmisLoader dismisses a shown overlay and does nothing without one', async () => {
    const { utils, dismiss, showLoader, asked } = setUp();
    utils.DissmisLoader();
    // `DissmisLoader` is not awaited, so the case waits until the lookup has happened; otherwise
    // the next expectation could pass simply because nothing had run yet.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(dismiss).not.toHaveBeenCalled();
    showLoader();
    utils.DissmisLoader();
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
  });
});

describe('openUrl', () => {
  // The second row gains the https scheme and the closing slash that URL parsing adds to a bare
  // host; the first already has both a scheme and a path and stays as it is.
  it.each([
    ['https://www.example.com/page', 'https://www.example.com/page'],
    ['www.example.com', 'https://www.example.com/'],
  ])('opens %s in a new context without opener', async (address, opened) => {
    const { utils, toasts } = setUp();
    // Returns null, as browsers do for a window opened with noopener, and keeps the test from
    // opening anything.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await utils.openUrl(address);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    expect(toasts).toEqual([]);
  });

  // By the rules of `openableLinkAddress`, "example" has no point and the upper-case address fails
  // the lower-case format, while the last one matches through "x.com" and is refused for its
  // scheme.
  it.each(['example', 'HTTPS://EXAMPLE.COM', 'javascript:alert("x.com")'])(
    'refuses %s with the error notification',
    async (address) => {
      const { utils, toasts } = setUp();
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      // The spy may be the one of an earlier case when the run restores spies late.
      open.mockClear();
      await utils.openUrl(address);
      expect(open).not.toHaveBeenCalled();
      expect(toasts).toEqual([
        { message: 'Adresse invalide', color: 'danger', duration: 2000, position: 'bottom' },
      ]);
    },
  );

  it('does nothing for an empty address', async () => {
    const { utils, toasts } = setUp();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    open.mockClear();
    // An empty address is passed over silently, unlike "example", which is refused with a
    // notification.
    await utils.openUrl('');
    expect(open).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

describe('logos, grid texts and channels', () => {
  it('replaces a broken logo by the default one once, and ignores events without an image', () => {
    const { utils } = setUp();
    const image = document.createElement('img');
    image.src = 'assets/customization/Acme/logo.svg';
    utils.logoErrorHandler({ target: image } as unknown as Event);
    // The attribute is read rather than the `src` property, because the property gives the address
    // resolved against the document and would not equal the relative path.
    expect(image.getAttribute('src')).toBe('assets/customization/default/logo.svg');
    expect(() => utils.logoErrorHandler(undefined)).not.toThrow();
  });

  it('gives the six grid texts for the current language', async () => {
    const { utils } = setUp();
    // Takes the first value and unsubscribes; a stream that ended without a value would reject and
    // fail the case.
    expect(await firstValueFrom(utils.setI18nDatagrid())).toEqual({
      locale: 'fr',
      texts: {
        sortAscending: 'Tri croissant',
        sortDescending: 'Tri décroissant',
        clearSorting: 'Annuler le tri',
        noData: 'Aucune donnée',
        searchPlaceholder: 'Rechercher...',
        groupPanelEmpty: 'Faites glisser une colonne ici',
      },
    });
  });

  it('gives a late listener the value published before it, on every channel', () => {
    const { utils } = setUp();
    utils.commandMediaType$.next('schedule');
    utils.changeMessage({ menuId: 'first' });
    // Each subscription below delivers its current value at once, so the list fills in the order
    // of the subscribe calls without any waiting. Nothing is published on `userTypeChanged$` here,
    // so it gives its initial false.
    const seen: unknown[] = [];
    utils.commandMediaType$.subscribe((type) => seen.push(type));
    utils.currentMessage.subscribe((message) => seen.push(message));
    utils.userTypeChanged$.subscribe((changed) => seen.push(changed));
    expect(seen).toEqual(['schedule', { menuId: 'first' }, false]);
  });
});
