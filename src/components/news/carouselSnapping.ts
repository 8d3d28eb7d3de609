/** Android and iOS: the scroll view stops at whole cards, one card per swipe. */
import type { CarouselSnapping } from './carouselSnapping.types';

export function carouselSnapping(itemWidth: number): CarouselSnapping {
  return {
    scrollProps: {
      snapToInterval: itemWidth > 0 ? itemWidth : undefined,
      snapToAlignment: 'start',
      decelerationRate: 'fast',
      disableIntervalMomentum: true,
    },
    itemStyle: undefined,
  };
}
