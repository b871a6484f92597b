/*
 * Renders the legal notice page through its real module, with the configuration reader, menu
 * controller, platform and location replaced by small fakes. Each case calls `open`, which builds
 * the page, lets the configuration promise settle, and hands back the elements and recorders to
 * assert on. The customer whose notice appears follows from the build number, or from a user type
 * stored before the page is created. The other cases cover sanitized markup, an absent notice, a
 * failed read and the two ways back.
 */
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { MenuController, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { CustomizationConfigReader } from '../../core/config/shipped-file-readers';
import { CustomizationConfig } from '../../core/config/shipped-files.model';
import { INSTALLATION_SETTINGS } from '../../core/settings/installation-settings';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { provideMemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { IS_NATIVE_MOBILE } from '../../core/utils/platform/native-platform';
import { BUILD_FLAG } from '../../core/utils/settings/build-flag';
import { TEST_SETTINGS } from '../app/testing/test-settings';
import { LegalNoticePageModule } from './legal-notice.module';
import { LegalNoticePage } from './legal-notice.page';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets a chain
 * of resolved promises run out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const notice = (customer: string) => `<h2>Mentions</h2><p>Éditeur <strong>${customer}</strong></p>`;

/** The shipped customization folders, each with its own notice. */
const FOLDERS: Record<string, CustomizationConfig> = {
  default: { clientName: 'Solvane', mentionlegals: notice('Solvane') },
  Brightomark: { clientName: 'Brightomark', mentionlegals: notice('Brightomark') },
  Kelvo: { clientName: 'Kelvo', mentionlegals: notice('Kelvo') },
  Ostrel: { clientName: 'Ostrel', mentionlegals: notice('Ostrel') },
};

/**
 * Fields left out fall back in `open`: build 0, no stored user type, and a reader over `FOLDERS`.
 */
interface Setting {
  build?: 0 | 1 | 2;
  /** The user type in the key-value store; nothing stored before any sign-in. */
  storedUserType?: string;
  /**
   * Replaces the reader's `read`. Resolving to false means there is no customization file, which
   * is also what the default gives for a folder that `FOLDERS` lacks.
   */
  read?: (folder: string) => Promise<CustomizationConfig | false>;
}

async function open(setting: Setting = {}) {
  const back = vi.fn();
  const handlers: { priority: number; run: () => void }[] = [];
  TestBed.configureTestingModule({
    imports: [LegalNoticePageModule],
    providers: [
      provideTranslateService(),
      provideMemoryKeyValueStore(),
      { provide: IS_NATIVE_MOBILE, useValue: false },
      { provide: INSTALLATION_SETTINGS, useValue: TEST_SETTINGS },
      { provide: BUILD_FLAG, useValue: setting.build ?? 0 },
      { provide: Location, useValue: { back } },
      {
        provide: CustomizationConfigReader,
        useValue: { read: setting.read ?? (async (folder: string) => FOLDERS[folder] ?? false) },
      },
      {
        provide: MenuController,
        useValue: { enable: vi.fn(async () => undefined), open: vi.fn(async () => true) },
      },
      {
        provide: Platform,
        useValue: {
          backButton: {
            // Keeps the handler instead of listening, so a test can check its priority and call
            // `run` as the hardware key would.
            subscribeWithPriority: (priority: number, run: () => void) => {
              handlers.push({ priority, run });
              return { unsubscribe: () => undefined };
            },
          },
        },
      },
    ],
  });
  // Must be stored before the component exists: the first `detectChanges` runs `ngAfterViewInit`,
  // which asks for the configuration straight away.
  if (setting.storedUserType !== undefined) {
    await TestBed.inject(KeyValueStore).set('userType', setting.storedUserType);
  }
  const fixture = TestBed.createComponent(LegalNoticePage);
  fixture.detectChanges();
  // The configuration has to arrive before the second `detectChanges`, since that pass writes
  // `notice` or `failed` into the DOM.
  await fixture.whenStable();
  await settle();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const block = element.querySelector('[data-testid="legal-notice"]') as HTMLElement;
  return { element, block, back, handlers };
}

describe('legal notice page', () => {
  // The last row leaves `build` at 0, whose own customer is the one in the first row, so it shows
  // that a stored user type wins over the build's default.
  it.each<[string, Setting, string]>([
    ['the standard build before any sign-in', { build: 0 }, 'Solvane'],
    ['the partner build before any sign-in', { build: 1 }, 'Brightomark'],
    ['the customer build before any sign-in', { build: 2 }, 'Kelvo'],
    ['the standard build for a signed-in customer', { storedUserType: 'Ostrel' }, 'Ostrel'],
  ])('shows the notice of the customer of %s', async (_case, setting, customer) => {
    const { block } = await open(setting);
    expect(block.querySelector('h2')?.textContent).toBe('Mentions');
    expect(block.querySelector('strong')?.textContent).toBe(customer);
  });

  it('renders the markup without what could run code', async () => {
    const { block } = await open({
      read: async () => ({
        mentionlegals:
          '<p>Voir <a href="https://example.net/cgu">les conditions</a></p>' +
          '<a href="javascript:alert(1)">x</a><img src="x" onerror="alert(1)">',
      }),
    });
    expect(block.querySelector('a')?.getAttribute('href')).toBe('https://example.net/cgu');
    // Angular's sanitizer keeps the link but puts `unsafe:` in front of a `javascript:` address,
    // so the check is on how the attribute starts, not on the link being gone.
    expect(block.querySelectorAll('a')[1]?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect(block.querySelector('[onerror]')).toBeNull();
  });

  // Neither row is a failure: the read succeeds and simply yields no text, so no alert may appear.
  it.each<[string, Setting['read']]>([
    ['a customization without a notice', async () => ({ clientName: 'Solvane' })],
    ['no customization file', async () => false],
  ])('leaves the block empty for %s', async (_case, read) => {
    const { element, block } = await open({ read });
    expect(block.innerHTML).toBe('');
    expect(element.querySelector('[role="alert"]')).toBeNull();
  });

  it('tells the user when the customization cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element } = await open({ read: () => Promise.reject(new Error('500')) });
    // No translations are loaded, so the translation key itself is the text shown.
    expect(element.querySelector('[role="alert"]')?.textContent).toBe('lbllegalnoticeerror');
  });

  it('goes back one page from its back button and from the hardware back key', async () => {
    const { element, back, handlers } = await open();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('lblmention');
    (element.querySelector('ion-buttons[slot="start"] ion-button') as HTMLElement).click();
    expect(back).toHaveBeenCalledTimes(1);
    // A list with the single value 1 shows both that the page subscribed once and that it used its
    // `BACK_BUTTON_PRIORITY`.
    expect(handlers.map((handler) => handler.priority)).toEqual([1]);
    handlers[0].run();
    expect(back).toHaveBeenCalledTimes(2);
  });
});
