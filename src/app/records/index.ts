export { CommandScreenSchedulePage } from './command-screen-schedule/command-screen-schedule.page';
export { CommandScreenSchedulePageModule } from './command-screen-schedule/command-screen-schedule.module';
