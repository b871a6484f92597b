import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** What the player command panel sends: a media, or a schedule level. */
export const CommandMediaType = {
  medias: 'medias',
  schedule: 'schedule',
} as const;
export type CommandMediaType = (typeof CommandMediaType)[keyof typeof CommandMediaType];

/** Asks the root component to open a side menu; "second" carries the booking filter options. */
export interface SideMenuMessage {
  menuId?: 'first' | 'second';
  [option: string]: unknown;
}

/** Channels through which one page or component signals another; each keeps its last value. */
@Injectable({ providedIn: 'root' })
export class PageChannels {
  readonly messageSource = new BehaviorSubject<SideMenuMessage | null>(null);
  readonly currentMessage: Observable<SideMenuMessage | null> = this.messageSource.asObservable();
  readonly commandMediaType$ = new BehaviorSubject<CommandMediaType>(CommandMediaType.medias);
  readonly isPublicLogin$ = new BehaviorSubject<boolean>(false);
  readonly userTypeChanged$ = new BehaviorSubject<boolean>(false);

  /** Set while the preview has the media library open to pick an image. */
  isFromPreview = false;
}
