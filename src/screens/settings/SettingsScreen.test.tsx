/*
 * These tests render the settings screen over a store with a signed-in session, drive it through
 * test ids, and check both what is shown and which actions reach the store. The stored language,
 * the i18n instance and the unsent-input holder live outside the rendered tree, so the hooks
 * around each test reset the first two and the unsent-input test checks that the screen releases
 * the third. The password table checks the pure state function and the screen side by side, so the
 * two cannot drift apart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { languages } from './languages';
import { passwordFormState } from './passwordForm';
import { SettingsScreen } from './SettingsScreen';
import type { PreloadedState } from '../../app/store';
import { renderWithProviders, settleSheet } from '../../testSupport/renderWithProviders';
import type { ScreenProps } from '../../navigation/routes';
import { i18n, i18nReady, langCodes } from '../../services/i18n/i18n';
import { unsentInput } from '../../services/unsentInput/unsentInput';
import { selectHoldsUnsentInput } from '../../state/unsentInput';

// The loads and requests the screen starts stay on their way: no server answers here.
beforeAll(() => i18nReady);
// The fetch promise stays pending, so a request that a test starts keeps its in-progress state
// until the test ends. Clearing the storage keeps a "lang" written by one test from satisfying the
// next one.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined));
  await AsyncStorage.clear();
});
// The i18n instance is shared by the whole file and most expectations are English texts, so a test
// that switched the language must not leave it behind. The switch runs in act because it
// re-renders mounted components that use translations.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage('EN_EN'));
  jest.useRealTimers();
});

/**
 * The screen ignores its props, so a minimal object cast to the type is enough.
 */
const props = { navigation: { navigate: jest.fn() }, route: { key: 'SettingsScreen-1', name: 'SettingsScreen' } } as unknown as ScreenProps<'SettingsScreen'>;

/**
 * The spread is shallow: a test that passes its own `auth` replaces the whole signed-in slice and
 * must repeat the token and the authorized flag, as the preloader test does.
 */
function renderSettings(preloaded: PreloadedState = {}) {
  return renderWithProviders(<SettingsScreen {...props} />, { preloaded: { auth: { token: 'token-1', authorized: true, username: 'demo@ostrel.test' }, ...preloaded } });
}

/**
 * changeText hands over the complete new value, so typing '' empties the field.
 */
const type = (field: 'new' | 'confirm', text: string) => fireEvent.changeText(screen.getByTestId(`settings-${field}-password`), text);
const changeButton = () => screen.getByTestId('settings-change-password');
const isActive = () => changeButton().props.accessibilityState?.disabled !== true;

test('the fourteen languages, in display order, under their English names', () => {
  expect(languages.map((l) => l.name)).toEqual([
    'Bulgarian', 'Burmese', 'Chinese (Simplified)', 'Chinese (Hong Kong)', 'Chinese (Taiwan)', 'Czech', 'English',
    'Indonesian', 'Japanese', 'Korean', 'Polish', 'Russian', 'Thai', 'Vietnamese',
  ]);
  // Comparing sorted copies ignores the order: every language code must be offered exactly once.
  // Adding a code without a menu entry fails here.
  expect([...languages.map((l) => l.value)].sort()).toEqual([...langCodes].sort());
});

// Only '' counts as empty, so a single blank in both fields is ready, while 'secret' against
// 'Secret' is a mismatch because case counts.
test.each<[string, string, string, ReturnType<typeof passwordFormState>]>([
  ['both fields empty', '', '', 'empty'],
  ['only the new password typed', 'secret', '', 'mismatch'],
  ['only the confirmation typed', '', 'secret', 'mismatch'],
  ['two different texts', 'secret', 'Secret', 'mismatch'],
  ['a blank more on one side: nothing is trimmed', 'secret', 'secret ', 'mismatch'],
  ['two equal texts', 'secret', 'secret', 'ready'],
  ['one blank, confirmed', ' ', ' ', 'ready'],
])('the form with %s', (_case, newPassword, confirmPassword, state) => {
  expect(passwordFormState(newPassword, confirmPassword)).toBe(state);
  renderSettings();
  type('new', newPassword);
  type('confirm', confirmPassword);
  expect(screen.queryByTestId('settings-new-password-error') !== null).toBe(state === 'mismatch');
  if (state === 'mismatch') expect(screen.getByTestId('settings-new-password-error')).toHaveTextContent('Passwords do not match');
  // The mismatch is reported at the new-password field alone, even when the confirmation is the
  // one left out.
  expect(screen.queryByTestId('settings-confirm-password-error')).toBeNull();
  expect(isActive()).toBe(state === 'ready');
});

test('the fields keep their fixed English labels and hide what is typed', () => {
  renderSettings();
  expect(screen.getByText('NEW PASSWORD')).toBeTruthy();
  expect(screen.getByText('CONFIRM NEW PASSWORD')).toBeTruthy();
  expect(screen.getByText('CHANGE LANGUAGE')).toBeTruthy();
  expect(changeButton()).toHaveTextContent('Change password');
  expect(screen.getByTestId('settings-new-password').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('settings-confirm-password').props.secureTextEntry).toBe(true);
});

