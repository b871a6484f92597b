/*
 * Renders the dialog header inside a small host component and checks the DOM that results. Each
 * case goes through `render`, which configures the test module, sets the host's signals, runs
 * change detection once and returns the fixture with its toolbar. The header's output comes back
 * through the host's `closes` counter, so a press is observed the way a real parent would see it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { UtilsService } from '../../utils/utils.service';
import { DialogHeaderComponent } from './dialog-header.component';

@Component({
  imports: [DialogHeaderComponent, IonButtons],
  template: `
    <app-dialog-header [title]="title()" [pictured]="pictured()" (dismiss)="closes = closes + 1">
      <ion-buttons slot="start"><button class="own">own</button></ion-buttons>
    </app-dialog-header>
  `,
})
class HostDialog {
  readonly title = signal('');
  readonly pictured = signal(false);
  closes = 0;
}

describe('DialogHeaderComponent', () => {
  function render(title: string, pictured: boolean) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'fr' }),
        { provide: UtilsService, useValue: { HeaderBackgroundStyle: { color: 'rgb(1, 2, 3)' } } },
      ],
    });
    // Filled before the component is created, so the first render already finds the close button's
    // text.
    TestBed.inject(TranslateService).setTranslation('fr', { lblclose: 'Fermer' });
    const fixture = TestBed.createComponent(HostDialog);
    // Both signals are set before the only detectChanges; a case that changes them later has to
    // run another pass itself.
    fixture.componentInstance.title.set(title);
    fixture.componentInstance.pictured.set(pictured);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, toolbar: element.querySelector<HTMLElement>('ion-toolbar')! };
  }

  // An element with no inline colour reads as the empty string, hence '' for the plain row; the
  // pictured row expects the colour of the stubbed `HeaderBackgroundStyle`.
  it.each([
    ['plain', false, ''],
    ['over the header picture', true, 'rgb(1, 2, 3)'],
  ])('%s', (_case, pictured, color) => {
    const { toolbar } = render('Été <b>2026</b>', pictured);
    // A server text stays text.
    expect(toolbar.querySelector('ion-title')?.textContent).toBe('Été <b>2026</b>');
    // Had the title been parsed as markup, a b element would stand here and the text above would
    // read "Été 2026".
    expect(toolbar.querySelector('ion-title b')).toBeNull();
    expect(toolbar.classList.contains('on-picture')).toBe(pictured);
    expect(toolbar.style.color).toBe(color);
  });

  it('names its close button from the dictionary and reports presses', () => {
    const { fixture, toolbar } = render('A', false);
    const close = toolbar.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button')!;
    expect(close.getAttribute('aria-label')).toBe('Fermer');
    close.click();
    expect(fixture.componentInstance.closes).toBe(1);
  });

  it('puts projected start buttons straight in the toolbar, before the title', () => {
    const { toolbar } = render('A', false);
    // The `:scope >` matters: a shadow-DOM slot takes only direct children of its host, so a
    // wrapper around the projected buttons would leave them unplaced.
    const start = toolbar.querySelector(':scope > ion-buttons[slot="start"]')!;
    const title = toolbar.querySelector(':scope > ion-title')!;
    expect(start.querySelector('.own')).not.toBeNull();
    // The result is a bit mask; the FOLLOWING bit is set when the title comes after the start
    // buttons.
    expect(start.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
