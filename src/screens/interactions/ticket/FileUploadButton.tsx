/**
 * The composer's attach button: a press opens the attach sheet, whose
 * entries ask the ticket slice for a document, pictures of the photo library
 * or a camera photo. No props.
 */
import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { useAttachSheet } from './attachSheet';
import { Icon } from '../../../components/Icon';
import { useAppDispatch } from '../../../state/hooks';
import { takePhoto, uploadDocument, uploadPhoto } from '../../../state/interaction';
import { colors } from '../../../components/colors';

export function FileUploadButton({ disabled = false }: { disabled?: boolean }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const open = useAttachSheet({
    uploadDocument: useCallback(() => dispatch(uploadDocument()), [dispatch]),
    uploadPhoto: useCallback(() => dispatch(uploadPhoto()), [dispatch]),
    takePhoto: useCallback(() => dispatch(takePhoto()), [dispatch]),
  });
  return (
    <TouchableOpacity testID="composer-attach" accessibilityRole="button" accessibilityLabel={t('tickets:attachFiles')} disabled={disabled} onPress={open} style={styles.button}>
      <Icon name="md-attach" size={30} color={colors.grey} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
