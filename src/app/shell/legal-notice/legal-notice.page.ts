import { Component } from '@angular/core';

@Component({
  selector: 'app-legal-notice',
  standalone: false,
  templateUrl: './legal-notice.page.html',
})
export class LegalNoticePage {}
