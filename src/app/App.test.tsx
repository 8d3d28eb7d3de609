/*
 * Mounts the real root view and its smaller parts to check start-up, keyboard layout, language
 * changes and registration. Tests that go through mountApp share the app's one store, whose
 * workflows start once and keep running from one test to the next, as well as the shared i18n
 * instance. Tests of a single part build their own store or bound component instead, so nothing
 * the app did earlier reaches them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import React from 'react';
import { AppRegistry, KeyboardAvoidingView, Platform, StatusBar, Text } from 'react-native';
import { initReactI18next } from 'react-i18next';
import { Provider } from 'react-redux';

import { App, keyboardBehavior, RootComponent } from './App';
import { NetworkDetectionLayer } from './NetworkDetectionLayer';
import { withLanguageReload } from './ReloadAppOnLanguageChange';
import { manifestName, registerRoot, registeredName } from './register';
import { createStore } from './store';
import { i18n } from '../services/i18n/i18n';
import { navigationService } from '../services/navigationService';
import { expectConsoleLines, SAME_NAME_NESTED_WARNING } from '../testSupport/consoleGuard';

const mockHideSplash = jest.fn(async () => true);
// Jest lifts this mock above the imports, so the factory can run before mockHideSplash has its
// value. The arrow reads it only when the splash screen is hidden, at mount; passing the function
// directly would fail at import.
jest.mock('expo-splash-screen', () => ({
  hideAsync: () => mockHideSplash(),
  preventAutoHideAsync: async () => true,
}));

// Fake timers: the stacks' transitions run only when a test moves time on,
// so none goes on drawing after its test.
beforeEach(() => {
  jest.useFakeTimers();
  expectConsoleLines('warn', SAME_NAME_NESTED_WARNING);
});

// Restoring the mocks also puts back a replaced Platform.OS. The language lives in the shared i18n
// instance, so without the reset a test that ended in RU_RU would hand Russian titles to the next
// one.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage('EN_EN'));
  jest.useRealTimers();
});

/**
 * Resolves only once the sign-in form is uncovered. The library's waits move the fake timers on
 * themselves, which lets the delay before the workflows pass without the test advancing the clock.
 */
async function mountApp() {
  // The root view starts the app's own workflows on the app's store; with no
  // server here the requests they send are refused at once, each reported.
  expectConsoleLines('error', /^Failure reported: TypeError: Component tests reach no network/);
  const view = render(<RootComponent />);
  // The tree below the language wrapper waits for the translations.
  await screen.findByTestId('screen-Auth');
  // The workflows start after the first frame; with no stored session the check then drops the preloader.
  await waitFor(() => expect(screen.queryByTestId('auth-preloader')).toBeNull());
  return view;
}

test('the root view hides the splash screen when it mounts and colours the status bar', async () => {
  mockHideSplash.mockClear();
  await mountApp();
  // Hiding happens in componentDidMount, so the second render, which adds the toast layer, must
  // not raise the count.
  expect(mockHideSplash).toHaveBeenCalledTimes(1);
  const bar = screen.UNSAFE_getByType(StatusBar);
  expect(bar.props).toMatchObject({ backgroundColor: '#416CE1', barStyle: 'light-content' });
});

// The undefined result also selects the plain root view in render, so these rows decide the layout
// as well as the padding.
test.each([
  ['ios', 'padding'],
  ['android', undefined],
  ['web', undefined],
])('keyboard handling on %s', (os, behavior) => {
  expect(keyboardBehavior(os)).toBe(behavior);
});

// Sets no platform: it relies on the test environment reporting iOS, the one value that gives
// "padding".
test('the root container pads by the keyboard on iOS', async () => {
  await mountApp();
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props).toMatchObject({ behavior: 'padding', enabled: true });
});

test.each(['android', 'web'])('on %s, where no room is made for the keyboard, the root container is a plain view', async (os) => {
  // Must come before mounting, since render reads Platform.OS to choose the root container.
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  await mountApp();
  expect(screen.UNSAFE_queryAllByType(KeyboardAvoidingView)).toHaveLength(0);
  expect(screen.getByTestId('app-root')).toBeTruthy();
});

