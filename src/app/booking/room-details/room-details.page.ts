import { Component } from '@angular/core';

@Component({
  selector: 'app-room-details',
  standalone: false,
  templateUrl: './room-details.page.html',
})
export class RoomDetailsPage {}
