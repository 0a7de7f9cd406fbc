import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, forwardRef, Input, OnChanges } from '@angular/core';
import { distinctUntilChanged, Subject } from 'rxjs';

/** The part of the viewport the strategy talks to. */
type Viewport = Pick<
  CdkVirtualScrollViewport,
  | 'getDataLength'
  | 'getViewportSize'
  | 'getRenderedRange'
  | 'measureScrollOffset'
  | 'setTotalContentSize'
  | 'setRenderedRange'
  | 'setRenderedContentOffset'
  | 'scrollToOffset'
>;

/**
 * A virtual scroll whose items have known heights that differ (a list of day headers and rows,
 * say): the offsets are summed once per list, and each scroll finds the drawn range by a
 * binary search. The range changes only when fewer than `minBufferPx` are drawn beyond either
 * edge; it then reaches `maxBufferPx` beyond both.
 */
export class SizedVirtualScrollStrategy implements VirtualScrollStrategy {
  private viewport: Viewport | null = null;
  /** `offsets[i]` is the top of item i; the last one is the whole height. */
  private offsets: number[] = [0];
  private minBufferPx = 400;
  private maxBufferPx = 800;
  private readonly index = new Subject<number>();

  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());

  /** The items' heights in pixels, in list order. */
  setSizes(sizes: readonly number[], minBufferPx = this.minBufferPx, maxBufferPx = Math.max(minBufferPx, this.maxBufferPx)): void {
    const offsets = new Array<number>(sizes.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < sizes.length; i++) {
      offsets[i + 1] = offsets[i] + Math.max(0, sizes[i] || 0);
    }
    this.offsets = offsets;
    this.minBufferPx = minBufferPx;
    this.maxBufferPx = maxBufferPx;
    this.refresh();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.refresh();
  }

  detach(): void {
    this.index.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.updateRange(false);
  }

  onDataLengthChanged(): void {
    this.refresh();
  }

  onContentRendered(): void {
    // The heights are known beforehand: nothing to measure.
  }

  onRenderedOffsetChanged(): void {
    // Nothing to correct either.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsets[Math.max(0, Math.min(index, this.count()))] ?? 0, behavior);
  }

  /** The top of item `index`, in pixels. */
  offsetOf(index: number): number {
    return this.offsets[Math.max(0, Math.min(index, this.count()))];
  }

  /** The item at `px` from the top (the last one beyond the end). */
  indexAt(px: number): number {
    const count = this.count();
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle] <= px) {
        low = middle;
      } else {
        high = middle - 1;
      }
    }
    return Math.max(0, low);
  }

  /** Items both the data and the sizes know of (they may change one after the other). */
  private count(): number {
    return Math.min(this.viewport?.getDataLength() ?? 0, this.offsets.length - 1);
  }

  private refresh(): void {
    if (!this.viewport) {
      return;
    }
    this.viewport.setTotalContentSize(this.offsets[this.offsets.length - 1]);
    this.updateRange(true);
  }

  private updateRange(force: boolean): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    const count = this.count();
    const size = viewport.getViewportSize();
    // A list that just got shorter is still scrolled past its new end until the browser catches up.
    const top = Math.max(0, Math.min(viewport.measureScrollOffset(), this.offsets[count] - size));
    const bottom = top + size;
    const drawn = viewport.getRenderedRange();
    const covered =
      drawn.end <= count &&
      drawn.start < drawn.end &&
      (drawn.start === 0 || this.offsets[drawn.start] <= top - this.minBufferPx) &&
      (drawn.end === count || this.offsets[drawn.end] >= bottom + this.minBufferPx);
    if (force || !covered) {
      const start = count ? this.indexAt(top - this.maxBufferPx) : 0;
      const end = count ? Math.min(count, this.indexAt(bottom + this.maxBufferPx) + 1) : 0;
      viewport.setRenderedRange({ start, end });
      viewport.setRenderedContentOffset(this.offsets[start]);
    }
    this.index.next(this.indexAt(top));
  }
}

/**
 * `<cdk-virtual-scroll-viewport [appItemSizes]="heights">`: a virtual scroll over items of the
 * given heights (pixels, one per item, in list order) instead of one `itemSize`.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appItemSizes]',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (d: ItemSizesDirective) => d.strategy, deps: [forwardRef(() => ItemSizesDirective)] }],
})
export class ItemSizesDirective implements OnChanges {
  @Input({ required: true }) appItemSizes: readonly number[] = [];
  @Input() minBufferPx = 400;
  @Input() maxBufferPx = 800;

  readonly strategy = new SizedVirtualScrollStrategy();

  ngOnChanges(): void {
    this.strategy.setSizes(this.appItemSizes, this.minBufferPx, Math.max(this.minBufferPx, this.maxBufferPx));
  }
}
