export { BookingPage } from './booking/booking.page';
export { BookingPageModule } from './booking/booking.module';
