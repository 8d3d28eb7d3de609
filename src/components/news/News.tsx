/**
 * The dashboard's news strip: a horizontal carousel of news cards with
 * pagination dots, drawn only while there are news items (no strip, no
 * room, otherwise). It asks for the news once, when it is first shown. The
 * active card is centred at full size; the others are scaled to 0.94 at
 * opacity 0.7. A dot shows which card is active; pressing one brings its card.
 *
 * Props: `onOpenItem(data)` (a card was pressed). Test ids: "news-strip",
 * "news-carousel", "news-card-<i>", "news-dots", "news-dot-<i>" (the active
 * one is selected).
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { carouselSnapping } from './carouselSnapping';
import { newsData } from './newsData';
import { CARD_HEIGHT, SliderEntry } from './SliderEntry';
import type { NewsData } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { fetchNews, selectNews } from '../../state/news';
import { colors } from '../colors';

/** The cards leave this much of the window to show their neighbours. */
const SIDE_ROOM = 80;
const INACTIVE_SCALE = 0.94;
const INACTIVE_OPACITY = 0.7;
const DOT_COLOR = colors.mutedText;

export interface NewsProps {
  onOpenItem: (data: NewsData) => void;
}

/** The card nearest to a scroll offset, within the list. */
export function slideIndexAt(offset: number, itemWidth: number, count: number): number {
  if (!(itemWidth > 0) || count <= 0 || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / itemWidth)));
}

export function News({ onOpenItem }: NewsProps) {
  const dispatch = useAppDispatch();
  const entities = useAppSelector(selectNews);
  const { width: windowWidth } = useWindowDimensions();
  const itemWidth = Math.max(0, windowWidth - SIDE_ROOM);
  const [activeSlide, setActiveSlide] = useState(0);
  const [scrollX] = useState(() => new Animated.Value(0));
  const scrollView = useRef<ScrollView>(null);

  // Once, when the dashboard is first built.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    dispatch(fetchNews());
  }, [dispatch]);

  const items = useMemo(() => (Array.isArray(entities) ? entities.map(newsData) : []), [entities]);
  const count = items.length;
  const active = Math.min(activeSlide, Math.max(0, count - 1));

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: Platform.OS !== 'web',
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const index = slideIndexAt(event.nativeEvent.contentOffset.x, itemWidth, count);
          setActiveSlide((current) => (current === index ? current : index));
        },
      }),
    [scrollX, itemWidth, count],
  );

  const goTo = useCallback(
    (index: number) => {
      scrollView.current?.scrollTo({ x: index * itemWidth, animated: true });
      setActiveSlide(index);
    },
    [itemWidth],
  );

  if (count === 0) return null;

  const snapping = carouselSnapping(itemWidth);
  return (
    <View testID="news-strip" style={styles.strip}>
      <Animated.ScrollView
        ref={scrollView}
        testID="news-carousel"
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        {...snapping.scrollProps}
        style={[styles.slider, { width: windowWidth }, snapping.scrollProps.style]}
        contentContainerStyle={styles.sliderContent}
      >
        {items.map((item, index) => {
          const inputRange = [(index - 1) * itemWidth, index * itemWidth, (index + 1) * itemWidth];
          const scale = scrollX.interpolate({ inputRange, outputRange: [INACTIVE_SCALE, 1, INACTIVE_SCALE], extrapolate: 'clamp' });
          const opacity = scrollX.interpolate({ inputRange, outputRange: [INACTIVE_OPACITY, 1, INACTIVE_OPACITY], extrapolate: 'clamp' });
          return (
            // The feed gives no ids; an item's place in the list is its identity here.
            <Animated.View key={index} style={[{ width: itemWidth, transform: [{ scale }], opacity }, snapping.itemStyle]}>
              <SliderEntry testID={`news-card-${index}`} data={item} width={itemWidth} onPress={onOpenItem} />
            </Animated.View>
          );
        })}
      </Animated.ScrollView>
      <View testID="news-dots" style={styles.dots}>
        {items.map((_item, index) => (
          <Pressable
            key={index}
            testID={`news-dot-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: index === active }}
            hitSlop={6}
            onPress={() => goTo(index)}
            style={styles.dotFrame}
          >
            <View style={[styles.dot, index === active ? null : styles.inactiveDot]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { minHeight: 243 },
  slider: { marginTop: 15, flexGrow: 0 },
  sliderContent: { paddingHorizontal: SIDE_ROOM / 2, paddingBottom: 15, height: CARD_HEIGHT + 15 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 0 },
  // Dots 16 apart, centre to centre.
  dotFrame: { paddingHorizontal: 4.5 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: DOT_COLOR },
  inactiveDot: { opacity: 0.8, transform: [{ scale: 0.8 }] },
});
