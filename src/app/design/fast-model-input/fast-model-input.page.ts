import { Component } from '@angular/core';

@Component({
  selector: 'app-fast-model-input',
  standalone: false,
  templateUrl: './fast-model-input.page.html',
})
export class FastModelInputPage {}
