/**
 * The browser: the scroll container snaps each card to its centre (CSS
 * scroll snapping), for a swipe, a wheel or a scroll from code alike.
 */
import type { ViewStyle } from 'react-native';

import type { CarouselSnapping } from './carouselSnapping.types';

// CSS properties that the browser's style sheets take as they are.
const container = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
const item = { scrollSnapAlign: 'center' } as unknown as ViewStyle;

export function carouselSnapping(_itemWidth: number): CarouselSnapping {
  return { scrollProps: { style: container }, itemStyle: item };
}
