import { NgModule } from '@angular/core';

import { AppBannerComponent } from './app-banner.component';

/** The app-store banner, for a page to place. */
@NgModule({
  imports: [AppBannerComponent],
  exports: [AppBannerComponent],
})
export class AppBannerModule {}
