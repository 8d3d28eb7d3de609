/**
 * The composer under an open ticket's thread: the attach button, a text box
 * that grows with its text up to 100 and scrolls beyond, and the send button.
 * The text is the ticket slice's `messageText`; send is inactive exactly
 * while that text is empty (blanks count as text, files alone do not) and
 * while a ticket request runs. No props.
 */
import React, { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';

import { FileUploadButton } from './FileUploadButton';
import { Icon } from '../../../components/Icon';
import { fieldStyles } from '../../../components/fieldStyles';
import { fonts } from '../../../components/fonts';
import { useFieldFocus } from '../../../components/useFieldFocus';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { inputMessageHandler, selectInteractionLoading, selectMessageText, sendMessage } from '../../../state/interaction';
import { colors } from '../../../components/colors';

/** The composer's fixed placeholder. */
export const MESSAGE_PLACEHOLDER = 'Message';

export const MIN_BOX_HEIGHT = 36;
export const MAX_BOX_HEIGHT = 100;

/** Whether a message with this text can be sent: any text but the empty one. */
export function canSend(messageText: string): boolean {
  return messageText !== '';
}

export function MessageInput() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const messageText = useAppSelector(selectMessageText);
  const loading = useAppSelector(selectInteractionLoading);
  const [measured, setMeasured] = useState(MIN_BOX_HEIGHT);
  const { focused, ...focusHandlers } = useFieldFocus();
  const enabled = canSend(messageText) && !loading;

  const onChange = useCallback((text: string) => dispatch(inputMessageHandler(text)), [dispatch]);
  const onSend = useCallback(() => {
    // A second press before the screen has redrawn must not send twice.
    const state = store.getState();
    if (!canSend(selectMessageText(state)) || selectInteractionLoading(state)) return;
    dispatch(sendMessage());
  }, [dispatch, store]);
  const onMeasure = useCallback((event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.height), []);

  const height = Math.min(MAX_BOX_HEIGHT, Math.max(MIN_BOX_HEIGHT, Math.ceil(measured)));
  return (
    <View testID="composer" style={styles.row}>
      <FileUploadButton disabled={loading} />
      <View style={styles.boxArea}>
        {/* The text laid out once more, unseen, gives the height the box grows to on every platform. */}
        <Text style={[styles.text, styles.mirror]} onLayout={onMeasure} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          {`${messageText}\u200b`}
        </Text>
        <TextInput
          testID="composer-input"
          multiline
          value={messageText}
          onChangeText={onChange}
          placeholder={MESSAGE_PLACEHOLDER}
          accessibilityLabel={MESSAGE_PLACEHOLDER}
          {...focusHandlers}
          placeholderTextColor={colors.grey}
          scrollEnabled={height >= MAX_BOX_HEIGHT}
          style={[styles.text, styles.box, { height }, focused ? fieldStyles.outlineFocused : null]}
        />
      </View>
      <TouchableOpacity
        testID="composer-send"
        accessibilityRole="button"
        accessibilityLabel={t('common:send')}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onSend}
        style={[styles.send, { opacity: enabled ? 1 : 0.8 }]}
      >
        <Icon name="md-send" size={16} color={colors.white} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: colors.white, paddingHorizontal: 8, paddingVertical: 8, gap: 8 },
  boxArea: { flex: 1 },
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, paddingHorizontal: 14, paddingTop: 8, paddingBottom: 8, color: colors.text },
  box: { backgroundColor: colors.pageBackground, borderRadius: 18, textAlignVertical: 'top' },
  mirror: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  send: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.blue, alignItems: 'center', justifyContent: 'center', marginBottom: 2 },
});
