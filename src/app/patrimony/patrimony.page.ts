import { Component } from '@angular/core';

@Component({
  selector: 'app-patrimony',
  templateUrl: './patrimony.page.html',
  standalone: false,
})
export class PatrimonyPage {}