test('the network detection layer asks for reachability tracking when it mounts and draws nothing', () => {
  const store = createStore();
  // The spy goes in before the render because the layer dispatches from its mount effect.
  const dispatch = jest.spyOn(store, 'dispatch');
  const view = render(
    <Provider store={store}>
      <NetworkDetectionLayer />
    </Provider>,
  );
  expect(dispatch).toHaveBeenCalledWith({ type: 'app/INITIALIZE_NETWORK_DETECTION' });
  expect(view.toJSON()).toBeNull();
});

test('a language change redraws titles and keeps the shown screen and its stack', async () => {
  await mountApp();
  act(() => navigationService.navigate('Interactions'));
  act(() => navigationService.navigate('NewTicket'));
  act(() => navigationService.navigate('Interaction', { interactionId: '9', interactionTitle: 'Leak' }));
  // Kept for an identity check: a remounted screen would show the same text but be another
  // instance.
  const mounted = screen.getByTestId('screen-Interaction');

  // Moves to another tab first, so the language changes while the ticket's stack is not the one
  // shown.
  act(() => navigationService.navigate('Contracts'));
  expect(screen.getByTestId('tab-Contracts')).toHaveTextContent('Contracts', { exact: false });

  await act(() => i18n.changeLanguage('RU_RU'));
  expect(screen.getByTestId('tab-Contracts')).toHaveTextContent('Договоры', { exact: false });
  expect(screen.getByTestId('tab-Interactions')).toHaveTextContent('Заявки', { exact: false });

  act(() => navigationService.navigate('Interactions'));
  // The same ticket screen instance is still there.
  expect(screen.getByTestId('screen-Interaction')).toBe(mounted);
});

test('content bound to the language keeps its own state through a language change', async () => {
  // A separate instance with made-up languages "a" and "b" leaves the app's own language alone.
  const local = createInstance();
  await local.use(initReactI18next).init({
    lng: 'a',
    resources: { a: { common: { hello: 'Hello' } }, b: { common: { hello: 'Hallo' } } },
    defaultNS: 'common',
  });

  function Counter({ t }: { t: (key: string) => string }) {
    const [count, setCount] = React.useState(0);
    return (
      <Text testID="counter" onPress={() => setCount(count + 1)}>
        {`${t('common:hello')} ${count}`}
      </Text>
    );
  }
  const Bound = withLanguageReload(Counter, { i18n: local, ready: Promise.resolve() });

  render(<Bound />);
  // The promise has resolved but its callbacks have not run yet, so the first pass draws nothing
  // and the first press has to wait for the counter. Two presses take the count from 0 to 2.
  fireEvent.press(await screen.findByTestId('counter'));
  fireEvent.press(screen.getByTestId('counter'));
  expect(screen.getByTestId('counter')).toHaveTextContent('Hello 2');

  await act(() => local.changeLanguage('b'));
  // A remount would start the count again and show "Hallo 0"; keeping 2 shows that only the text
  // was redrawn.
  expect(screen.getByTestId('counter')).toHaveTextContent('Hallo 2');
});

test('content waits for the translations to be ready', async () => {
  // The promise's executor runs at once, so this placeholder is replaced by the real resolver
  // before the test calls it.
  let ready: () => void = () => undefined;
  const Bound = withLanguageReload(({ t }: { t: (key: string) => string }) => <Text testID="ready">{t('x')}</Text>, {
    i18n,
    ready: new Promise<void>((resolve) => (ready = resolve)),
  });
  render(<Bound />);
  expect(screen.queryByTestId('ready')).toBeNull();
  await act(async () => ready());
  expect(screen.getByTestId('ready')).toBeTruthy();
});

test('content mounted after the translations are ready is drawn in its first frame', async () => {
  const ready = Promise.resolve();
  const Bound = withLanguageReload(({ t }: { t: (key: string) => string }) => <Text testID="first">{t('x')}</Text>, {
    i18n,
    ready,
  });
  // Awaited after the component is bound: the wrapper's own callback was attached first, so the
  // promise is already noted as settled when the test goes on. That is why getByTestId can follow
  // the render without waiting.
  await ready;
  render(<Bound />);
  expect(screen.getByTestId('first')).toBeTruthy();
});

test('the root component is registered under the app name on devices', () => {
  // A missing manifest and an empty name both fall back to the same default.
  expect(manifestName(undefined)).toBe('OstrelServiceDesk');
  expect(manifestName({ registeredName: '' })).toBe('OstrelServiceDesk');
  registerRoot(registeredName, App, 'ios');
  expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['OstrelServiceDesk', 'main']));
});
