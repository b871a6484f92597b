import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { CustomizationConfig } from '../../core/config/shipped-files.model';
import { UtilsService } from '../../core/utils/utils.service';
import { LegalNoticePage } from './legal-notice.page';

async function render(config: () => Promise<CustomizationConfig | false>) {
  TestBed.configureTestingModule({
    declarations: [LegalNoticePage],
    imports: [TranslatePipe],
    providers: [
      provideTranslateService(),
      { provide: UtilsService, useValue: { getConfig: config, HeaderBackgroundStyle: {} } },
      {
        provide: Platform,
        useValue: { backButton: { subscribeWithPriority: () => Subscription.EMPTY } },
      },
    ],
  });
  // The header's framework elements are not what is under test here.
  TestBed.overrideTemplate(
    LegalNoticePage,
    `@if (failed) { <p role="alert">{{ 'lbllegalnoticeerror' | translate }}</p> }
     <div data-testid="legal-notice" [innerHTML]="notice"></div>`,
  );
  const fixture = TestBed.createComponent(LegalNoticePage);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('legal notice page', () => {
  it('renders the notice as markup, without what could run code', async () => {
    const page = await render(async () => ({
      mentionlegals:
        '<h2>Mentions</h2><p>Éditeur <strong>Solvane</strong></p>' +
        '<a href="javascript:alert(1)">x</a><img src="x" onerror="alert(1)">',
    }));
    const notice = page.querySelector('[data-testid="legal-notice"]') as HTMLElement;
    expect(notice.querySelector('h2')?.textContent).toBe('Mentions');
    expect(notice.querySelector('strong')?.textContent).toBe('Solvane');
    expect(notice.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect(notice.querySelector('[onerror]')).toBeNull();
  });

  it.each<[string, () => Promise<CustomizationConfig | false>]>([
    ['a customization without a notice', async () => ({ clientName: 'Solvane' })],
    ['no customization file', async () => false],
  ])('leaves the block empty for %s', async (_case, config) => {
    const page = await render(config);
    expect(page.querySelector('[data-testid="legal-notice"]')?.innerHTML).toBe('');
    expect(page.querySelector('[role="alert"]')).toBeNull();
  });

  it('tells the user when the customization cannot be read', async () => {
    const page = await render(() => Promise.reject(new Error('500')));
    expect(page.querySelector('[role="alert"]')).not.toBeNull();
  });
});
