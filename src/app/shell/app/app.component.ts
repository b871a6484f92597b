import { Component } from '@angular/core';

/** Root of the page: frames every routed page. */
@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.component.html',
})
export class AppComponent {}
