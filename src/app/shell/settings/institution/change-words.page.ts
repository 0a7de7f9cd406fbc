import { Component } from '@angular/core';

@Component({
  selector: 'app-change-words',
  templateUrl: './change-words.page.html',
  standalone: false,
})
export class ChangeWordsPage {}
