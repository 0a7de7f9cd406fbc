import { InjectionToken } from '@angular/core';

let registered: Promise<void> | undefined;

/**
 * Defines the slider's custom elements on first use: the slider code is fetched only when a
 * notice board has items to show.
 */
export function registerSwiper(): Promise<void> {
  registered ??= import('swiper/element/bundle').then(({ register }) => register());
  return registered;
}

/** What defines the slider's elements; tests put a stand-in here. */
export const SLIDER_ELEMENTS = new InjectionToken<() => Promise<void>>('slider elements', {
  providedIn: 'root',
  factory: () => registerSwiper,
});
