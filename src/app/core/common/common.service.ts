import { Injectable, inject } from '@angular/core';

import { SessionEndpoints } from '../api/session-endpoints';
import { LoginReply } from '../api/session.model';

/** Loaders, toasts, booking calls and the switch to another user. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly session = inject(SessionEndpoints);

  /** Opens a session of another user for a master user; the reply carries its token. */
  loagAs(userId: number | string): Promise<LoginReply | undefined> {
    return this.session.loagAs(userId);
  }
}
