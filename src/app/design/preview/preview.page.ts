import { Component } from '@angular/core';

@Component({
  selector: 'app-preview',
  standalone: false,
  templateUrl: './preview.page.html',
})
export class PreviewPage {}
