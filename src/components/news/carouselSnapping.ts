/**
 * Android and iOS: the scroll view stops at whole cards, one card per swipe,
 * and the cards may draw past its edges.
 */
import type { CarouselSnapping } from './carouselSnapping.types';

export function carouselSnapping(itemWidth: number): CarouselSnapping {
  return {
    scrollProps: {
      snapToInterval: itemWidth > 0 ? itemWidth : undefined,
      snapToAlignment: 'start',
      decelerationRate: 'fast',
      disableIntervalMomentum: true,
      removeClippedSubviews: false,
      style: { overflow: 'visible' },
    },
    itemStyle: undefined,
  };
}
