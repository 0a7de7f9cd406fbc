import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SlideResetDirective } from './slide-reset.directive';

@Component({
  selector: 'app-slide-host',
  imports: [SlideResetDirective],
  template: `<div class="slide" [appSlideReset]="key"></div>`,
})
class SlideHostComponent {
  key = 'a';
}

/** A row whose sideways offset the test sets and whose writes it counts. */
function watchedRow(row: HTMLElement): { writes: number[]; slideTo(px: number): void } {
  let left = 0;
  const writes: number[] = [];
  Object.defineProperty(row, 'scrollLeft', {
    get: () => left,
    set: (px: number) => {
      writes.push(px);
      left = px;
    },
  });
  return {
    writes,
    slideTo(px: number) {
      left = px;
      row.dispatchEvent(new Event('scroll'));
    },
  };
}

describe('SlideResetDirective', () => {
  it('closes a reused row that was slid open, and leaves closed rows untouched', () => {
    const fixture = TestBed.createComponent(SlideHostComponent);
    const row = watchedRow((fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.slide')!);
    fixture.detectChanges();

    // Reused for other entries without a slide: no write, which would lay the page out.
    for (const key of ['b', 'c']) {
      fixture.componentInstance.key = key;
      fixture.detectChanges();
    }
    expect(row.writes).toEqual([]);

    row.slideTo(80);
    fixture.componentInstance.key = 'd';
    fixture.detectChanges();
    expect(row.writes).toEqual([0]);

    // Slid back by hand before the reuse: nothing to close.
    row.slideTo(80);
    row.slideTo(0);
    fixture.componentInstance.key = 'e';
    fixture.detectChanges();
    expect(row.writes).toEqual([0]);
  });
});
