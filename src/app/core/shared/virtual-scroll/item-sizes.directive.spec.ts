/*
 * Checks the scroll strategy for items of unequal known heights against a hand-made viewport, with
 * no browser layout. Tests feed heights through `setSizes`, attach the fake, change its `state` to
 * imitate scrolling or a new list, and read back the range, offset and total the strategy
 * reported. Changing `state` notifies nobody, so the strategy must be called afterwards.
 */
import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { describe, expect, it } from 'vitest';

import { SizedVirtualScrollStrategy } from './item-sizes.directive';

/** A viewport of `height` px over `length` items, scrolled to `top`, recording what it was told. */
function fakeViewport(length: number, height: number) {
  // The -1 values cannot come from a valid layout, so an expected 0 proves that the strategy
  // really wrote it.
  const state = { top: 0, range: { start: 0, end: 0 } as ListRange, offset: -1, total: -1, scrolledTo: -1, length };
  const viewport = {
    getDataLength: () => state.length,
    getViewportSize: () => height,
    getRenderedRange: () => state.range,
    measureScrollOffset: () => state.top,
    setTotalContentSize: (size: number) => (state.total = size),
    setRenderedRange: (range: ListRange) => (state.range = range),
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    scrollToOffset: (offset: number) => (state.scrolledTo = offset),
  };
  return { state, viewport: viewport as unknown as CdkVirtualScrollViewport };
}

/** A day header of 40 px before every four rows of 72 px. */
const sizes = (groups: number) => Array.from({ length: groups * 5 }, (_, i) => (i % 5 === 0 ? 40 : 72));

describe('SizedVirtualScrollStrategy', () => {
  // Heights set before `attach` are only stored; attaching triggers the first draw. Item 12 spans
  // 768 to 840 px, so it holds pixel 800 and the exclusive end becomes 13.
  it('sums the heights into the content size and draws the items within the buffer below the top', () => {
    const { state, viewport } = fakeViewport(50, 600);
    const strategy = new SizedVirtualScrollStrategy();
    strategy.setSizes(sizes(10), 100, 200);
    strategy.attach(viewport);
    expect(state.total).toBe(10 * (40 + 4 * 72));
    // 600 + 200 px from the top: item 0 at 0 ... item 3 at 184, each group 328 px high.
    expect(state.range).toEqual({ start: 0, end: strategy.indexAt(800) + 1 });
    expect(strategy.indexAt(800)).toBe(12);
    expect(state.offset).toBe(0);
  });

  // An item owns its top pixel but not its bottom one: 39 is still the 40 px header, 40 is the
  // first row. Positions outside the list clamp to the first or last item.
  it.each([
    [0, 0],
    [39, 0],
    [40, 1],
    [111, 1],
    [112, 2],
    [328, 5],
    [329, 5],
    [1e9, 49],
    [-50, 0],
  ])('finds the item at %d px: %d', (px, index) => {
    const { viewport } = fakeViewport(50, 600);
    const strategy = new SizedVirtualScrollStrategy();
    strategy.setSizes(sizes(10));
    strategy.attach(viewport);
    expect(strategy.indexAt(px)).toBe(index);
    expect(strategy.offsetOf(index)).toBeLessThanOrEqual(Math.max(0, px));
  });

  it('keeps the drawn range while the buffer lasts, then moves it with the content offset of its first item', () => {
    const { state, viewport } = fakeViewport(500, 600);
    const strategy = new SizedVirtualScrollStrategy();
    strategy.setSizes(sizes(100), 200, 400);
    strategy.attach(viewport);
    const first = state.range;
    state.top = 100;
    strategy.onContentScrolled();
    // `toBe` compares identity: a redraw would store a new object even with equal numbers. The
    // first range ends at 1024 px, beyond the 700 + 200 px needed here, so it stays.
    expect(state.range).toBe(first);
    state.top = 5000;
    strategy.onContentScrolled();
    expect(state.range.start).toBe(strategy.indexAt(4600));
    expect(state.range.end).toBe(strategy.indexAt(6000) + 1);
    expect(state.offset).toBe(strategy.offsetOf(state.range.start));
    expect(state.offset).toBeLessThanOrEqual(4600);
  });

  it('follows a shorter list at once and never draws past the data or the sizes it knows', () => {
    const { state, viewport } = fakeViewport(500, 600);
    const strategy = new SizedVirtualScrollStrategy();
    strategy.setSizes(sizes(100));
    strategy.attach(viewport);
    state.top = 30000;
    strategy.onContentScrolled();
    state.length = 3;
    // The old scroll position of 30000 is clamped to 0, as 184 px is less than the viewport's
    // height; unclamped, the range would start at item 2.
    strategy.setSizes([40, 72, 72]);
    expect(state.total).toBe(184);
    expect(state.range).toEqual({ start: 0, end: 3 });
    state.length = 0;
    strategy.setSizes([]);
    expect(state.range).toEqual({ start: 0, end: 0 });
    expect(state.total).toBe(0);
  });

  it('scrolls to an item by its offset', () => {
    const { state, viewport } = fakeViewport(50, 600);
    const strategy = new SizedVirtualScrollStrategy();
    strategy.setSizes(sizes(10));
    strategy.attach(viewport);
    strategy.scrollToIndex(6, 'auto');
    expect(state.scrolledTo).toBe(328 + 40);
  });
});
