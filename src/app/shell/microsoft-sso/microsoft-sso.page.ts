import { Component } from '@angular/core';

/** The waiting page of the Microsoft sign-in's landing routes; the login page does the work. */
@Component({
  selector: 'app-microsoft-sso',
  standalone: false,
  templateUrl: './microsoft-sso.page.html',
  styleUrl: './microsoft-sso.page.scss',
})
export class MicrosoftSsoPage {}