test.each([
  ['a password', 'n3w-Pass'],
  ['a password of one blank, sent as typed', ' '],
])('changing %s sends it and empties both fields at once', (_case, password) => {
  const view = renderSettings();
  type('new', password);
  type('confirm', password);
  fireEvent.press(changeButton());
  // The payload is the bare text, so the blank in the second row must arrive untrimmed. Filtering
  // by type leaves room for other actions that the request may set off.
  expect(view.actions().filter((a) => a.type === 'auth/CHANGE_PASSWORD_REQUEST')).toEqual([{ type: 'auth/CHANGE_PASSWORD_REQUEST', payload: password }]);
  expect(screen.getByTestId('settings-new-password').props.value).toBe('');
  expect(screen.getByTestId('settings-confirm-password').props.value).toBe('');
  // Emptying both fields in one update takes the form from ready straight to empty; emptying them
  // one after the other could show a mismatch in between.
  expect(screen.queryByTestId('settings-new-password-error')).toBeNull();
  expect(isActive()).toBe(false);
});

test('typed passwords count as unsent input, so no update restarts the app under them, until emptied, sent or the screen closes', () => {
  const view = renderSettings();
  // Two sources are joined here: the hold that the screen's effect sets while a field has text,
  // and what the store reports about a change being sent.
  const unsent = () => unsentInput.isHeld() || selectHoldsUnsentInput(view.store.getState());
  expect(unsent()).toBe(false);
  // One filled field is enough: the form is then in mismatch, which is not empty, so the effect
  // takes the hold.
  type('confirm', 'secr');
  expect(unsent()).toBe(true);
  type('confirm', '');
  expect(unsent()).toBe(false);
  type('new', 'secret');
  type('confirm', 'secret');
  fireEvent.press(changeButton());
  // The fields are empty now; the change itself is on its way.
  expect(unsentInput.isHeld()).toBe(false);
  // The screen's own hold is gone, so this true comes from the store, where the change cannot
  // finish because fetch does not answer.
  expect(unsent()).toBe(true);
  type('new', 'next');
  // The field still holds 'next' at this point, so the release comes from the effect's cleanup and
  // not from an emptied form.
  view.unmount();
  expect(unsentInput.isHeld()).toBe(false);
});

test('the inactive button sends nothing', () => {
  const view = renderSettings();
  type('new', 'secret');
  type('confirm', 'secre');
  fireEvent.press(changeButton());
  expect(view.actionTypes()).not.toContain('auth/CHANGE_PASSWORD_REQUEST');
  // A refused press must not cost the user the typed text.
  expect(screen.getByTestId('settings-new-password').props.value).toBe('secret');
});

test('the preloader covers the page while the session is being renewed', () => {
  const view = renderSettings({ auth: { token: 'token-1', authorized: true, loading: true } });
  expect(screen.getByTestId('settings-preloader')).toBeTruthy();
  act(() => {
    view.store.dispatch({ type: 'auth/SET_LOADING_STATE', payload: false });
  });
  expect(screen.queryByTestId('settings-preloader')).toBeNull();
});

/**
 * The sheet is given time to settle after the opening press and again after the choice, so the
 * checks that follow see the finished switch.
 */
async function chooseLanguage(name: string) {
  fireEvent.press(screen.getByTestId('settings-language'));
  await settleSheet();
  fireEvent.press(screen.getByLabelText(name));
  await settleSheet();
}

test('choosing a language stores it, switches every text at once and reloads the news', async () => {
  const view = renderSettings();
  expect(screen.getByTestId('settings-language-value')).toHaveTextContent('English');
  await chooseLanguage('Russian');
  expect(i18n.language).toBe('RU_RU');
  expect(await AsyncStorage.getItem('lang')).toBe('RU_RU');
  // Exactly one reload is expected, so a second dispatch for the same choice would fail.
  expect(view.actionTypes().filter((type) => type === 'news/FETCH_NEWS_REQUEST')).toHaveLength(1);
  expect(screen.getByTestId('settings-language-value')).toHaveTextContent('Russian');
  expect(screen.getByTestId('settings-logout')).toHaveTextContent('ВЫЙТИ');
  expect(screen.getByText('СМЕНИТЬ ЯЗЫК')).toBeTruthy();
  // Fixed texts stay in English.
  expect(screen.getByText('NEW PASSWORD')).toBeTruthy();
  expect(changeButton()).toHaveTextContent('Change password');
});

// There is no shortcut for an unchanged language: the write and the reload happen as for any other
// choice.
test('choosing the language already in use stores it and reloads the news again', async () => {
  const view = renderSettings();
  await chooseLanguage('English');
  expect(await AsyncStorage.getItem('lang')).toBe('EN_EN');
  expect(view.actionTypes().filter((type) => type === 'news/FETCH_NEWS_REQUEST')).toHaveLength(1);
  expect(i18n.language).toBe('EN_EN');
});

test('a failed write of the language still switches it', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Only the next write is rejected. The screen does not chain the switch or the news reload to
  // the write, so both must still happen.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  const view = renderSettings();
  await chooseLanguage('Polish');
  expect(i18n.language).toBe('PL_PL');
  expect(view.actionTypes()).toContain('news/FETCH_NEWS_REQUEST');
});

test('one tap on the sign-out bar signs out and forgets the user name', () => {
  const view = renderSettings();
  expect(screen.getByTestId('settings-logout')).toHaveTextContent('LOGOUT');
  fireEvent.press(screen.getByTestId('settings-logout'));
  // Looking at index 0 also proves that showing the screen dispatches nothing before the sign-out.
  expect(view.actions()[0]).toEqual({ type: 'auth/LOGOUT', removeUsername: true });
});
