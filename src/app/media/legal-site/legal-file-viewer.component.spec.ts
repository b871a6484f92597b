/*
 * Mounts the viewer with a stubbed PDF opener, toast and modal controller, then checks what it
 * renders and which stubs it calls. open() does the whole setup and returns the element with the
 * stubs, already settled. Each test calls it once, at its start, because it configures the test
 * module before creating the component. The document promise passed in decides whether reading
 * succeeds.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { UtilsService } from '../../core/utils/utils.service';
import { LegalFileViewerComponent } from './legal-file-viewer.component';
import { PDF_OPENER, PdfDocument } from './pdf-document';
import { LegalViewerData } from './public-site';

async function open(data: LegalViewerData, document?: Promise<PdfDocument>) {
  const ErrorToast = vi.fn(async () => undefined);
  const dismiss = vi.fn(async () => true);
  // Without a document the opener rejects, which is how a test gets an unreadable file. The
  // rejection is created inside the call, so a test that never opens a PDF leaves no unhandled
  // one.
  const opener = vi.fn(() => document ?? Promise.reject(new Error('not a PDF')));
  TestBed.configureTestingModule({
    imports: [LegalFileViewerComponent],
    providers: [
      provideTranslateService(),
      { provide: PDF_OPENER, useValue: opener },
      { provide: UtilsService, useValue: { ErrorToast, handleError: vi.fn() } },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(LegalFileViewerComponent);
  // The input is set before the first change detection, so the component already has its data when
  // it initialises.
  fixture.componentRef.setInput('data', data);
  fixture.detectChanges();
  const settle = async () => {
    // Rendering can start new asynchronous work, which is awaited in the next round; a single
    // round could return too early.
    for (let i = 0; i < 3; i++) {
      await fixture.whenStable();
      fixture.detectChanges();
    }
  };
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  // The tool row: zoom out, zoom in, download, print.
  const button = (label: 'zoom out' | 'zoom in') =>
    element.querySelectorAll<HTMLIonButtonElement>('.pdf-tools ion-button')[
      label === 'zoom out' ? 0 : 1
    ]!;
  return { element, button, settle, opener, ErrorToast, dismiss };
}

const pdf: LegalViewerData = { url: 'blob:doc', title: 'a.pdf', headerImg: '', mimeType: 'pdf' };

describe('LegalFileViewerComponent', () => {
  it('draws the document again at each zoom step and stops at the bounds', async () => {
    // The typed parameters give the recorded calls their shape, so the zoom can be read from them
    // below.
    const draw = vi.fn(async (_host: HTMLElement, _zoom: number) => undefined);
    const { element, button, settle, opener } = await open(
      pdf,
      Promise.resolve({ pageCount: 3, draw, close: vi.fn() }),
    );
    expect(opener).toHaveBeenCalledWith('blob:doc');
    expect(element.querySelector('.page-counter')?.textContent?.trim()).toBe('1 / 3');
    expect(draw).toHaveBeenLastCalledWith(expect.any(HTMLElement), 100);
    // Steps of 10 from 100 reach 50 on the fifth press; the sixth tries to pass the bound.
    // Settling after each press lets its draw finish before the next.
    for (let press = 0; press < 6; press++) {
      button('zoom out').click();
      await settle();
    }
    expect(element.querySelector('output.zoom')?.textContent?.trim()).toBe('50%');
    expect(button('zoom out').disabled).toBe(true);
    // 100 % and five steps down: no draw for the presses that changed nothing.
    expect(draw.mock.calls.map(([, zoom]) => zoom)).toEqual([100, 90, 80, 70, 60, 50]);
  });

  it('says so when the document cannot be read, and still closes', async () => {
    const { ErrorToast, element, dismiss } = await open(pdf);
    expect(ErrorToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'lblpublicfileerror' }),
    );
    element.querySelector<HTMLElement>('ion-buttons ion-button')!.click();
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('plays a video by itself, typed by its ending, without download', async () => {
    // The address 'blob:doc' has no ending and mimeType says just 'video', so webm can come from
    // the title alone, whatever its case.
    const { element } = await open({ ...pdf, title: 'clip.WEBM', mimeType: 'video' });
    const video = element.querySelector('video')!;
    expect(video.autoplay).toBe(true);
    expect(video.getAttribute('controlsList')).toBe('nodownload');
    expect(video.querySelector('source')?.getAttribute('type')).toBe('video/webm');
    expect(element.querySelector('.pdf-tools')).toBeNull();
  });
});
