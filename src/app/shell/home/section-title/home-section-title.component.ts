import { Component, Input } from '@angular/core';

/** A section heading of the home, with the pencil that leads to the section's own page. */
@Component({
  selector: 'app-home-section-title',
  template: `
    <h2 [id]="headingId">{{ heading | translate }}</h2>
    @if (link) {
      <ion-button class="section-link" fill="clear" size="small" [routerLink]="link" [attr.aria-label]="linkLabel | translate">
        <ion-icon slot="icon-only" name="create-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 0 16px;
    }

    h2 {
      margin: 16px 0 4px;
      font-size: 1.1rem;
      font-weight: bold;
    }
  `,
  standalone: false,
})
export class HomeSectionTitleComponent {
  /** Translation key of the heading. */
  @Input({ required: true }) heading!: string;
  /** The heading's element id, for the section's aria-labelledby. */
  @Input() headingId = '';
  /** Where the pencil leads; no pencil without it. */
  @Input() link: string | null = null;
  /** Translation key of the pencil's accessible name. */
  @Input() linkLabel = '';
}
