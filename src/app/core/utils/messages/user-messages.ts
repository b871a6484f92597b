import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { AlertOptions, ToastOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, map } from 'rxjs';

import { OverlayControllers } from '../../ui/overlay-controllers';
import { APP_EXIT } from '../platform/native-platform';
import { DATA_GRID_TEXT_KEYS, DataGridTextName, DataGridTexts } from './data-grid-texts';
import { openableLinkAddress } from './external-address';
import { DEFAULT_LOGO, MessageKey } from './message-keys';

const STANDARD_DURATION = 3000;
const INVALID_ADDRESS_DURATION = 2000;

/** Toasts, alerts and the loading overlay, with texts in the current language. */
@Injectable({ providedIn: 'root' })
export class UserMessages {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly appExit = inject(APP_EXIT);
  private readonly document = inject(DOCUMENT);

  /** Creates and shows a toast. */
  async createAndPresentToast(options: ToastOptions): Promise<void> {
    const toast = await (await this.overlays.toasts()).create(options);
    await toast.present();
  }

  /** Creates a toast for the caller to show and dismiss. */
  createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return this.overlays.toasts().then((toasts) => toasts.create(options));
  }

  /** Marks the caller's options as an error toast (3000 ms unless given) and shows it. */
  errorToast(options: ToastOptions): Promise<void> {
    options.cssClass = 'error-toast';
    options.mode = 'ios';
    if (options.duration === undefined) options.duration = STANDARD_DURATION;
    return this.createAndPresentToast(options);
  }

  /** Creates and shows an alert. */
  async presentAlert(options: AlertOptions): Promise<void> {
    const alert = await (await this.overlays.alerts()).create(options);
    await alert.present();
  }

  /** Dismisses the top-most loading overlay, if one is shown. */
  dismissLoader(): void {
    this.overlays.loading
      .getTop()
      .then((loader) => loader?.dismiss())
      .catch((error: unknown) => console.error(error));
  }

  /** Tells the user the connection is lost. */
  async showNetworkToast(): Promise<void> {
    const texts = await this.translations([
      MessageKey.NETWORK_LOST,
      MessageKey.NETWORK_LOST_HEADER,
    ]);
    await this.createAndPresentToast({
      header: texts[MessageKey.NETWORK_LOST_HEADER],
      message: texts[MessageKey.NETWORK_LOST],
      duration: STANDARD_DURATION,
      position: 'bottom',
    });
  }

  /** Asks before leaving; in a browser "Yes" only closes the question. */
  async exitApp(): Promise<void> {
    const texts = await this.translations([
      MessageKey.EXIT_QUESTION,
      MessageKey.NO,
      MessageKey.YES,
    ]);
    await this.presentAlert({
      message: texts[MessageKey.EXIT_QUESTION],
      // The question has no title: it names the dialog itself.
      htmlAttributes: { 'aria-label': texts[MessageKey.EXIT_QUESTION] },
      buttons: [
        { text: texts[MessageKey.NO], role: 'cancel' },
        {
          text: texts[MessageKey.YES],
          handler: () => {
            this.appExit.exit().catch((error: unknown) => console.error(error));
          },
        },
      ],
    });
  }

  /** Puts the default logo in place of one that failed to load. */
  logoErrorHandler(event: Event | null | undefined): void {
    const image = event?.target;
    if (!(image instanceof HTMLImageElement)) return;
    // The default logo failing too must not start an endless loop of error events.
    if (image.getAttribute('src') === DEFAULT_LOGO) return;
    image.src = DEFAULT_LOGO;
  }

  /** The data grid's locale and texts in the current language. */
  dataGridTexts(): Observable<DataGridTexts> {
    const names = Object.keys(DATA_GRID_TEXT_KEYS) as DataGridTextName[];
    const locale = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'fr';
    return this.translate.get(names.map((name) => DATA_GRID_TEXT_KEYS[name])).pipe(
      map((translated: Record<string, string>) => ({
        locale,
        texts: Object.fromEntries(
          names.map((name) => [name, translated[DATA_GRID_TEXT_KEYS[name]]]),
        ) as Record<DataGridTextName, string>,
      })),
    );
  }

  /** Opens a web address in a new window without a way back to this page, or says it is invalid. */
  async openUrl(address: string | null | undefined): Promise<void> {
    if (!address) return;
    const url = openableLinkAddress(address);
    if (url !== null) {
      this.document.defaultView?.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    await this.createAndPresentToast({
      message: await firstValueFrom(this.translate.get(MessageKey.INVALID_ADDRESS)),
      color: 'danger',
      duration: INVALID_ADDRESS_DURATION,
      position: 'bottom',
    });
  }

  private translations(keys: string[]): Promise<Record<string, string>> {
    return firstValueFrom(this.translate.get(keys));
  }
}
