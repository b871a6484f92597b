import { NgModule, Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The controllers of the overlays that need a page's injector; stateless, one per page module. */
export const PAGE_OVERLAY_PROVIDERS: Provider[] = [ModalController, PopoverController];

/** Gives the page module that imports it the modal and popover controllers. */
@NgModule({ providers: PAGE_OVERLAY_PROVIDERS })
export class PageOverlaysModule {}
