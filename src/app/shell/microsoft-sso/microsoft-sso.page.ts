import { Component } from '@angular/core';

@Component({
  selector: 'app-microsoft-sso',
  standalone: false,
  templateUrl: './microsoft-sso.page.html',
})
export class MicrosoftSsoPage {}
