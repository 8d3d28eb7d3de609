/*
 * Checks how a stored value becomes the interface language and how keys become texts, without
 * rendering anything. The start-up tests build instances of their own with createI18n and wait for
 * ready before looking at the language. The lookup tests share one further instance, whose
 * language the last of them changes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createI18n, i18n, i18nReady, pickLanguage } from './i18n';

// Only an exact code counts, including its case: "RU_RU" is taken, while "ru_ru" falls to English.
describe('stored language', () => {
  test.each([
    ['RU_RU', 'RU_RU'],
    ['ZH_HK', 'ZH_HK'],
    ['ru_ru', 'EN_EN'],
    ['en', 'EN_EN'],
    ['English', 'EN_EN'],
    ['', 'EN_EN'],
    [null, 'EN_EN'],
    [undefined, 'EN_EN'],
  ])('%p selects %p', (stored, expected) => {
    expect(pickLanguage(stored)).toBe(expected);
  });

  test.each([['RU_RU'], ['ru_ru'], ['en'], ['TH']])('starting with %p stored keeps the entry as it was', async (stored) => {
    await AsyncStorage.setItem('lang', stored);
    const setItem = AsyncStorage.setItem as jest.Mock;
    // The test's own write above is a call to the same mock, so it is cleared here; what is
    // counted afterwards comes from the set-up alone.
    setItem.mockClear();
    const { i18n: instance, ready } = createI18n();
    await ready;
    expect(instance.language).toBe(pickLanguage(stored));
    expect(setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('lang')).toBe(stored);
  });

  test('a failing read starts in English', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { i18n: instance, ready } = createI18n(() => Promise.reject(new Error('disk gone')));
    await ready;
    expect(instance.language).toBe('EN_EN');
    expect(instance.t('tickets:createNew')).toBe('Create new');
    warn.mockRestore();
  });

  test('the app instance becomes ready in English with nothing stored', async () => {
    await i18nReady;
    expect(i18n.language).toBe('EN_EN');
    expect(i18n.isInitialized).toBe(true);
  });
});

describe('lookup', () => {
  // A separate instance keeps the switch to ZH_HK below away from the app's instance.
  const { i18n: t18, ready } = createI18n(async () => 'EN_EN');
  beforeAll(() => ready);

  test.each([
    ['tickets:createNew', 'Create new'],
    ['severity:1', 'High'],
    ['hoursTypes:Preventative visit', 'Preventative visit'],
    ['hoursTypes:Travel time', 'Travel time'],
    ['hoursTypes:Type: special', 'Type: special'],
    ['hoursTypes:v1.2 on-site.', 'v1.2 on-site.'],
    ['hoursTypes:a::b', 'a::b'],
    ['hoursTypes:$t(errors:1) {{x}}', '$t(errors:1) {{x}}'],
    ['severity:3', '3'],
    ['common:Escalated', 'Escalated'],
    ['tickets:createNew.sub', 'createNew.sub'],
  ])('%p answers %p', (key, text) => {
    expect(t18.t(key)).toBe(text);
  });

  test('a list takes the first key that exists', () => {
    expect(t18.t(['errors:2', 'errors:unknown'])).toBe('Session expired');
    expect(t18.t(['errors:999', 'errors:unknown'])).toBe('Unknown error');
    // With neither key found, the answer is the last key without its namespace, hence "999" and
    // not "998".
    expect(t18.t(['errors:998', 'errors:999'])).toBe('999');
  });

  test('switching the language raises the event before it returns', () => {
    const seen: string[] = [];
    t18.on('languageChanged', (lng: string) => seen.push(lng));
    // Deliberately not awaited: the expectations below must hold as soon as the call returns.
    void t18.changeLanguage('ZH_HK');
    expect(seen).toEqual(['ZH_HK']);
    expect(t18.language).toBe('ZH_HK');
    expect(t18.t('settings:logout')).toBe('Logout');
  });
});
