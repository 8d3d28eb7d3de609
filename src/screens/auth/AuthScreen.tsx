/**
 * The sign-in screen, the first the app shows. Each time it is created it
 * fills the e-mail field with the last signed-in user name and either checks
 * for a stored session (the first time in the process), or, when the store
 * already holds an authorised session, moves on to the ticket of a launching
 * notification or to the dashboard. The sign-in button sends the two texts
 * exactly as typed; the preloader covers the screen while `auth.loading`,
 * and before the first session check has decided.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Platform, StyleSheet, Text, View } from 'react-native';

import { AuthInput, emailKeyboard } from './AuthInput';
import { AuthScreenWrapper } from './AuthScreenWrapper';
import { Logo } from './Logo';
import { Button } from '../../components/Button';
import { fonts } from '../../components/fonts';
import { NetworkBanner } from '../../components/NetworkBanner';
import { Preloader } from '../../components/Preloader';
import type { ScreenProps } from '../../navigation/routes';
import { contactsPageUrl } from '../../services/config';
import { keyValueStore, USERNAME_KEY } from '../../services/keyValueStore/keyValueStore';
import { logger } from '../../services/logger';
import { openExternal } from '../../services/openExternal';
import { checkAuth, fetchAuth, notificationNavigationHandler } from '../../state/auth/slice';
import { selectAuthInitialized, selectAuthorized, selectSignInBusy } from '../../state/auth/selectors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colors } from '../../components/colors';

type Field = 'username' | 'password';

/** The contacts link exists on Android only. */
export const showsNoAccountLink = (os: string): boolean => os === 'android';

export function AuthScreen({ navigation }: ScreenProps<'Auth'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const busy = useAppSelector(selectSignInBusy);
  const initialized = useAppSelector(selectAuthInitialized);
  const authorized = useAppSelector(selectAuthorized);
  // The session as it stood when the screen was created.
  const atCreation = React.useRef({ initialized, authorized });

  const [texts, setTexts] = React.useState<Record<Field, string>>({ username: '', password: '' });
  const typed = React.useRef(false);

  // Once per creation of the screen: the stored user name, and the session check or hand-off.
  React.useEffect(() => {
    let live = true;
    keyValueStore.getItem(USERNAME_KEY).then(
      (stored) => {
        // A name the user has started typing is not replaced.
        if (live && !typed.current && typeof stored === 'string' && stored !== '') {
          setTexts((current) => ({ ...current, username: stored }));
        }
      },
      (error: unknown) => logger.warn('Reading the stored user name failed', error),
    );
    const session = atCreation.current;
    if (!session.initialized) dispatch(checkAuth());
    else if (session.authorized === true) dispatch(notificationNavigationHandler());
    return () => {
      live = false;
    };
  }, [dispatch]);

  const handleInput = (field: Field) => (text: string) => {
    if (field === 'username') typed.current = true;
    setTexts((current) => ({ ...current, [field]: text }));
  };

  const handleAuthSubmit = () => {
    Keyboard.dismiss();
    dispatch(fetchAuth({ username: texts.username, password: texts.password }));
  };

  const handleRestorePasswordButton = () => navigation.navigate('RestorePassword');

  const handleNoAccountButton = () => {
    void openExternal(contactsPageUrl);
  };

  return (
    <View testID="screen-Auth" style={styles.screen}>
      <NetworkBanner />
      <AuthScreenWrapper>
        <Logo />
        <AuthInput
          testID="auth-username"
          label="email"
          value={texts.username}
          onChange={handleInput('username')}
          {...emailKeyboard}
          textContentType="username"
        />
        <AuthInput
          testID="auth-password"
          label="password"
          value={texts.password}
          onChange={handleInput('password')}
          marginBottom={0}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          onSubmitEditing={handleAuthSubmit}
        />
        <Text testID="auth-restore-link" accessibilityRole="link" onPress={handleRestorePasswordButton} style={styles.restoreLink}>
          {t('forms:restorePassword')}
        </Text>
        <Button testID="auth-submit" style="white" text={t('forms:signIn')} onPressHandler={handleAuthSubmit} />
        {showsNoAccountLink(Platform.OS) ? (
          <Text testID="auth-no-account" accessibilityRole="link" onPress={handleNoAccountButton} style={styles.noAccountLink}>
            {t('forms:noAccount')}
          </Text>
        ) : null}
      </AuthScreenWrapper>
      {busy ? <Preloader fullScreen testID="auth-preloader" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  restoreLink: {
    alignSelf: 'flex-end',
    marginTop: 12,
    color: colors.onGradientLink,
    fontSize: 13,
    fontFamily: fonts.regular,
    paddingVertical: 4,
  },
  noAccountLink: { marginTop: 20, color: colors.white, fontSize: 14, fontFamily: fonts.regular, textAlign: 'center' },
});
