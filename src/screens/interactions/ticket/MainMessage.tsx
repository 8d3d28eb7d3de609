/**
 * The opening message of a thread: a white card across the full width with
 * the author and date on top, the body drawn from its HTML, and the
 * attachment rows, which wrap onto further lines.
 *
 * Props: `message` (an event as the server gave it), `downloadAttachment`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AttachmentRows } from './AttachmentRows';
import { authorLine, messageDate } from './threadText';
import { fonts } from '../../../components/fonts';
import { HtmlView } from '../../../components/html';
import type { DownloadRequest, ThreadEvent } from '../../../state/interaction';
import { colors } from '../../../components/colors';

/**
 * Shared with MessageItem. The message is partial because a server event may lack any field.
 */
export interface MessageProps {
  message: Partial<ThreadEvent>;
  /**
   * Has to stay the same function between renders: a new one each time would make the memoized
   * messages draw again.
   */
  downloadAttachment: (request: DownloadRequest) => void;
}

/**
 * Also used by the bubbles of MessageItem. There incoming and outgoing are backgrounds: incoming
 * belongs to direction "IN", the client's own messages, whose text is white on it.
 */
export const threadColors = {
  author: colors.grey,
  date: colors.messageDate,
  text: colors.text,
  attachment: colors.mutedText,
  incoming: colors.activeBlue,
  outgoing: colors.white,
} as const;

/**
 * The header above a bubble, not used by the opening card. The testID is a prefix: "message" gives
 * message-author and message-date. An empty author is left out altogether, so that no blank text
 * with its margin stands before the date.
 */
export function MessageHeader({ message, alignRight, testID }: { message: Partial<ThreadEvent>; alignRight: boolean; testID: string }) {
  const author = authorLine(message.author);
  return (
    <View style={[styles.header, alignRight ? styles.headerRight : null]}>
      {author !== '' ? (
        <Text testID={`${testID}-author`} numberOfLines={1} style={styles.author}>
          {author}
        </Text>
      ) : null}
      <Text testID={`${testID}-date`} style={styles.date}>
        {messageDate(message.date)}
      </Text>
    </View>
  );
}

/**
 * Unlike MessageHeader, the author's text is drawn even when empty: it takes the free width of the
 * top row and so keeps the date at the right edge.
 */
function MainMessageView({ message, downloadAttachment }: MessageProps) {
  const author = authorLine(message.author);
  return (
    <View testID="main-message" style={styles.card}>
      <View style={styles.topRow}>
        <Text testID="main-message-author" numberOfLines={1} style={[styles.author, styles.topAuthor]}>
          {author}
        </Text>
        <Text testID="main-message-date" style={styles.date}>
          {messageDate(message.date)}
        </Text>
      </View>
      <HtmlView html={message.text} baseStyle={styles.body} paragraphStyle={styles.body} testID="main-message-body" />
      <AttachmentRows attachments={message.attachments} color={threadColors.attachment} onDownload={downloadAttachment} wrap testID="main-message-attachment" />
    </View>
  );
}

/** Drawn again only when its message or the download callback changes. */
export const MainMessage = React.memo(MainMessageView);

/**
 * The flexShrink on author lets a long name give way to the date, where it is cut to one line.
 */
const styles = StyleSheet.create({
  card: { marginTop: 10, backgroundColor: colors.white, paddingHorizontal: 18, paddingVertical: 14 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  headerRight: { justifyContent: 'flex-end' },
  author: { color: threadColors.author, fontSize: 12, fontFamily: fonts.regular, marginRight: 8, flexShrink: 1 },
  topAuthor: { flex: 1 },
  date: { color: threadColors.date, fontSize: 11, fontFamily: fonts.regular },
  body: { fontFamily: fonts.regular, fontSize: 14, color: threadColors.text },
});
