import { Directive, ElementRef, HostListener, Input } from '@angular/core';

export const NO_IMAGE = 'assets/img/no-image.jpg';

/** On a failed image load shows the given image, or the placeholder when none is given. */
@Directive({ selector: '[appImgFallback]', standalone: false })
export class ImgFallbackDirective {
  @Input() appImgFallback: string | null | undefined = '';

  constructor(private readonly element: ElementRef<HTMLImageElement & { src: string }>) {}

  // "ionError" is what ion-img emits instead of "error".
  @HostListener('error')
  @HostListener('ionError')
  onError(): void {
    const element = this.element.nativeElement;
    const fallback = this.appImgFallback || NO_IMAGE;
    // A fallback that fails too must not start an endless loop of errors.
    if (element.src === fallback || element.src === new URL(fallback, document.baseURI).href) {
      return;
    }
    element.src = fallback;
  }
}
