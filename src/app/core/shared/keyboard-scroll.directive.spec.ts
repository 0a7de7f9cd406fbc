/*
 * Checks that the directive sets and removes `tabindex` on the scroll element that `ion-content`
 * hands out. A plain div plays that element and a stubbed `getScrollElement` delivers it, so Ionic
 * itself isn't needed.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { eventually } from '../../testing/eventually';
import { KeyboardScrollDirective } from './keyboard-scroll.directive';

/**
 * Ionic's component isn't imported, so the schema lets Angular accept the `ion-content` tag.
 */
@Component({
  selector: 'app-scroll-host',
  imports: [KeyboardScrollDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content [appKeyboardScroll]="readOnly"></ion-content>`,
})
class ScrollHostComponent {
  readOnly = true;
}

describe('KeyboardScrollDirective', () => {
  it('puts the scroll area into the tab order while the page is read-only, and takes it out again', async () => {
    const scroller = document.createElement('div');
    const fixture = TestBed.createComponent(ScrollHostComponent);
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content') as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    // Has to be in place before the first `detectChanges`: the directive calls this method from
    // `ngOnChanges` and does nothing if it is absent.
    content.getScrollElement = () => Promise.resolve(scroller);

    fixture.detectChanges();
    // The attribute is set in a promise callback, after `detectChanges` has returned.
    await eventually(() => expect(scroller.getAttribute('tabindex')).toBe('0'));

    fixture.componentInstance.readOnly = false;
    fixture.detectChanges();
    await eventually(() => expect(scroller.hasAttribute('tabindex')).toBe(false));
  });
});
