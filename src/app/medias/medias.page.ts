import { Component } from '@angular/core';

/** The media area's own entry: its title and nothing else; the libraries have their routes. */
@Component({
  selector: 'app-medias',
  templateUrl: './medias.page.html',
  standalone: false,
})
export class MediasPage {}
