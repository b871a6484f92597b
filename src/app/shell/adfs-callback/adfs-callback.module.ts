import { NgModule } from '@angular/core';
import { RouterModule, UrlMatchResult, UrlSegment } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { AdfsCallbackPage } from './adfs-callback.page';

/**
 * The token and the name are the two segments right after "adfs-callback/"; segments the ADFS
 * page adds after them are ignored rather than leaving the user on no page at all.
 */
export function callbackSegments(segments: UrlSegment[]): UrlMatchResult | null {
  if (segments.length < 2) return null;
  return { consumed: segments, posParams: { id: segments[0], name: segments[1] } };
}

/** Loaded on first use. */
@NgModule({
  declarations: [AdfsCallbackPage],
  imports: [
    RouterModule.forChild([
      { path: '', component: AdfsCallbackPage },
      { matcher: callbackSegments, component: AdfsCallbackPage },
    ]),
    IonContent,
    TranslatePipe,
  ],
})
export class AdfsCallbackPageModule {}
