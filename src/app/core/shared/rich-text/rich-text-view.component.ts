import { ChangeDetectionStrategy, Component, Input, ViewEncapsulation } from '@angular/core';

import { openWebLink } from '../../utils/web-link';
import { UtilsService } from '../../utils/utils.service';

/**
 * Read-only rich text (the HTML an editor wrote). The HTML goes in only through Angular's
 * sanitizer, so scripts, event handlers and script addresses are dropped; a tapped link
 * opens in the system browser, and only when it is a web address.
 *
 *     <app-rich-text-view [html]="event.description"></app-rich-text-view>
 */
@Component({
  selector: 'app-rich-text-view',
  template: `<div class="rich-text" [innerHTML]="html ?? ''" (click)="linkTapped($event)"></div>`,
  styleUrls: ['./rich-text-view.component.scss'],
  // The styles must reach the inserted HTML, which carries no view attributes.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RichTextViewComponent {
  @Input() html: string | null | undefined = '';

  constructor(private readonly utils: UtilsService) {}

  linkTapped(event: Event): void {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor) {
      return;
    }
    // The web view must never leave the app for a link of the text.
    event.preventDefault();
    void openWebLink(this.utils, anchor.getAttribute('href'));
  }
}
