import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { AppBannerComponent } from './app-banner.component';

/** The app-store banner, for the login page to place. */
@NgModule({
  declarations: [AppBannerComponent],
  imports: [TranslatePipe],
  exports: [AppBannerComponent],
})
export class AppBannerModule {}
