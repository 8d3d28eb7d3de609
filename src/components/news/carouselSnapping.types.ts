import type { ScrollViewProps, ViewStyle } from 'react-native';

/** How the carousel's scroll view settles on one card on this platform. */
export interface CarouselSnapping {
  /** Given to the horizontal scroll view. */
  scrollProps: Partial<ScrollViewProps>;
  /** Laid on each card's frame. */
  itemStyle: ViewStyle | undefined;
}
