import { Component } from '@angular/core';

@Component({
  selector: 'app-widget-eplv-screen',
  standalone: false,
  templateUrl: './widget-eplv-screen.page.html',
})
export class WidgetEplvScreenPage {}
