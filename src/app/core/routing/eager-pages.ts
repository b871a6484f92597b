import { BookingPageModule } from '../../booking';
import { FastModelInputPageModule } from '../../design';
import { ImagesPageModule, LegalSitePageModule } from '../../media';
import { CommandScreenSchedulePageModule } from '../../records';
import { LoginPageModule, MicrosoftSsoPageModule } from '../../shell';

/** Pages that come with the start-up module rather than on first use. */
export const EAGER_PAGE_MODULES = [
  LoginPageModule,
  BookingPageModule,
  ImagesPageModule,
  MicrosoftSsoPageModule,
  CommandScreenSchedulePageModule,
  LegalSitePageModule,
  FastModelInputPageModule,
];
