/*
 * Checks that React views follow the translation instance, both through react-i18next's own
 * bindings and through withLanguageReload. The first tests share the app's instance, whose
 * language is put back to English after each. The last two build local instances, one ready at
 * once and one whose Russian catalogue arrives when the test releases it, to see what is drawn
 * before and after the texts are in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useTranslation, withTranslation, type WithTranslation } from 'react-i18next';

import { createI18n, i18n, i18nReady, langCodes } from './i18n';
import { onDemandCatalogues, type CatalogueLoaders } from './langList.web';
import { withLanguageReload } from '../../app/ReloadAppOnLanguageChange';
import EN_EN from '../../translations/EN_EN';
import RU_RU from '../../translations/RU_RU';

beforeAll(() => i18nReady);
afterEach(() => act(() => i18n.changeLanguage('EN_EN')));

function Bound({ keys, ns, keyPrefix }: { keys: string | string[]; ns?: string; keyPrefix?: string }) {
  const { t } = useTranslation(ns, { keyPrefix });
  return <Text testID="text">{t(keys)}</Text>;
}

const shown = () => screen.getByTestId('text').props.children;

// The prefix row works because the key separator is also a colon: "tickets" and "createNew" join
// to "tickets:createNew", which the lookup splits as an ordinary full key.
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
  await act(() => i18n.changeLanguage('BG_BG'));
  expect(shown()).toBe('Settings');
});

test('a default text stands in only for a key found nowhere', () => {
  expect(i18n.t('tickets:missing', { defaultValue: 'Fallback' })).toBe('Fallback');
  expect(i18n.t('tickets:missing', 'Short form')).toBe('Short form');
  expect(i18n.t('tickets:close', { defaultValue: 'Fallback' })).toBe('Close');
});

test('a set-up that was ready at once has the language wrapper draw its content in the first pass', () => {
  // The two reads disagree on purpose: Russian text on screen shows that the immediate read
  // decided, since the asynchronous one would have given TH.
  const { i18n: local, ready, isReady } = createI18n(async () => 'TH', undefined, () => 'RU_RU');
  const Bound = withLanguageReload(({ t }: { t: (key: string) => string }) => <Text testID="text">{t('states:CLOSED')}</Text>, {
    i18n: local,
    ready,
    isReady,
  });
  render(<Bound />);
  expect(shown()).toBe('Закрытые');
});

test('with catalogues fetched on demand, the language wrapper draws the texts again once they arrive, keeping its content', async () => {
  // Does nothing until the Russian loader is called, which replaces it; calling it before the
  // switch would release no texts.
  let deliver: () => void = () => undefined;
  const catalogues = onDemandCatalogues(EN_EN, {
    ...Object.fromEntries(langCodes.filter((c) => c !== 'EN_EN').map((c) => [c, async () => ({ default: {} })])),
    RU_RU: () =>
      new Promise((resolve) => {
        deliver = () => resolve({ default: RU_RU });
      }),
  } as CatalogueLoaders);
  const { i18n: local, ready } = createI18n(async () => null, catalogues);

  function Content({ t }: { t: (key: string) => string }) {
    // The counter lives in component state, so a remount would reset it to 0. "Закрытые 1" at the
    // end therefore proves that the content was redrawn in place.
    const [presses, setPresses] = React.useState(0);
    return (
      <Text testID="text" onPress={() => setPresses(presses + 1)}>
        {`${t('states:CLOSED')} ${presses}`}
      </Text>
    );
  }
  const Bound = withLanguageReload(Content, { i18n: local, ready });
  render(<Bound />);
  fireEvent.press(await screen.findByTestId('text'));
  expect(shown()).toBe('Closed 1');

  let switched: Promise<unknown> = Promise.resolve();
  // The braces keep the callback from returning the promise. It stays pending until deliver is
  // called, so an act that waited for it here would never finish.
  act(() => {
    switched = local.changeLanguage('RU_RU');
  });
  expect(local.language).toBe('RU_RU');
  expect(shown()).toBe('Closed 1');

  // The switch's promise settles after the second language-changed event, so awaiting it inside
  // act lets the redraw finish before the text is read.
  await act(async () => {
    deliver();
    await switched;
  });
  expect(shown()).toBe('Закрытые 1');
});
