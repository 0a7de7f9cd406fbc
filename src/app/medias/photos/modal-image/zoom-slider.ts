// The viewer's slider: swiper's core with its zoom module, fetched when the viewer opens.
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';

export type ZoomSlider = Swiper;

/**
 * One slide per photo, each zoomable (pinch, or a double tap); once the slider is ready it
 * moves to `index` without animation.
 */
export function createZoomSlider(element: HTMLElement, index: number): ZoomSlider {
  return new Swiper(element, {
    modules: [Zoom],
    slidesPerView: 1,
    spaceBetween: 16,
    zoom: { maxRatio: 4, toggle: true },
    on: {
      // After the event that is initialising it, so that its sizes are known.
      init: (swiper) => void setTimeout(() => swiper.slideTo(index, 0)),
    },
  });
}
