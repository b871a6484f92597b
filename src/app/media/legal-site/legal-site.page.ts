import { Component } from '@angular/core';

@Component({
  selector: 'app-legal-site',
  standalone: false,
  templateUrl: './legal-site.page.html',
})
export class LegalSitePage {}
