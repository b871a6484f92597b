import { Component } from '@angular/core';

@Component({
  selector: 'app-tree-modal',
  standalone: false,
  templateUrl: './tree-modal.page.html',
})
export class TreeModalPage {}
