import { Component } from '@angular/core';

@Component({
  selector: 'app-database-details',
  standalone: false,
  templateUrl: './database-details.page.html',
})
export class DatabaseDetailsPage {}
