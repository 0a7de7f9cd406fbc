import { Component } from '@angular/core';

@Component({
  selector: 'app-people',
  templateUrl: './people.page.html',
  standalone: false,
})
export class PeoplePage {}
