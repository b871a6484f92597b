import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** What a page uses of the loading-overlay controller; every call is asynchronous anyway. */
export type LoadingOverlayController = Pick<LoadingController, 'create' | 'dismiss' | 'getTop'>;

/**
 * The alert, toast and loading controllers, each fetched with its overlay's code on its first
 * use: none is needed to draw the login form, only on a press or a failure.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);

  /** The loading-overlay controller, behind calls that fetch it first. */
  readonly loading: LoadingOverlayController = {
    create: (options) => this.loaders().then((controller) => controller.create(options)),
    dismiss: (data, role, id) =>
      this.loaders().then((controller) => controller.dismiss(data, role, id)),
    getTop: () => this.loaders().then((controller) => controller.getTop()),
  };

  alerts(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    );
  }

  toasts(): Promise<ToastController> {
    return import('@ionic/angular/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
  }

  loaders(): Promise<LoadingController> {
    return import('@ionic/angular/loading-controller').then((m) =>
      this.injector.get(m.LoadingController),
    );
  }
}
