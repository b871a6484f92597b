import { InjectionToken } from '@angular/core';

/** Where the PDF library's worker is shipped (copied from the library at build time). */
export const PDF_WORKER_ADDRESS = 'assets/pdfjs/pdf.worker.min.mjs';

/** An opened PDF document, drawn page under page into a host element. */
export interface PdfDocument {
  readonly pageCount: number;
  /**
   * Draws every page at `zoomPercent` of the host's width, each with its text layer; a later
   * call stops the pages an earlier one has not drawn yet.
   */
  draw(host: HTMLElement, zoomPercent: number): Promise<void>;
  close(): void;
}

/** Opens a document from its address; the library comes with the first document. */
export type PdfOpener = (address: string) => Promise<PdfDocument>;

export const PDF_OPENER = new InjectionToken<PdfOpener>('PDF_OPENER', {
  providedIn: 'root',
  factory: () => openPdf,
});

type PromiseStatics = PromiseConstructor & {
  try?: (run: (...args: unknown[]) => unknown, ...args: unknown[]) => Promise<unknown>;
  withResolvers?: () => unknown;
};

/**
 * The zone-aware Promise that replaces the browser's lacks the newer statics the PDF library
 * calls; they are given back, built on the zone-aware Promise itself.
 */
export function givePromiseStatics(promise: PromiseStatics): void {
  promise.try ??= (run, ...args) => new promise((resolve) => resolve(run(...args)));
  promise.withResolvers ??= () => {
    let resolve!: (value: unknown) => void;
    let reject!: (reason?: unknown) => void;
    const made = new promise((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise: made, resolve, reject };
  };
}

/** Opens a PDF document with the PDF library, loaded on first use. */
export async function openPdf(address: string): Promise<PdfDocument> {
  givePromiseStatics(Promise as PromiseStatics);
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = new URL(PDF_WORKER_ADDRESS, document.baseURI).href;
  const document_ = await pdfjs.getDocument({ url: address }).promise;
  let drawing = 0;
  return {
    pageCount: document_.numPages,
    close: () => void document_.destroy(),
    async draw(host, zoomPercent) {
      const mine = ++drawing;
      host.replaceChildren();
      // "Page width": the page fills the host's width at 100 %.
      const width = Math.max(host.clientWidth - 16, 100);
      for (let number = 1; number <= document_.numPages; number++) {
        if (mine !== drawing) return;
        const page = await document_.getPage(number);
        const natural = page.getViewport({ scale: 1 });
        const scale = (width / natural.width) * (zoomPercent / 100);
        const viewport = page.getViewport({ scale });
        const sheet = document.createElement('div');
        sheet.className = 'pdf-page';
        sheet.dataset['page'] = String(number);
        sheet.style.width = `${Math.floor(viewport.width)}px`;
        sheet.style.height = `${Math.floor(viewport.height)}px`;
        sheet.style.setProperty('--scale-factor', String(scale));
        sheet.style.setProperty('--total-scale-factor', String(scale));
        const canvas = document.createElement('canvas');
        const ratio = window.devicePixelRatio || 1;
        canvas.width = Math.floor(viewport.width * ratio);
        canvas.height = Math.floor(viewport.height * ratio);
        canvas.setAttribute('aria-hidden', 'true');
        const text = document.createElement('div');
        text.className = 'textLayer';
        sheet.append(canvas, text);
        if (mine !== drawing) return;
        host.append(sheet);
        await page.render({
          canvas,
          viewport,
          transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
        }).promise;
        await new pdfjs.TextLayer({
          textContentSource: page.streamTextContent(),
          container: text,
          viewport,
        }).render();
      }
    },
  };
}
