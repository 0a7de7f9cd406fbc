import { Directive, ElementRef, inject, Input, OnChanges } from '@angular/core';

/**
 * `[appSlideReset]="key"` on a row that slides sideways to show its action: a row the virtual
 * scroll reuses for another entry (another key) comes back closed.
 */
@Directive({ selector: '[appSlideReset]', standalone: false })
export class SlideResetDirective implements OnChanges {
  @Input({ required: true }) appSlideReset = '';

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnChanges(): void {
    this.element.nativeElement.scrollLeft = 0;
  }
}
