/*
 * Renders two images in a host component and fires error events by hand, so no outcome depends on
 * a real download. The directive answers each event by swapping the source or by leaving it alone.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DirectivesModule } from '../shared/directives.module';

/**
 * The bare attribute on the second image binds an empty string, which selects the placeholder.
 */
@Component({
  selector: 'app-img-host',
  template: `<img id="given" src="broken.jpg" [appImgFallback]="fallback" /><img id="empty" src="broken.jpg" appImgFallback />`,
  imports: [DirectivesModule],
})
class ImgHostComponent {
  fallback = 'assets/img/avatar.png';
}

describe('appImgFallback', () => {
  function setUp() {
    const fixture = TestBed.createComponent(ImgHostComponent);
    fixture.detectChanges();
    const img = (id: string) => fixture.nativeElement.querySelector('#' + id) as HTMLImageElement;
    return { img };
  }

  it.each([
    ['the given image', 'given', 'assets/img/avatar.png'],
    ['the placeholder when none is given', 'empty', 'assets/img/no-image.jpg'],
  ])('a failed load shows %s', (_name, id, expected) => {
    const { img } = setUp();
    img(id).dispatchEvent(new Event('error'));
    expect(img(id).getAttribute('src')).toBe(expected);
  });

  it('gives up when the fallback fails too, and swaps again for a new image', () => {
    const { img } = setUp();
    const element = img('given');
    element.dispatchEvent(new Event('error'));
    // Watching the setter shows that no assignment happens; comparing the address alone would miss
    // a repeated one.
    const setter = vi.spyOn(element, 'src', 'set');
    element.dispatchEvent(new Event('error'));
    expect(setter).not.toHaveBeenCalled();
    setter.mockRestore();

    // The source no longer equals the fallback, so the guard lets the next error through.
    element.src = 'other-broken.jpg';
    element.dispatchEvent(new Event('error'));
    expect(element.getAttribute('src')).toBe('assets/img/avatar.png');
  });
});
