import { Component } from '@angular/core';

@Component({
  selector: 'app-database',
  standalone: false,
  templateUrl: './database.page.html',
})
export class DatabasePage {}
