import { AfterViewInit, Component, ElementRef, Inject, Input, OnDestroy, QueryList, ViewChildren } from '@angular/core';

import { MuralItem } from '../../../core/schedule/schedule.types';
import { openWebLink } from '../../../core/utils/web-link';
import { UtilsService } from '../../../core/utils/utils.service';
import { SLIDER_ELEMENTS } from './swiper-elements';

const ADVANCE_MS = 5000;

/** Settings of the slider element; see swiper's element parameters. */
interface SliderElement extends HTMLElement {
  initialize(): void;
  swiper?: { activeIndex: number; autoplay?: { stop(): void } };
}

/**
 * The notice board's items in force, one slide at a time, advancing by itself. An image item
 * shows a 5 by 5 pixel rendering until its slide is about to show; then the 400 by 400 one
 * is fetched and fades in.
 */
@Component({
  selector: 'app-mural-slider',
  templateUrl: './mural-slider.component.html',
  styleUrls: ['./mural-slider.component.scss'],
  standalone: false,
})
export class MuralSliderComponent implements AfterViewInit, OnDestroy {
  @Input() items: MuralItem[] = [];
  @ViewChildren('slider') sliders!: QueryList<ElementRef<SliderElement>>;

  /** The slider elements are defined. */
  ready = false;
  /** Slides whose full picture was asked for, by item id. */
  readonly wanted = new Set<number>();
  /** Slides whose full picture has arrived. */
  readonly loaded = new Set<number>();
  private destroyed = false;

  constructor(
    private readonly utils: UtilsService,
    @Inject(SLIDER_ELEMENTS) private readonly defineSlider: () => Promise<void>,
  ) {}

  async ngAfterViewInit(): Promise<void> {
    try {
      await this.defineSlider();
    } catch (error: unknown) {
      console.error(error);
    }
    if (this.destroyed) {
      return;
    }
    this.ready = true;
    this.want(0);
    this.sliders.changes.subscribe(() => this.initialize());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  tiny(item: MuralItem): string {
    return this.utils.getImgUrl(item.image, false, 5, 5);
  }

  full(item: MuralItem): string {
    return this.utils.getImgUrl(item.image, false, 400, 400);
  }

  /** The slide at `index` and the next one get their full pictures. */
  want(index: number): void {
    for (const item of [this.items[index], this.items[index + 1]]) {
      if (item) {
        this.wanted.add(item.id);
      }
    }
  }

  slideChanged(event: Event): void {
    const [swiper] = ((event as CustomEvent).detail ?? []) as { activeIndex: number }[];
    this.want(swiper?.activeIndex ?? 0);
  }

  open(item: MuralItem): void {
    void openWebLink(this.utils, item.link);
  }

  private initialize(): void {
    const element = this.sliders.first?.nativeElement;
    if (!element || element.swiper) {
      return;
    }
    Object.assign(element, {
      slidesPerView: 1,
      rewind: true,
      pagination: { clickable: true },
      autoplay: { delay: ADVANCE_MS, disableOnInteraction: false, pauseOnMouseEnter: true },
      a11y: {
        paginationBulletMessage: this.utils.getTranslate('PAGE_HOME.GO_TO_NOTICE', { index: '{{index}}' }),
      },
    });
    element.initialize();
  }
}
