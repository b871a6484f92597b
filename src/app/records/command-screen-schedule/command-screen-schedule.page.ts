import { Component } from '@angular/core';

@Component({
  selector: 'command-screen-schedule',
  standalone: false,
  templateUrl: './command-screen-schedule.page.html',
})
export class CommandScreenSchedulePage {}
