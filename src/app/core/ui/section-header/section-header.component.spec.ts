/*
 * Renders the section header inside a host page and checks what it shows for a given set of inputs
 * and what it reports back. `render` puts one `HeaderCase` into the host's signal before the first
 * change detection, so each case describes a complete header state. Presses arrive in the host's
 * counters, while a failing logo is observed through a spy on the stubbed `UtilsService`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { UtilsService } from '../../utils/utils.service';
import { SectionHeaderComponent } from './section-header.component';

/**
 * The inputs that vary between cases; they travel as one object so that a case replaces them all
 * together.
 */
interface HeaderCase {
  showBack: boolean;
  logo: string;
  title: string;
  takenOverName: string;
}

@Component({
  imports: [SectionHeaderComponent],
  template: `
    <app-section-header
      [showBack]="state().showBack"
      [logo]="state().logo"
      logoAlt="Home"
      [title]="state().title"
      [takenOverName]="state().takenOverName"
      (back)="backs = backs + 1"
      (menu)="menus = menus + 1"
    >
      <button class="own">own</button>
    </app-section-header>
  `,
})
class HostPage {
  /**
   * The starting state is never drawn: `render` replaces it before it runs change detection.
   */
  readonly state = signal<HeaderCase>({ showBack: false, logo: '', title: '', takenOverName: '' });
  backs = 0;
  menus = 0;
}

describe('SectionHeaderComponent', () => {
  function render(state: HeaderCase) {
    // Created anew for each render, so its call count belongs to one case only.
    const logoErrorHandler = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: UtilsService, useValue: { HeaderBackgroundStyle: {}, logoErrorHandler } },
      ],
    });
    const fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.state.set(state);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement, logoErrorHandler };
  }

  // The rows fix which input wins. A logo hides the title, so "ignored" gives an empty text; a
  // name taken over hides the logo even though "logo.svg" is still set.
  it.each<[string, HeaderCase, { back: boolean; logo: boolean; text: string }]>([
    [
      'a logo and no way back',
      { showBack: false, logo: 'logo.svg', title: 'ignored', takenOverName: '' },
      { back: false, logo: true, text: '' },
    ],
    [
      'a folder title with a way back',
      { showBack: true, logo: '', title: 'Été <b>2026</b>', takenOverName: '' },
      { back: true, logo: false, text: 'Été <b>2026</b>' },
    ],
    [
      'the user taken over instead of the logo',
      { showBack: false, logo: 'logo.svg', title: '', takenOverName: 'Hélène' },
      { back: false, logo: false, text: 'Hélène' },
    ],
  ])('%s', (_case, state, expected) => {
    const { element } = render(state);
    // Compared with null to get a boolean, so a row can demand that the element is absent as well
    // as present.
    expect(element.querySelector('ion-buttons[slot="start"]') !== null).toBe(expected.back);
    expect(element.querySelector('img.logo') !== null).toBe(expected.logo);
    // Server texts stay text, isolated for direction.
    expect(element.querySelector('bdi')?.textContent ?? '').toBe(expected.text);
    // The folder title contains b tags; finding such an element would mean that the text had been
    // parsed as markup.
    expect(element.querySelector('ion-title b')).toBeNull();
  });

  it('puts the page’s own buttons before the menu and reports back and menu presses', () => {
    const { fixture, element } = render({
      showBack: true,
      logo: '',
      title: 'A',
      takenOverName: '',
    });
    const own = element.querySelector('ion-buttons[slot="end"] > .own')!;
    // No translations are loaded here, so the label is the dictionary key itself.
    const menu = element.querySelector<HTMLElement>(
      'ion-buttons[slot="end"] > ion-button[aria-label="lblmenu"]',
    )!;
    // Non-zero when the menu button comes after the page's own button in document order.
    expect(own.compareDocumentPosition(menu) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    menu.click();
    (element.querySelector('ion-buttons[slot="start"] ion-button') as HTMLElement).click();
    // Each counter stands at exactly 1 after both presses, which also shows that neither press is
    // reported on the other output.
    expect(fixture.componentInstance.menus).toBe(1);
    expect(fixture.componentInstance.backs).toBe(1);
  });

  it('hands a logo that fails to load to the shared handler', () => {
    const { element, logoErrorHandler } = render({
      showBack: false,
      logo: 'missing.svg',
      title: '',
      takenOverName: '',
    });
    // An image's error event does not bubble, so it is dispatched on the image itself; sending it
    // by hand avoids depending on a real load of the logo.
    element.querySelector('img.logo')!.dispatchEvent(new Event('error'));
    expect(logoErrorHandler).toHaveBeenCalledTimes(1);
  });
});
