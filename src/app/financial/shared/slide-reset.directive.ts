import { DestroyRef, Directive, ElementRef, inject, Input, NgZone, OnChanges } from '@angular/core';

/**
 * `[appSlideReset]="key"` on a row that slides sideways to show its action: a row the virtual
 * scroll reuses for another entry (another key) comes back closed.
 */
@Directive({ selector: '[appSlideReset]' })
export class SlideResetDirective implements OnChanges {
  @Input({ required: true }) appSlideReset = '';

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * The row was slid open. Only such a row is closed: writing `scrollLeft` lays the page out at
   * once, which for every row the list draws while it scrolls costs whole frames.
   */
  private slid = false;

  constructor() {
    // A slide changes nothing on screen that Angular draws: no change detection for it.
    const moved = () => (this.slid = this.element.scrollLeft !== 0);
    inject(NgZone).runOutsideAngular(() => this.element.addEventListener('scroll', moved, { passive: true }));
    inject(DestroyRef).onDestroy(() => this.element.removeEventListener('scroll', moved));
  }

  ngOnChanges(): void {
    if (this.slid) {
      this.element.scrollLeft = 0;
      this.slid = false;
    }
  }
}
