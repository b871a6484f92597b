import { DOCUMENT, EnvironmentInjector, Injector, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { MasterUserEntry } from '../../core/api/session.model';
import { revealPageWhenOverlaysClose } from '../../core/ui/overlay-content';
import { PAGE_OVERLAY_PROVIDERS } from '../../core/ui/page-overlays';
import { LogasUserlistComponent } from './logas-userlist.component';
import { MasterUserListModalComponent } from './master-user-list-modal.component';

/** Which way of switching users the menu chip asked for. */
export type UserSwitchModal = 'store list' | 'user tree';

// The root registers no modal controller; the switching modals get theirs here, once.
let overlays: EnvironmentInjector | undefined;

/** Shows one of the switching modals; loaded only when a chip asks for it. */
export async function presentUserSwitch(
  injector: Injector,
  kind: UserSwitchModal,
  stores: readonly MasterUserEntry[],
): Promise<void> {
  // The dialog is named by the title its header shows.
  const name: string = injector
    .get(TranslateService)
    .instant(kind === 'store list' ? 'lblstore' : 'lbllogas');
  overlays ??= createEnvironmentInjector(PAGE_OVERLAY_PROVIDERS, injector.get(EnvironmentInjector));
  const modal = await overlays.get(ModalController).create(
    kind === 'store list'
      ? {
          component: MasterUserListModalComponent,
          componentProps: { data: stores },
          htmlAttributes: { 'aria-label': name },
        }
      : { component: LogasUserlistComponent, htmlAttributes: { 'aria-label': name } },
  );
  await modal.present();
  // A switch closes the dialog while its loading overlay closes too.
  void modal.onDidDismiss().then(() => revealPageWhenOverlaysClose(injector.get(DOCUMENT)));
}
