import { Component } from '@angular/core';

@Component({
  selector: 'app-every-where',
  standalone: false,
  templateUrl: './every-where.page.html',
})
export class EveryWherePage {}
