/**
 * A later message of the thread as a chat bubble: the client's own messages
 * (direction exactly "IN") on the right in blue, every other on the left in
 * white, each with a square corner and a tail under it; attachments follow
 * in a second box of the same look, at most 70 % of the width.
 *
 * Props: `message` (an event as the server gave it), `downloadAttachment`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { attachmentsOf, AttachmentRows } from './AttachmentRows';
import { BubbleTail } from './BubbleTail';
import { MessageHeader, threadColors, type MessageProps } from './MainMessage';
import { isIncoming } from './threadText';
import { fonts } from '../../../components/fonts';
import { HtmlView } from '../../../components/html';
import { colors } from '../../../components/colors';

function MessageItemView({ message, downloadAttachment }: MessageProps) {
  const incoming = isIncoming(message.direction);
  const background = incoming ? threadColors.incoming : threadColors.outgoing;
  const textColor = incoming ? colors.white : threadColors.text;
  const side = incoming ? 'right' : 'left';
  const shape = [styles.bubble, { backgroundColor: background }, incoming ? styles.squareRight : styles.squareLeft];
  const bodyStyle = [styles.body, { color: textColor }];
  const hasAttachments = attachmentsOf(message.attachments).length > 0;
  return (
    <View testID={incoming ? 'message-in' : 'message-out'} style={styles.item}>
      <MessageHeader message={message} alignRight={incoming} testID="message" />
      <View testID="message-bubble" style={shape}>
        <HtmlView html={message.text} baseStyle={bodyStyle} paragraphStyle={bodyStyle} linkStyle={incoming ? styles.lightLink : null} testID="message-body" />
        <BubbleTail side={side} color={background} />
      </View>
      {hasAttachments ? (
        <View testID="message-attachments" style={[shape, styles.attachmentBox, incoming ? styles.alignRight : styles.alignLeft]}>
          <AttachmentRows attachments={message.attachments} color={incoming ? colors.white : threadColors.attachment} onDownload={downloadAttachment} testID="message-attachment" />
          <BubbleTail side={side} color={background} />
        </View>
      ) : null}
    </View>
  );
}

/** Drawn again only when its message or the download callback changes. */
export const MessageItem = React.memo(MessageItemView);

const styles = StyleSheet.create({
  item: { marginTop: 10, marginHorizontal: 8 },
  bubble: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 10, marginBottom: 10 },
  squareRight: { borderBottomRightRadius: 0 },
  squareLeft: { borderBottomLeftRadius: 0 },
  attachmentBox: { maxWidth: '70%' },
  alignRight: { alignSelf: 'flex-end' },
  alignLeft: { alignSelf: 'flex-start' },
  body: { fontFamily: fonts.regular, fontSize: 14 },
  lightLink: { color: colors.white },
});
