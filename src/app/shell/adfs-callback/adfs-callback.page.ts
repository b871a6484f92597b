import { Component } from '@angular/core';

@Component({
  selector: 'app-adfs-callback',
  standalone: false,
  templateUrl: './adfs-callback.page.html',
})
export class AdfsCallbackPage {}
