/*
 * Gives list pages two presentational cards, one of skeleton rows and one for an empty result.
 * Neither loads data or knows the list's state, so the host template chooses which to show and
 * sets the inputs. Both are non-standalone, so a page gets them, with the Ionic parts and
 * translate pipe their templates need, by importing the module at the end.
 */
import { Component, Input, NgModule } from '@angular/core';
import { IonCard, IonCardContent, IonIcon, IonItem, IonLabel, IonList, IonSkeletonText } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { fileTrayStackedOutline } from 'ionicons/icons';

/** Placeholder rows in a card, standing where a list will appear. */
@Component({
  selector: 'app-placeholder-card',
  template: `
    <ion-card class="placeholders">
      <ion-list>
        @for (row of shown; track row) {
          <ion-item lines="full">
            <ion-label>
              <ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text>
              <ion-skeleton-text [animated]="true" style="width: 35%"></ion-skeleton-text>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-card>
  `,
  standalone: false,
})
export class PlaceholderCardComponent {
  /**
   * Stays empty until `rows` is set, so a card without that input draws no skeleton rows.
   */
  shown: number[] = [];

  @Input() set rows(count: number) {
    // Turns the count into distinct indices, which the template uses as track keys: 3 gives [0, 1,
    // 2], and 0 gives an empty list.
    this.shown = Array.from({ length: count }, (_, i) => i);
  }
}

/** The card of an empty list: the empty tray and "No data available", or an empty card when `quiet`. */
@Component({
  selector: 'app-no-data-card',
  template: `
    <ion-card class="no-data">
      @if (!quiet) {
        <ion-card-content class="ion-text-center">
          <ion-icon name="file-tray-stacked-outline" aria-hidden="true"></ion-icon>
          <p>{{ 'ALL_PAGES.NO_DATA_TO_SHOW' | translate }}</p>
        </ion-card-content>
      }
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
export class NoDataCardComponent {
  @Input() quiet = false;

  constructor() {
    // Registers the drawing under its camelCase key, which ionicons also resolves from the
    // kebab-case name in the template.
    addIcons({ fileTrayStackedOutline });
  }
}

/** The two cards, for any list page's module. */
@NgModule({
  imports: [TranslateModule, IonCard, IonCardContent, IonIcon, IonItem, IonLabel, IonList, IonSkeletonText],
  declarations: [PlaceholderCardComponent, NoDataCardComponent],
  exports: [PlaceholderCardComponent, NoDataCardComponent],
})
export class ListFrameModule {}
