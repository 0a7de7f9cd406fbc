import { Directive, ElementRef, Input, OnChanges } from '@angular/core';

/** What the directive needs of an `ion-content` element. */
interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * Lets a keyboard scroll an `ion-content` whose page holds nothing it can focus (a form shown
 * read-only, every field disabled): while the input is true the content's scroll area takes the
 * focus in the tab order, so the arrow keys move it. Off, the scroll area leaves the tab order.
 */
@Directive({ selector: 'ion-content[appKeyboardScroll]' })
export class KeyboardScrollDirective implements OnChanges {
  @Input({ alias: 'appKeyboardScroll', required: true }) focusable = false;

  constructor(private readonly host: ElementRef<ScrollHost>) {}

  ngOnChanges(): void {
    const focusable = this.focusable;
    // The scroll area is drawn by Ionic inside the content; its method waits for that.
    void this.host.nativeElement.getScrollElement?.().then(
      (scroller) => {
        if (focusable) {
          scroller.tabIndex = 0;
        } else {
          scroller.removeAttribute('tabindex');
        }
      },
      (failure: unknown) => console.error(failure),
    );
  }
}
