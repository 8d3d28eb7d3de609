/**
 * One news item, opened from a card of the dashboard: the picture (when the
 * item has one), the author and the date, and the body drawn from an
 * allowlist of HTML (nothing of it runs; links open only when they are web,
 * e-mail or phone links). The header shows the item's title. The screen
 * shows the item it was opened with and reads nothing from the store but
 * the network state.
 *
 * Test ids: "screen-News", "news-image", "news-author", "news-time", "news-body".
 */
import React, { useMemo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../components/fonts';
import { HtmlView } from '../../components/html';
import { NetworkBanner } from '../../components/NetworkBanner';
import { newsData, newsTime } from '../../components/news/newsData';
import type { ScreenProps } from '../../navigation/routes';
import { colors } from '../../components/colors';

const bodyStyle = { fontFamily: fonts.regular, fontSize: 14, color: colors.text } as const;

export function NewsScreen({ route }: ScreenProps<'News'>) {
  const item = useMemo(() => newsData(route.params?.data), [route.params?.data]);
  return (
    <ScrollView testID="screen-News" style={styles.screen} contentContainerStyle={styles.content}>
      <NetworkBanner />
      {item.imageUrl !== '' ? <Image testID="news-image" source={{ uri: item.imageUrl }} style={styles.image} resizeMode="cover" /> : null}
      <View style={styles.block}>
        <View style={styles.row}>
          <Text testID="news-author" style={styles.author}>
            {item.authorName}
          </Text>
          <Text testID="news-time" style={styles.time}>
            {newsTime(item.time)}
          </Text>
        </View>
        <HtmlView testID="news-body" html={item.text} baseStyle={bodyStyle} paragraphStyle={bodyStyle} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, backgroundColor: colors.white },
  image: { width: '100%', height: 250, backgroundColor: colors.pictureBackground },
  block: { backgroundColor: colors.white, paddingHorizontal: 15, paddingVertical: 15 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  author: { flex: 1, marginRight: 10, fontFamily: fonts.semiBold, fontSize: 14, color: colors.text },
  time: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedText },
});
