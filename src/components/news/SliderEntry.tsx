/**
 * One news card of the dashboard's carousel: the picture area (kept when the
 * item has no picture), a row with the title on one line and the date, and
 * the first three lines of the text with its markup removed. A press
 * anywhere on the card, without visual feedback, opens the item.
 *
 * Props: `data` (one news item), `width` (the card's width), `onPress(data)`,
 * `testID` (default "news-card"; parts `${testID}-title`, `-time`, `-text`,
 * `-image`).
 */
import React, { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { newsTime } from './newsData';
import type { NewsData } from '../../navigation/routes';
import { fonts } from '../fonts';
import { htmlToPlainText } from '../html';
import { colors } from '../colors';

export const CARD_HEIGHT = 221;
export const PICTURE_HEIGHT = 132;

export interface SliderEntryProps {
  data: NewsData;
  width: number;
  onPress: (data: NewsData) => void;
  testID?: string;
}

export function SliderEntry({ data, width, onPress, testID = 'news-card' }: SliderEntryProps) {
  const text = useMemo(() => htmlToPlainText(data.text), [data.text]);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => onPress(data)} style={[styles.card, { width }]}>
      <View style={styles.picture}>
        {data.imageUrl !== '' ? (
          <Image testID={`${testID}-image`} source={{ uri: data.imageUrl }} style={styles.image} resizeMode="cover" />
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.row}>
          <Text testID={`${testID}-title`} numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {data.title}
          </Text>
          <Text testID={`${testID}-time`} style={styles.time}>
            {newsTime(data.time)}
          </Text>
        </View>
        <Text testID={`${testID}-text`} numberOfLines={3} ellipsizeMode="tail" style={styles.text}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, backgroundColor: colors.white, borderRadius: 4, overflow: 'hidden' },
  picture: { height: PICTURE_HEIGHT, backgroundColor: colors.pictureBackground },
  image: { width: '100%', height: PICTURE_HEIGHT },
  body: {
    flex: 1,
    paddingHorizontal: 10,
    paddingTop: 8,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.lightBorder,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  title: { flex: 1, marginRight: 8, fontFamily: fonts.semiBold, fontSize: 14, color: colors.text },
  time: { fontFamily: fonts.regular, fontSize: 11, color: colors.mutedText },
  text: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16, color: colors.text },
});
