import { DOCUMENT, Injector } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { MasterUserEntry } from '../../core/api/session.model';
import { revealPageWhenOverlaysClose } from '../../core/ui/overlay-content';
import { LogasUserlistComponent } from './logas-userlist.component';
import { MasterUserListModalComponent } from './master-user-list-modal.component';

/** Which way of switching users the menu chip asked for. */
export type UserSwitchModal = 'store list' | 'user tree';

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
  const modal = await injector.get(ModalController).create(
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
