/**
 * The strip of files waiting to be sent: a preview (the picture itself for an
 * image, a document icon otherwise), a remove badge and the name on one line
 * for each, scrolling sideways. An empty list draws nothing and takes no room.
 *
 * Props: `files` (the pending `PickedFile`s), `removeAttachment(position)`
 * (the zero-based position of the file in `files`).
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PickedFile } from '../../../api/types';
import { Icon } from '../../../components/Icon';
import { fonts } from '../../../components/fonts';
import { colors } from '../../../components/colors';
import { visibleFileName } from '../../../services/downloads/safeFileName';

export interface UploadedFileListProps {
  files: readonly PickedFile[];
  removeAttachment: (position: number) => void;
}

/** A file counts as an image when its type contains "image" in lower case; any other, one without a type included, as a document. */
export function isImageFile(file: Partial<PickedFile> | null | undefined): boolean {
  return typeof file?.type === 'string' && file.type.includes('image');
}

/** The picture of an image file, from its Base64 content. */
export function previewUri(file: Pick<PickedFile, 'type' | 'data'>): string {
  return `data:${file.type};base64,${typeof file.data === 'string' ? file.data : ''}`;
}

export function UploadedFileList({ files, removeAttachment }: UploadedFileListProps) {
  if (!Array.isArray(files) || files.length === 0) return null;
  return (
    <View testID="uploaded-files" style={styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
        {files.map((file, index) => {
          const name = visibleFileName(file?.name);
          return (
            // Positions are unique; two files of the same name each keep their own item.
            <View key={`file-${index}`} testID="uploaded-file" style={styles.item}>
              <View style={styles.previewBox}>
                {isImageFile(file) ? (
                  <Image testID="uploaded-file-image" source={{ uri: previewUri(file) }} style={styles.preview} resizeMode="cover" />
                ) : (
                  <View testID="uploaded-file-document" style={[styles.preview, styles.document]}>
                    <Icon name="ios-document" size={60} color={colors.grey} />
                  </View>
                )}
                <TouchableOpacity
                  testID="uploaded-file-remove"
                  accessibilityRole="button"
                  accessibilityLabel={name !== '' ? name : undefined}
                  hitSlop={6}
                  onPress={() => removeAttachment(index)}
                  style={styles.badge}
                >
                  <Icon name="md-close" size={16} color={colors.text} />
                </TouchableOpacity>
              </View>
              <Text testID="uploaded-file-name" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
                {name}
              </Text>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.white, maxHeight: 110 },
  content: { paddingTop: 14, paddingBottom: 6 },
  item: { width: 120, alignItems: 'center' },
  previewBox: { width: 60, height: 60 },
  preview: { width: 60, height: 60, borderRadius: 15, overflow: 'hidden' },
  document: { borderWidth: 1, borderColor: colors.documentBorder, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: colors.removeButton,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
  name: { marginTop: 6, width: 110, textAlign: 'center', fontFamily: fonts.regular, fontSize: 12, color: colors.text },
});
