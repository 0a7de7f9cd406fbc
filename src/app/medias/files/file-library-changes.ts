import { Injectable } from '@angular/core';

/**
 * Counts the folders removed from the file library. A library page is not made again when it
 * is shown again, so it compares this count to the one of its last load and reloads when a
 * folder page has removed its folder meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class FileLibraryChanges {
  version = 0;

  changed(): void {
    this.version += 1;
  }
}
