import { Component } from '@angular/core';

@Component({
  selector: 'app-every-where-poplist',
  standalone: false,
  templateUrl: './every-where-poplist.page.html',
})
export class EveryWherePoplistPage {}
