import { Component } from '@angular/core';

@Component({
  selector: 'app-images',
  standalone: false,
  templateUrl: './images.page.html',
})
export class ImagesPage {}
