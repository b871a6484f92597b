import { Component } from '@angular/core';

@Component({
  // Kept without the usual prefix: the page's element name is part of its styling contract.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'command-screen-schedule',
  standalone: false,
  templateUrl: './command-screen-schedule.page.html',
})
export class CommandScreenSchedulePage {}
