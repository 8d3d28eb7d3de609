/*
 * Checks the toast layer and the translation binding with the real i18n instance. One test shows a
 * failure by its code and follows it to the drawn text and the tap that hides it; the other
 * switches the language under a mounted view. The language is shared state, so it is put back
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import Toast from 'react-native-toast-message';

import { i18n, i18nReady } from '../services/i18n/i18n';
import { showToast } from '../services/toast';
import { expectConsoleLines } from '../testSupport/consoleGuard';
import { ToastHost } from './ToastHost';

// Jest waits for the returned promise, so no test looks up a text before the translations are
// ready.
beforeAll(() => i18nReady);
afterEach(() => act(() => i18n.changeLanguage('EN_EN')));

test('a shown toast carries the translated text and a tap hides it', async () => {
  render(<ToastHost />);
  // A failure toast writes its cause to the console.
  expectConsoleLines('error', 'showToast: Error (8): Unknown failure', { atLeast: 1 });
  act(() => showToast({ code: 8 }));
  const toast = await screen.findByTestId('toast-message');
  expect(screen.getByText('Ticket already closed')).toBeTruthy();
  // The spy goes on after the toast is up, so the one call counted comes from the tap.
  const hide = jest.spyOn(Toast, 'hide');
  act(() => fireEvent.press(toast));
  expect(hide).toHaveBeenCalledTimes(1);
  hide.mockRestore();
});

function Title() {
  const { t } = useTranslation();
  return <Text testID="title">{t('navigation:interactions')}</Text>;
}

test('bound views follow a language change', async () => {
  render(<Title />);
  expect(screen.getByTestId('title').props.children).toBe('Tickets');
  // The change is asynchronous; awaiting it inside `act` lets the redraw finish before the title
  // is read.
  await act(() => i18n.changeLanguage('JA'));
  expect(screen.getByTestId('title').props.children).toBe('チケット');
});
