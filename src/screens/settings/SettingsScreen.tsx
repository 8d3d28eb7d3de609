/**
 * The Settings tab: the interface language, the password change and the
 * sign-out.
 *
 * A language choice (the one in use too) is remembered under "lang" without
 * waiting for the write, switches every text of the app at once and reloads
 * the news in the new language. The two password fields are compared
 * exactly: while they differ the new-password field shows the mismatch, and
 * "Change password" is active only when both hold the same non-empty text; a
 * change is sent as typed and both fields are emptied at once. The sign-out
 * bar signs out at one tap and forgets the user name.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { languages } from './languages';
import { passwordFormState } from './passwordForm';
import { Button } from '../../components/Button';
import { colors } from '../../components/colors';
import { fonts } from '../../components/fonts';
import { Input } from '../../components/Input';
import { Preloader } from '../../components/Preloader';
import { Select } from '../../components/Select';
import type { ScreenProps } from '../../navigation/routes';
import { LANG_STORAGE_KEY } from '../../services/i18n/i18n';
import { keyValueStore } from '../../services/keyValueStore/keyValueStore';
import { isLangCode } from '../../services/i18n/langCodes';
import { logger } from '../../services/logger';
import { unsentInput } from '../../services/unsentInput/unsentInput';
import { changePassword, logout, selectAuthLoading } from '../../state/auth';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { fetchNews } from '../../state/news';

type Field = 'newPassword' | 'confirmPassword';

export function SettingsScreen(_props: ScreenProps<'SettingsScreen'>) {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const loading = useAppSelector(selectAuthLoading);
  const [texts, setTexts] = React.useState<Record<Field, string>>({ newPassword: '', confirmPassword: '' });

  const setLanguage = (code: string) => {
    if (!isLangCode(code)) return;
    keyValueStore.setItem(LANG_STORAGE_KEY, code).catch((error: unknown) => logger.warn('Storing the language failed', error));
    i18n.changeLanguage(code).catch((error: unknown) => logger.warn('Switching the language failed', error));
    dispatch(fetchNews());
  };

  const handlePasswordUpdate = (field: Field) => (text: string) => setTexts((current) => ({ ...current, [field]: text }));

  const formState = passwordFormState(texts.newPassword, texts.confirmPassword);
  // Typed passwords are unsent input: no app update restarts the app under them.
  const typing = formState !== 'empty';
  React.useEffect(() => {
    unsentInput.hold('password-change', typing);
    return () => unsentInput.hold('password-change', false);
  }, [typing]);

  const handleChangePassword = () => {
    if (formState !== 'ready') return;
    dispatch(changePassword(texts.newPassword));
    setTexts({ newPassword: '', confirmPassword: '' });
  };

  return (
    <View testID="screen-SettingsScreen" style={styles.page}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
        <View testID="settings-card" style={styles.card}>
          <Select
            testID="settings-language"
            label={t('settings:changeLanguage')}
            options={languages}
            value={i18n.language}
            onValueChange={setLanguage}
            marginBottom={17}
          />
          <Input
            testID="settings-new-password"
            label="New password"
            value={texts.newPassword}
            onChange={handlePasswordUpdate('newPassword')}
            error={formState === 'mismatch' ? t('forms:passwordsDoNotMatch') : undefined}
            marginBottom={17}
            secureTextEntry
            textContentType="password"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Input
            testID="settings-confirm-password"
            label="Confirm new password"
            value={texts.confirmPassword}
            onChange={handlePasswordUpdate('confirmPassword')}
            marginBottom={17}
            secureTextEntry
            textContentType="password"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Button
            testID="settings-change-password"
            style="blue"
            marginTop={0}
            text="Change password"
            isActive={formState === 'ready'}
            onPressHandler={handleChangePassword}
          />
        </View>
      </ScrollView>
      <TouchableOpacity testID="settings-logout" accessibilityRole="button" onPress={() => dispatch(logout(true))} style={styles.logoutBar}>
        <Text style={styles.logoutText}>{t('settings:logout').toUpperCase()}</Text>
      </TouchableOpacity>
      {loading ? <Preloader fullScreen testID="settings-preloader" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground, paddingTop: 8, paddingBottom: 23 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  card: { backgroundColor: colors.white, padding: 25 },
  logoutBar: { backgroundColor: colors.white, padding: 16, alignItems: 'center', justifyContent: 'center' },
  logoutText: { fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 12, letterSpacing: 1, color: colors.grey, textAlign: 'center' },
});
