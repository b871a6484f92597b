/*
 * Renders the video modal with a mocked ModalController and checks its markup and its closing. The
 * helper open() sets the input, draws once and returns the element together with the dismiss mock,
 * so a case can look at the page and then press its button.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { provideMemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { FastModelVideoComponent } from './fast-model-video.component';

function open(data: { name: string; url: string }) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [FastModelVideoComponent],
    providers: [
      provideTranslateService(),
      provideMemoryKeyValueStore(),
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(FastModelVideoComponent);
  // The input has to be set before the first detectChanges, otherwise the first drawing would use
  // the component's empty default.
  fixture.componentRef.setInput('data', data);
  fixture.detectChanges();
  return { element: fixture.nativeElement as HTMLElement, dismiss };
}

describe('FastModelVideoComponent', () => {
  it('plays the address by itself, without download, under the name without its ending', () => {
    const { element } = open({ name: 'promo.été.webm', url: 'https://cdn.example.org/v.webm' });
    // Only the last ending is cut, so the inner dot of "promo.été.webm" stays.
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('promo.été');
    const video = element.querySelector('video')!;
    expect(video.autoplay).toBe(true);
    expect(video.controls).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.getAttribute('controlsList')).toBe('nodownload');
    // Exactly one source is expected, with the address unchanged.
    expect([...video.querySelectorAll('source')].map((source) => source.src)).toEqual([
      'https://cdn.example.org/v.webm',
    ]);
  });

  it('closes without a result, also when the address cannot be played', () => {
    const { element, dismiss } = open({ name: 'cassé', url: 'not a video' });
    // "cassé" has no dot, and the title rule then gives "" rather than the whole name.
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('');
    element.querySelector<HTMLElement>('ion-buttons ion-button')!.click();
    // Called with no arguments at all: a value passed here would reach the opener as a result.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
