import { AfterViewInit, Component, ElementRef, Input, OnDestroy, ViewChild, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

import type { ZoomSlider } from './zoom-slider';

/** What the viewer shows of a photo. */
export interface ViewedPhoto {
  id: number;
  src: string;
}

/**
 * The full-screen zoom viewer of an album's photos: one slide per photo, swiped through and
 * zoomed, opened at the tapped one. Its slider code is fetched when it first opens.
 */
@Component({
  selector: 'app-modal-image',
  templateUrl: './modal-image.component.html',
  styleUrls: ['./modal-image.component.scss'],
  // The slider sets its own classes on these elements, and the modal around it is Ionic's.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ModalImageComponent implements AfterViewInit, OnDestroy {
  @Input() items: ViewedPhoto[] = [];
  @Input() index = 0;
  @ViewChild('slider') slider?: ElementRef<HTMLElement>;

  private swiper?: ZoomSlider;
  private gone = false;

  constructor(private readonly modals: ModalController) {}

  async ngAfterViewInit(): Promise<void> {
    const element = this.slider?.nativeElement;
    if (!element) {
      return;
    }
    try {
      const { createZoomSlider } = await import('./zoom-slider');
      if (!this.gone) {
        this.swiper = createZoomSlider(element, this.index);
      }
    } catch (error: unknown) {
      console.error('The photo slider did not load', error);
    }
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.swiper?.destroy(true, true);
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
