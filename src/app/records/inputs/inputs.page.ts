import { Component } from '@angular/core';

@Component({
  selector: 'app-inputs',
  standalone: false,
  templateUrl: './inputs.page.html',
})
export class InputsPage {}
