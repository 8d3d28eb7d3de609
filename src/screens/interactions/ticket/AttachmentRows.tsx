/**
 * The attachment rows of one message: a document icon and the file's name
 * each; a press asks for the file to be downloaded and opened.
 *
 * Props: `attachments` (as the server gave them; entries that are not
 * records are left out), `color` (icon and name), `onDownload({ url, name })`,
 * `wrap` (rows side by side, wrapping, instead of one per line), `testID`.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { attachmentLabel, recordsOf, textOf, uniqueKeys } from './threadText';
import { Icon } from '../../../components/Icon';
import { fonts } from '../../../components/fonts';
import type { DownloadRequest } from '../../../state/interaction';

export interface AttachmentRowsProps {
  attachments: unknown;
  color: string;
  onDownload: (request: DownloadRequest) => void;
  wrap?: boolean;
  testID?: string;
}

interface AttachmentRecord {
  url?: unknown;
  name?: unknown;
}

/** The attachments of a message that can be shown; none for a missing list. */
export function attachmentsOf(attachments: unknown): AttachmentRecord[] {
  return recordsOf<AttachmentRecord>(attachments);
}

export function AttachmentRows({ attachments, color, onDownload, wrap = false, testID = 'attachment' }: AttachmentRowsProps) {
  const list = attachmentsOf(attachments);
  if (list.length === 0) return null;
  const keys = uniqueKeys(list.map((attachment) => attachment.url));
  return (
    <View style={wrap ? styles.wrapped : styles.column}>
      {list.map((attachment, index) => (
        <TouchableOpacity
          key={keys[index]}
          testID={testID}
          accessibilityRole="button"
          style={[styles.row, wrap ? styles.wrappedRow : null]}
          // Exactly the two fields the download needs, whatever else the record holds.
          onPress={() => onDownload({ url: textOf(attachment.url), name: textOf(attachment.name) })}
        >
          <Icon name="ios-document" size={18} color={color} />
          <Text numberOfLines={1} ellipsizeMode="middle" style={[styles.name, { color }]}>
            {attachmentLabel(attachment.name, attachment.url)}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  wrapped: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingVertical: 2 },
  wrappedRow: { marginRight: 14 },
  name: { marginLeft: 6, fontFamily: fonts.regular, fontSize: 14, flexShrink: 1 },
});
