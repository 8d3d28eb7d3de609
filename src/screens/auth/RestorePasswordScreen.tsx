/**
 * The password-restore screen: one e-mail field and a button that asks the
 * server to restore that user's password, sending the text exactly as typed.
 * The workflow returns to the sign-in screen on success and stays silent on
 * failure; the preloader covers the screen while the request runs.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';

import { AuthInput, emailKeyboard } from './AuthInput';
import { AuthScreenWrapper } from './AuthScreenWrapper';
import { Logo } from './Logo';
import { Button } from '../../components/Button';
import { Preloader } from '../../components/Preloader';
import type { ScreenProps } from '../../navigation/routes';
import { restorePassword } from '../../state/auth/slice';
import { selectRestorePasswordLoading } from '../../state/auth/selectors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';

// The route takes no parameters and the screen does nothing when it shows.
export function RestorePasswordScreen(_props: ScreenProps<'RestorePassword'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const loading = useAppSelector(selectRestorePasswordLoading);
  const [username, setUsername] = React.useState('');

  const handleEmailInput = (text: string) => setUsername(text);

  const handleRestorePasswordSubmit = () => {
    Keyboard.dismiss();
    dispatch(restorePassword({ username }));
  };

  return (
    <View testID="screen-RestorePassword" style={styles.screen}>
      <AuthScreenWrapper>
        <Logo />
        <AuthInput
          testID="restore-username"
          label="email"
          value={username}
          onChange={handleEmailInput}
          marginBottom={0}
          {...emailKeyboard}
          textContentType="emailAddress"
          onSubmitEditing={handleRestorePasswordSubmit}
        />
        <Button testID="restore-submit" style="white" text={t('forms:askRestore')} onPressHandler={handleRestorePasswordSubmit} />
      </AuthScreenWrapper>
      {loading ? <Preloader fullScreen testID="restore-preloader" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
