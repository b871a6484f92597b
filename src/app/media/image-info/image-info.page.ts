import { Component } from '@angular/core';

@Component({
  selector: 'app-image-info',
  standalone: false,
  templateUrl: './image-info.page.html',
})
export class ImageInfoPage {}
