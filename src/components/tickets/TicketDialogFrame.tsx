/**
 * The frame the three ticket dialogs share: a fading modal over the current
 * screen with a white card (90% wide, centred) that moves up clear of the
 * keyboard. The platform back button, Escape and a tap outside the card do
 * nothing: the dialog closes only through its footer buttons, Cancel on the
 * left and the action on the right. A tap outside an input hides the
 * keyboard. The comment field comes last in the body.
 *
 * Each footer button works once per opening: a second press that arrives
 * before the caller has hidden the dialog is ignored, so an action is never
 * sent twice.
 *
 * Props: `visible`, `title`, `testID` (the dialog's; its parts are
 * `<testID>-title`, `-comment`, `-cancel`, `-action`), `children` (the body's
 * controls above the comment), `comment`, `onCommentChange`,
 * `commentEditable` (default true), `actionText`, `actionActive`, `onAction`,
 * `onCancel`.
 */
import React, { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type KeyboardAvoidingViewProps,
} from 'react-native';

import { Button } from '../Button';
import { colors } from '../colors';
import { fonts } from '../fonts';
import { Input } from '../Input';
import { dismissKeyboardAfter } from '../keyboardDismiss';

export interface TicketDialogFrameProps {
  visible: boolean;
  title: string;
  testID: string;
  children?: React.ReactNode;
  comment: string;
  onCommentChange: (text: string) => void;
  commentEditable?: boolean;
  actionText: string;
  actionActive: boolean;
  onAction: () => void;
  onCancel: () => void;
}

/** iOS pads the card by the keyboard's height, Android shrinks the dialog's window area; the browser needs neither. */
export function dialogKeyboardBehavior(os: string): KeyboardAvoidingViewProps['behavior'] {
  if (os === 'ios') return 'padding';
  if (os === 'android') return 'height';
  return undefined;
}

// The dialog closes only through its own buttons.
const ignoreCloseRequest = () => {};

export function TicketDialogFrame({
  visible,
  title,
  testID,
  children,
  comment,
  onCommentChange,
  commentEditable = true,
  actionText,
  actionActive,
  onAction,
  onCancel,
}: TicketDialogFrameProps) {
  const { t } = useTranslation();
  const used = useRef(false);
  // Every opening gives the footer buttons one press again.
  useLayoutEffect(() => {
    if (visible) used.current = false;
  }, [visible]);
  const once = (handler: () => void) => () => {
    if (used.current) return;
    used.current = true;
    handler();
  };
  const behavior = dialogKeyboardBehavior(Platform.OS);

  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={ignoreCloseRequest} testID={`${testID}-modal`}>
      <KeyboardAvoidingView style={styles.fill} behavior={behavior} enabled={behavior !== undefined}>
        <TouchableWithoutFeedback onPress={dismissKeyboardAfter} accessible={false} testID={`${testID}-backdrop`}>
          <View style={styles.backdrop}>
            <View testID={testID} accessibilityViewIsModal style={styles.card}>
              <Text testID={`${testID}-title`} style={styles.title}>
                {title}
              </Text>
              <View style={styles.body}>
                {children}
                <View style={styles.commentGap}>
                  <Input
                    testID={`${testID}-comment`}
                    label={t('tickets:comment')}
                    value={comment}
                    onChange={onCommentChange}
                    multiline
                    numberOfLines={3}
                    textAlignVertical="top"
                    editable={commentEditable}
                    marginBottom={0}
                    maxHeight={120}
                  />
                </View>
              </View>
              <View style={styles.footer}>
                <Button
                  testID={`${testID}-cancel`}
                  text={t('common:cancel')}
                  style="white"
                  border
                  textColor={colors.grey}
                  width="48%"
                  marginTop={0}
                  onPressHandler={once(onCancel)}
                />
                <Button
                  testID={`${testID}-action`}
                  text={actionText}
                  style="blue"
                  width="48%"
                  marginTop={0}
                  isActive={actionActive}
                  onPressHandler={once(onAction)}
                />
              </View>
            </View>
          </View>
        </TouchableWithoutFeedback>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.dialogBackdrop },
  card: { width: '90%', maxWidth: 560, backgroundColor: colors.white, borderRadius: 6 },
  title: {
    marginTop: 20,
    marginHorizontal: 20,
    textAlign: 'center',
    fontSize: 14,
    fontFamily: fonts.semiBold,
    fontWeight: '600',
    color: colors.text,
  },
  body: { marginHorizontal: 20, marginTop: 10 },
  commentGap: { marginTop: 10 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 20, marginTop: 20, marginBottom: 10 },
});
