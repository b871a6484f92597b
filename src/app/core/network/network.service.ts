import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { UtilsService } from '../utils/utils.service';
import { CONNECTION_SOURCE } from './connection-source';

/** The last connection state seen. */
export enum NetworkStatus {
  Online = 0,
  Offline = 1,
}

/** Window events fired when the connection goes and comes back; they carry no data. */
export const NETWORK_OFFLINE_EVENT = 'network:offline';
export const NETWORK_ONLINE_EVENT = 'network:online';

/** Translation keys of the lost-connection alert. */
export const NetworkAlertKey = {
  HEADER: 'Internet Connection !',
  SUB_HEADER: 'Please check your internet connection and try again.',
  DISMISS: 'Dismiss',
} as const;

/** Whether the device or browser is online, with an alert when the connection goes. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly platform = inject(Platform);
  private readonly source = inject(CONNECTION_SOURCE);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private started = false;

  /** True while there is no connection; pages read it before a server call. */
  Offline = false;
  /** None until the first check. */
  previousStatus: NetworkStatus | undefined;

  /** Takes the state once the platform is ready, then follows its changes; once per run. */
  async initializeNetwork(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.platform.ready();
    const online = await this.source.isOnline();
    this.Offline = !online;
    // The state at start, so that coming online after an offline start is an event too.
    this.previousStatus = online ? NetworkStatus.Online : NetworkStatus.Offline;
    if (this.Offline) this.showAlertSafely();
    this.source.watch((now) => (now ? this.onOnline() : this.onOffline()));
  }

  /** The lost-connection alert, in the current language. */
  async ShowAlert(): Promise<void> {
    const texts: Record<string, string> = await firstValueFrom(
      this.translate.get(Object.values(NetworkAlertKey)),
    );
    await this.utils.PresentAlert({
      header: texts[NetworkAlertKey.HEADER],
      subHeader: texts[NetworkAlertKey.SUB_HEADER],
      buttons: [texts[NetworkAlertKey.DISMISS]],
    });
  }

  /** The connection went: alert every time, the window event once per loss. */
  onOffline(): void {
    this.showAlertSafely();
    if (this.previousStatus !== NetworkStatus.Offline) this.fire(NETWORK_OFFLINE_EVENT);
    this.previousStatus = NetworkStatus.Offline;
    this.Offline = true;
    this.utils.DissmisLoader();
  }

  /** The connection came back. */
  onOnline(): void {
    if (this.previousStatus === NetworkStatus.Offline) this.fire(NETWORK_ONLINE_EVENT);
    this.Offline = false;
    this.previousStatus = NetworkStatus.Online;
  }

  private showAlertSafely(): void {
    this.ShowAlert().catch((error: unknown) => this.utils.handleError(error));
  }

  private fire(type: string): void {
    this.document.defaultView?.dispatchEvent(new CustomEvent(type));
  }
}
