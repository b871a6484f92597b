/*
 * Shows one file in a modal and branches on its mimeType once the view exists: a PDF goes through
 * the injected opener and is drawn into a host element, a picture gets pinch and wheel zoom, and a
 * video needs no setup here. A changed zoom redraws the PDF, and a finished draw refreshes the
 * page counter. Opening a document and loading the zoom library take time, so both check a flag
 * shared with the teardown to notice that the modal has gone meanwhile.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  addOutline,
  arrowBack,
  downloadOutline,
  printOutline,
  removeOutline,
} from 'ionicons/icons';

import { UtilsService } from '../../core/utils/utils.service';
import { PDF_OPENER, PdfDocument } from './pdf-document';
import { LegalViewerData, ZOOM, stepZoom, videoSourceType } from './public-site';

const TOAST_MS = 4000;

/** A file of the public site in a modal page: a PDF, a video or a picture. */
@Component({
  selector: 'app-legal-file-viewer',
  standalone: true,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
  ],
  templateUrl: './legal-file-viewer.component.html',
  styleUrl: './legal-file-viewer.component.scss',
})
export class LegalFileViewerComponent implements AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly openPdf = inject(PDF_OPENER);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);

  @Input() data: LegalViewerData = { url: '', title: '', headerImg: '', mimeType: 'image' };

  /** In whole percent. */
  protected zoom: number = ZOOM.initial;
  protected readonly minZoom = ZOOM.min;
  protected readonly maxZoom = ZOOM.max;
  /**
   * Counted from 1; 0 stands for no document yet or one without pages.
   */
  protected page = 0;
  protected pageCount = 0;

  private document: PdfDocument | undefined;
  private panzoom: { destroy(): void } | undefined;
  private printFrame: HTMLIFrameElement | undefined;
  /**
   * Set on destroy and read after each wait for a library or document, since the result can arrive
   * when nobody will tear it down any more.
   */
  private closed = false;

  @ViewChild('pdfPages') private pdfPages: ElementRef<HTMLElement> | undefined;
  @ViewChild('picture') private picture: ElementRef<HTMLImageElement> | undefined;

  constructor() {
    addIcons({ addOutline, arrowBack, downloadOutline, printOutline, removeOutline });
  }

  protected get videoType(): string {
    return videoSourceType(this.data.title);
  }

  /**
   * Both branches need their ViewChild elements, which are not set before this hook.
   */
  ngAfterViewInit(): void {
    if (this.data.mimeType === 'pdf') void this.showPdf();
    if (this.data.mimeType === 'image') void this.makePinchZoom();
  }

  ngOnDestroy(): void {
    this.closed = true;
    // Still undefined while the document is opening; showPdf then closes it itself.
    this.document?.close();
    this.panzoom?.destroy();
    // The frame hangs on the body, outside this component's view, so Angular would not remove it.
    this.printFrame?.remove();
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  protected zoomIn(): void {
    this.setZoom(stepZoom(this.zoom, 1));
  }

  protected zoomOut(): void {
    this.setZoom(stepZoom(this.zoom, -1));
  }

  /** Saves the document under "download.pdf". */
  protected downloadPDF(): void {
    const link = document.createElement('a');
    link.href = this.data.url;
    link.download = 'download.pdf';
    link.rel = 'noopener';
    link.click();
  }

  /** Prints the pages as drawn, from a frame out of sight that holds only them. */
  protected printPDF(): void {
    // No canvas means that no page has been drawn, and nothing is printed.
    const sheets = this.pdfPages?.nativeElement.querySelectorAll('canvas') ?? [];
    if (sheets.length === 0) return;
    // The frame stays after printing and goes here at the next print, or in ngOnDestroy.
    this.printFrame?.remove();
    const frame = document.createElement('iframe');
    this.printFrame = frame;
    frame.className = 'print-frame';
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
    document.body.append(frame);
    const sheet = frame.contentDocument;
    if (!sheet) return;
    sheet.body.style.margin = '0';
    for (const canvas of Array.from(sheets)) {
      const picture = sheet.createElement('img');
      picture.src = canvas.toDataURL('image/png');
      picture.alt = '';
      // Each picture fills the paper's width whatever the zoom was, and the break puts each page
      // on a sheet of its own.
      picture.style.cssText = 'display:block;width:100%;break-after:page';
      sheet.body.append(picture);
    }
    try {
      frame.contentWindow?.print();
    } catch (error: unknown) {
      this.utils.handleError(error);
    }
  }

  /** The page counter follows the page at the top of the view. */
  protected followPage(): void {
    const host = this.pdfPages?.nativeElement;
    if (!host) return;
    // Eight pixels of tolerance: with pages at 0, 1000 and 2000 and a scrollTop of 995, the limit
    // is 1003 and page 2 already counts as current.
    const top = host.scrollTop + 8;
    let current = 1;
    for (const sheet of Array.from(host.querySelectorAll<HTMLElement>('.pdf-page'))) {
      // Pages stand in ascending order, so the last one at or above the limit wins.
      if (sheet.offsetTop - host.offsetTop <= top) current = Number(sheet.dataset['page']);
    }
    // Without pages the starting value 1 would be wrong; the minimum turns it into 0.
    this.page = Math.min(current, this.pageCount);
  }

  private setZoom(zoom: number): void {
    // An unchanged step, as at the end of the range, must not clear and redraw all pages.
    if (zoom === this.zoom) return;
    this.zoom = zoom;
    void this.drawPdf();
  }

  private async showPdf(): Promise<void> {
    try {
      this.document = await this.openPdf(this.data.url);
      // The modal closed during opening, when ngOnDestroy had no document to close yet.
      if (this.closed) {
        this.document.close();
        return;
      }
      this.pageCount = this.document.pageCount;
      this.page = this.pageCount > 0 ? 1 : 0;
      // Awaited so that a failure of the first drawing also reaches the message below.
      await this.drawPdf();
    } catch (error: unknown) {
      this.utils.handleError(error);
      void this.utils.ErrorToast({
        message: this.translate.instant('lblpublicfileerror'),
        duration: TOAST_MS,
      });
    }
  }

  private async drawPdf(): Promise<void> {
    const host = this.pdfPages?.nativeElement;
    if (!this.document || !host) return;
    await this.document.draw(host, this.zoom);
    // A new zoom changes the page heights, so the same scroll position can fall on another page.
    this.followPage();
  }

  private async makePinchZoom(): Promise<void> {
    const picture = this.picture?.nativeElement;
    if (!picture) return;
    try {
      const { default: Panzoom } = await import('@panzoom/panzoom');
      if (this.closed) return;
      const zoom = Panzoom(picture, { minScale: 1, maxScale: 5, contain: 'outside' });
      const onWheel = (event: WheelEvent) => zoom.zoomWithWheel(event);
      // Panzoom does not listen to the wheel by itself; the handler is kept in a constant because
      // removal needs the same function.
      picture.parentElement?.addEventListener('wheel', onWheel);
      this.panzoom = {
        destroy: () => {
          picture.parentElement?.removeEventListener('wheel', onWheel);
          zoom.destroy();
        },
      };
    } catch (error: unknown) {
      // The picture stays shown, only without zoom.
      this.utils.handleError(error);
    }
  }
}
