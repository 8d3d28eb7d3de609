/*
 * Renders the sign-in and restore screens against a store with preloaded state and checks what
 * they dispatch and draw. Workflows are switched off, so a dispatched request is recorded and
 * reduced but nothing answers it; a test that needs the answer dispatches it by hand. The sign-in
 * screen reads the stored user name when it mounts, so its tests render through a helper that
 * waits for that read. Storage, the navigation mock and the language are shared by all tests here
 * and are reset around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthScreen, showsNoAccountLink } from './AuthScreen';
import { RestorePasswordScreen } from './RestorePasswordScreen';
import type { PreloadedState } from '../../app/store';
import { expectConsoleLines } from '../../testSupport/consoleGuard';
import { renderWithProviders } from '../../testSupport/renderWithProviders';
import type { ScreenProps } from '../../navigation/routes';
import { i18n } from '../../services/i18n/i18n';

const navigation = { navigate: jest.fn() };
/**
 * The cast is enough because the sign-in screen takes only `navigation` from its props and the
 * restore screen reads none of them.
 */
const authProps = { navigation, route: { key: 'Auth-1', name: 'Auth' } } as unknown as ScreenProps<'Auth'>;
const restoreProps = { navigation, route: { key: 'Restore-1', name: 'RestorePassword' } } as unknown as ScreenProps<'RestorePassword'>;

/** Lets the stored user name's read answer. */
const settle = () => act(async () => undefined);

/**
 * Waiting here lets the user name read finish inside `act`, so a test that types afterwards cannot
 * have its text race with the stored name.
 */
async function renderSignIn(preloaded: PreloadedState = {}) {
  const view = renderWithProviders(<AuthScreen {...authProps} />, { preloaded, workflows: false });
  await settle();
  return view;
}

// No workflow runs: the screens are under test, by what they dispatch and show.
beforeEach(async () => {
  // The mock lives for the whole module, so its calls would otherwise carry over into the next
  // test.
  navigation.navigate.mockClear();
  // A user name left in storage would fill the e-mail field of the next test's screen.
  await AsyncStorage.clear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The language belongs to the shared i18n instance; without this the switch to `JA` below would
  // leak into later tests.
  await act(() => i18n.changeLanguage('EN_EN'));
});

test.each<[string, PreloadedState['auth'], string[]]>([
  ['a session not looked up yet: the session check', { initialized: false }, ['auth/CHECK_AUTH_REQUEST']],
  ['an authorised session: the hand-off to a notification or the dashboard', { initialized: true, authorized: true }, ['auth/HANDLE_NOTIFICATION_NAVIGATION']],
  ['a session looked up without a user: nothing, the form waits', { initialized: true, authorized: false }, []],
])('when the sign-in screen is created with %s', async (_case, auth, dispatched) => {
  const view = await renderSignIn({ auth });
  // Only the first actions are compared, so later ones do not matter. For an empty list the slice
  // is empty as well and would match anything, which is why the next line checks the whole record.
  expect(view.actionTypes().slice(0, dispatched.length)).toEqual(dispatched);
  if (dispatched.length === 0) expect(view.actionTypes()).toEqual([]);
});

test('the e-mail field shows the stored user name', async () => {
  await AsyncStorage.setItem('username', 'Anna@Example.com');
  await renderSignIn({ auth: { initialized: true, authorized: false } });
  expect(screen.getByTestId('auth-username').props.value).toBe('Anna@Example.com');
  expect(screen.getByTestId('auth-password').props.value).toBe('');
});

test('a failed read of the stored user name leaves the field empty', async () => {
  // Only the next read is rejected. The screen handles the rejection in the second argument of
  // `then`, which logs the warning and leaves the texts alone.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage down'));
  expectConsoleLines('warn', 'Reading the stored user name failed: Error: storage down', { atLeast: 1 });
  await renderSignIn({ auth: { initialized: true, authorized: false } });
  expect(screen.getByTestId('auth-username').props.value).toBe('');
});

test.each([
  ['what was typed, blanks and case kept', '  Anna@Example.com ', ' p@ss '],
  ['both fields empty', '', ''],
])('signing in sends %s', async (_case, username, password) => {
  const view = await renderSignIn({ auth: { initialized: true, authorized: false } });
  fireEvent.changeText(screen.getByTestId('auth-username'), username);
  fireEvent.changeText(screen.getByTestId('auth-password'), password);
  fireEvent.press(screen.getByTestId('auth-submit'));
  // The action is looked up by type, so its place in the record does not matter. The screen passes
  // only the two texts; `withInitialFetch` is added by the action creator.
  const sent = view.actions().find((action) => action.type === 'auth/FETCH_AUTH_REQUEST');
  expect(sent).toMatchObject({ payload: { username, password }, withInitialFetch: true });
});

