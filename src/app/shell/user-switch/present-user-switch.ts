import { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { MasterUserEntry } from '../../core/api/session.model';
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
  const modal = await injector
    .get(ModalController)
    .create(
      kind === 'store list'
        ? { component: MasterUserListModalComponent, componentProps: { data: stores } }
        : { component: LogasUserlistComponent },
    );
  await modal.present();
}
