import { Injectable } from '@angular/core';

/**
 * Counts the changes made to albums and their items. A list page is not made again when it
 * is shown again, so it compares this count to the one of its last load and reloads when an
 * album page has changed something meanwhile (a removed album must not stay in the list).
 */
@Injectable({ providedIn: 'root' })
export class AlbumChanges {
  version = 0;

  changed(): void {
    this.version += 1;
  }
}
