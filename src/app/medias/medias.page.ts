import { Component } from '@angular/core';

@Component({
  selector: 'app-medias',
  templateUrl: './medias.page.html',
  standalone: false,
})
export class MediasPage {}
