/*
 * Checks that react-i18next's hook and higher-order component draw their texts from the app's
 * shared i18n instance. The rendering tests mount a small component and read back the child of its
 * text element. The language is state shared by the tests, so it returns to English after each
 * one, and nothing runs before the instance is ready.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useTranslation, withTranslation, type WithTranslation } from 'react-i18next';

import { i18n, i18nReady } from './i18n';

beforeAll(() => i18nReady);
afterEach(() => act(() => i18n.changeLanguage('EN_EN')));

function Bound({ keys, ns, keyPrefix }: { keys: string | string[]; ns?: string; keyPrefix?: string }) {
  const { t } = useTranslation(ns, { keyPrefix });
  return <Text testID="text">{t(keys)}</Text>;
}

const shown = () => screen.getByTestId('text').props.children;

// A namespace written in the key wins over the bound one: "errors:660" is found although the hook
// is bound to "tickets".
test.each([
  [{ keys: 'tickets:createNew' }, 'Создать'],
  [{ keys: 'createNew', ns: 'tickets' }, 'Создать'],
  [{ keys: 'send', ns: 'common' }, 'Send'],
  [{ keys: 'createNew', keyPrefix: 'tickets' }, 'Создать'],
  [{ keys: 'errors:660', ns: 'tickets' }, expect.stringMatching(/^The ticket can not be closed/)],
  [{ keys: ['errors:999', 'errors:unknown'] }, 'Неизвестная ошибка'],
  [{ keys: 'hoursTypes:Type: v1.2' }, 'Type: v1.2'],
  [{ keys: 'nothing', ns: 'tickets' }, 'nothing'],
] as const)('in Russian, useTranslation %p shows %p', async (props, text) => {
  await act(() => i18n.changeLanguage('RU_RU'));
  render(<Bound {...props} keys={props.keys as string | string[]} />);
  expect(shown()).toEqual(text);
});

function Plain({ t, tReady }: WithTranslation) {
  return <Text testID="text">{tReady ? t('settings:title') : 'not ready'}</Text>;
}
const Wrapped = withTranslation()(Plain);

test('withTranslation hands over a working t and redraws on a language change', async () => {
  render(<Wrapped />);
  expect(shown()).toBe('Settings');
  await act(() => i18n.changeLanguage('RU_RU'));
  expect(shown()).toBe('Настройки');
  // The title under BG_BG reads the same as in English, so this step proves a redraw away from the
  // Russian text.
  await act(() => i18n.changeLanguage('BG_BG'));
  expect(shown()).toBe('Settings');
});

test('a default text stands in only for a key found nowhere', () => {
  expect(i18n.t('tickets:missing', { defaultValue: 'Fallback' })).toBe('Fallback');
  expect(i18n.t('tickets:missing', 'Short form')).toBe('Short form');
  expect(i18n.t('tickets:close', { defaultValue: 'Fallback' })).toBe('Close');
});
