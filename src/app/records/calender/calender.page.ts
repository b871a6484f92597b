import { Component } from '@angular/core';

@Component({
  selector: 'app-calender',
  standalone: false,
  templateUrl: './calender.page.html',
})
export class CalenderPage {}
