import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton, IonCardContent, IonIcon } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { fileTrayStackedOutline, trashOutline } from 'ionicons/icons';

/** The trash button at the end of a row, named after the row; its tap does not reach the row. */
@Component({
  selector: 'app-remove-row',
  imports: [IonButton, IonIcon, TranslateModule],
  host: { slot: 'end' },
  template: `
    <ion-button class="remove-row" fill="clear" color="danger" [attr.aria-label]="('ALL_PAGES.REMOVE' | translate) + ' ' + name" (click)="tapped($event)">
      <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
})
export class RemoveRowButton {
  @Input() name = '';
  @Output() readonly remove = new EventEmitter<void>();

  constructor() {
    addIcons({ trashOutline });
  }

  tapped(event: Event): void {
    event.stopPropagation();
    this.remove.emit();
  }
}

/** What an empty list inside a card shows: the empty tray and "No data available". */
@Component({
  selector: 'app-no-rows',
  imports: [IonCardContent, IonIcon, TranslateModule],
  template: `
    <ion-card-content class="no-data ion-text-center">
      <ion-icon name="file-tray-stacked-outline" aria-hidden="true"></ion-icon>
      <p>{{ 'ALL_PAGES.NO_DATA_TO_SHOW' | translate }}</p>
    </ion-card-content>
  `,
  styles: [
    `
      ion-icon {
        font-size: 48px;
        color: var(--ion-color-medium);
      }
    `,
  ],
})
export class NoRowsComponent {
  constructor() {
    addIcons({ fileTrayStackedOutline });
  }
}
