export { BookingPage } from './booking/booking.page';
export { BookingPageModule } from './booking/booking.module';
export { SchedularOptionPopoverComponent } from './schedular-option-popover/schedular-option-popover.component';
