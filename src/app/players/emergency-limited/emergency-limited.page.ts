import { Component } from '@angular/core';

@Component({
  selector: 'app-emergency-limited',
  standalone: false,
  templateUrl: './emergency-limited.page.html',
})
export class EmergencyLimitedPage {}
