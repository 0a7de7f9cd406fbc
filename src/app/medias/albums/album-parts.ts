import { Component, EventEmitter, Input, NgModule, Output } from '@angular/core';
import { IonButton, IonButtons, IonCard, IonCardContent, IonHeader, IonIcon, IonSkeletonText, IonTitle, IonToolbar, IonBackButton } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { createOutline, fileTrayOutline, trashOutline } from 'ionicons/icons';

import { PagesSharedModule } from '../../core/shared/pages-shared.module';

/**
 * The header of an album page: the back button, the library's title, the pencil when `canEdit`,
 * and a bar with the album's name (a skeleton bar while it is not known) and description.
 */
@Component({
  selector: 'app-album-header',
  templateUrl: './album-header.component.html',
  styleUrls: ['./album-header.component.scss'],
  // Its header stands in the page's column as if it were the page's own.
  host: { style: 'display: contents' },
  standalone: false,
})
export class AlbumHeaderComponent {
  @Input() title = '';
  @Input() backHref = '/tabs/home';
  @Input() name = '';
  @Input() description = '';
  @Input() canEdit = false;
  @Output() readonly edit = new EventEmitter<void>();

  constructor() {
    addIcons({ createOutline });
  }
}

/** The card of an empty list of albums, photos or videos. */
@Component({
  selector: 'app-media-no-data',
  template: `
    <ion-card class="no-data">
      <ion-card-content class="ion-text-center">
        <ion-icon name="file-tray-outline" aria-hidden="true"></ion-icon>
        <p>{{ 'ALL_PAGES.NO_DATA_TO_SHOW' | translate }}</p>
      </ion-card-content>
    </ion-card>
  `,
  styles: [
    `
      ion-icon {
        font-size: 48px;
        color: var(--ion-color-medium);
      }
    `,
  ],
  standalone: false,
})
export class MediaNoDataComponent {
  constructor() {
    addIcons({ fileTrayOutline });
  }
}

/** The small outlined danger button that removes the album, centred under its items. */
@Component({
  selector: 'app-remove-album',
  template: `
    <div class="remove-album-row">
      <ion-button class="remove-album" fill="outline" size="small" color="danger" [disabled]="disabled" (click)="remove.emit()">
        <ion-icon slot="start" name="trash-outline" aria-hidden="true"></ion-icon>
        {{ 'ALL_PAGES.REMOVE_ALBUM' | translate }}
      </ion-button>
    </div>
  `,
  styles: [
    `
      .remove-album-row {
        display: flex;
        justify-content: center;
        padding: 16px 0 88px;
      }
    `,
  ],
  standalone: false,
})
export class RemoveAlbumComponent {
  @Input() disabled = false;
  @Output() readonly remove = new EventEmitter<void>();

  constructor() {
    addIcons({ trashOutline });
  }
}

/** What both album pages and the lists share. */
@NgModule({
  imports: [PagesSharedModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonSkeletonText, IonCard, IonCardContent],
  declarations: [AlbumHeaderComponent, MediaNoDataComponent, RemoveAlbumComponent],
  exports: [AlbumHeaderComponent, MediaNoDataComponent, RemoveAlbumComponent],
})
export class AlbumPartsModule {}