test('the preloader covers the screen while the session is being worked on', async () => {
  // With `initialized` already true, the loading flag is the only thing left to keep the form
  // covered, so dropping it must uncover the form.
  const view = await renderSignIn({ auth: { initialized: true, authorized: false, loading: true } });
  expect(screen.getByTestId('auth-preloader')).toBeTruthy();
  act(() => {
    view.store.dispatch({ type: 'auth/SET_LOADING_STATE', payload: false });
  });
  expect(screen.queryByTestId('auth-preloader')).toBeNull();
});

test('before the first session check has decided, the preloader covers the form from the first drawing on', async () => {
  // Mounting dispatches the session check, but with no workflow to answer it the session stays
  // undecided until the success action is dispatched below.
  const view = await renderSignIn({ auth: { initialized: false, loading: false } });
  // Even with the loading flag dropped, the form stays covered until the check decides.
  act(() => {
    view.store.dispatch({ type: 'auth/SET_LOADING_STATE', payload: false });
  });
  expect(screen.getByTestId('auth-preloader')).toBeTruthy();
  act(() => {
    view.store.dispatch({ type: 'auth/CHECK_AUTH_SUCCESS', payload: { initialized: true, authorized: false, loading: false } });
  });
  expect(screen.queryByTestId('auth-preloader')).toBeNull();
});

test('the restore link opens the restore screen; the contacts link is not there outside Android', async () => {
  await renderSignIn({ auth: { initialized: true, authorized: false } });
  fireEvent.press(screen.getByTestId('auth-restore-link'));
  expect(navigation.navigate).toHaveBeenCalledWith('RestorePassword');
  expect(screen.queryByTestId('auth-no-account')).toBeNull();
});

test.each([
  ['android', true],
  ['ios', false],
  ['web', false],
])('the contacts link on %s: %s', (os, shown) => {
  // The platform is passed as an argument, so all three cases run without changing `Platform.OS`.
  expect(showsNoAccountLink(os)).toBe(shown);
});

test('the field labels read EMAIL and PASSWORD in every language', async () => {
  // The labels are fixed strings that `AuthInput` upper-cases, not translations, so the switch to
  // another language must not change them.
  await act(() => i18n.changeLanguage('JA'));
  await renderSignIn({ auth: { initialized: true, authorized: false } });
  expect(screen.getByText('EMAIL')).toBeTruthy();
  expect(screen.getByText('PASSWORD')).toBeTruthy();
  // The lower-case word stays on the field as its accessibility label, which a query by text does
  // not look at.
  expect(screen.queryByText('email')).toBeNull();
});

test('the restore screen sends the address exactly as typed and shows its preloader while the request runs', async () => {
  const view = renderWithProviders(<RestorePasswordScreen {...restoreProps} />, { preloaded: { auth: { initialized: true, authorized: false } }, workflows: false });
  expect(screen.queryByTestId('restore-preloader')).toBeNull();
  expect(screen.queryByTestId('network-banner')).toBeNull();
  fireEvent.changeText(screen.getByTestId('restore-username'), ' Anna@Example.com');
  fireEvent.press(screen.getByTestId('restore-submit'));
  // The restore screen dispatches nothing on mounting, so the first recorded action is the one
  // from the button. The leading blank in the address must survive.
  expect(view.actions()[0]).toEqual({ type: 'auth/RESTORE_PASSWORD_REQUEST', payload: { username: ' Anna@Example.com' } });
  // The request action alone raises the loading flag, and nothing runs here that would lower it
  // again.
  expect(screen.getByTestId('restore-preloader')).toBeTruthy();
  await settle();
});

test('the sign-in screen shows the offline banner while the network is down; the restore screen does not', async () => {
  await renderSignIn({ auth: { initialized: true, authorized: false }, app: { network: false } });
  expect(screen.getByText('No network connection. Offline mode')).toBeTruthy();
  screen.unmount();
  // The second render gets the same `network: false`, so the absent banner is down to the screen
  // and not to a different state.
  renderWithProviders(<RestorePasswordScreen {...restoreProps} />, { preloaded: { app: { network: false } }, workflows: false });
  expect(screen.queryByTestId('network-banner')).toBeNull();
});
