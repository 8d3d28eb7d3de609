/*
 * Checks the translation set-up without rendering: choosing the start language, looking keys up,
 * and fetching catalogues on demand. The first two groups use the app's default catalogues. The
 * last one builds a set-up through start, whose loaders stay pending until the test calls arrive,
 * so the state before, between and after loads can be examined. Its events list records the text
 * available at the moment of each language change, which tells an early switch from the later one
 * with texts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { nextTurn, waitUntil } from '../../testSupport/waitUntil';
import { createI18n, i18n, i18nReady, langCodes, pickLanguage } from './i18n';
import { onDemandCatalogues, type CatalogueLoaders } from './langList.web';
import EN_EN from '../../translations/EN_EN';
import type { Catalogue } from '../../translations/types';

// A code must match exactly, case included; whatever else is stored, or nothing at all, selects
// English.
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
    // Forgets the setItem call made by the test itself, so that a write by the set-up would be the
    // only one seen.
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

  test.each([
    ['RU_RU', 'RU_RU'],
    ['ru_ru', 'EN_EN'],
    [null, 'EN_EN'],
  ])('read at once, %p stored gives %p before anything else runs, and the store is read only then', (stored, expected) => {
    // Answers a language that none of the rows expects, so a set-up that used this read would show
    // it in its language as well as in the call count.
    const read = jest.fn(async () => 'TH');
    const readNow = jest.fn(() => stored);
    const { i18n: instance, isReady } = createI18n(read, undefined, readNow);
    expect(isReady()).toBe(true);
    expect(instance.language).toBe(expected);
    expect(readNow).toHaveBeenCalledTimes(1);
    expect(read).not.toHaveBeenCalled();
  });

  test('a read at once that fails starts in English at once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The finally block gives console.warn back even when an expectation fails, so later tests do
    // not run with it silenced.
    try {
      const { i18n: instance, isReady } = createI18n(undefined, undefined, () => {
        // The detector catches this throw and picks English, whose catalogue is in memory, so it
        // can still answer synchronously.
        throw new Error('storage refused');
      });
      expect(isReady()).toBe(true);
      expect(instance.language).toBe('EN_EN');
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });

  test('the app instance becomes ready in English with nothing stored', async () => {
    // The app's instance started its read when the module was imported, before any test here
    // stored an entry, so the values left by earlier tests do not affect it.
    await i18nReady;
    expect(i18n.language).toBe('EN_EN');
    expect(i18n.isInitialized).toBe(true);
  });
});

describe('lookup', () => {
  // An instance of its own, because the last test of this group leaves it switched to ZH_HK.
  const { i18n: t18, ready } = createI18n(async () => 'EN_EN');
  beforeAll(() => ready);

  // The key is cut at the first colon only: "hoursTypes:a::b" gives the namespace "hoursTypes" and
  // the key "a::b". Where no text exists the key itself comes back, which is how free server texts
  // pass through unchanged.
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
    // Neither key exists in the current language or in English, so the last one answers without
    // its namespace.
    expect(t18.t(['errors:998', 'errors:999'])).toBe('999');
  });

  test('switching the language raises the event before it returns', () => {
    const seen: string[] = [];
    t18.on('languageChanged', (lng: string) => seen.push(lng));
    // Not awaited, so the checks below see the state at the moment the call returns.
    void t18.changeLanguage('ZH_HK');
    expect(seen).toEqual(['ZH_HK']);
    expect(t18.language).toBe('ZH_HK');
    expect(t18.t('settings:logout')).toBe('Logout');
  });
});

describe('catalogues fetched on demand, as in the browser', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const shipped: Record<string, () => { default: Catalogue }> = {
    // The catalogue is required only when its loader is released. Codes missing from this table
    // are answered with an empty catalogue.
    RU_RU: () => require('../../translations/RU_RU'),
    TH: () => require('../../translations/TH'),
    JA: () => require('../../translations/JA'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */

  /** Loaders that answer when the test lets them; `failing` codes reject once. */
  function controlledLoaders(failing: string[] = []) {
    // Keeps repeats: a second fetch of the same code appears as a second entry, which the tests
    // rely on to prove that a catalogue was or was not fetched again.
    const asked: string[] = [];
    const waiting = new Map<string, () => void>();
    const fail = new Set(failing);
    const loader = (code: string) => () => {
      asked.push(code);
      return new Promise<{ default: Catalogue }>((resolve, reject) => {
        waiting.set(code, () => {
          // Set.delete returns true only while the code is still listed. With failing set to TH,
          // the first load rejects and removes it, and the second resolves.
          if (fail.delete(code)) reject(new Error(`chunk of ${code} failed`));
          else resolve(code in shipped ? shipped[code]() : { default: {} });
        });
      });
    };
    // English has no loader because its catalogue is handed to onDemandCatalogues directly.
    const loaders = Object.fromEntries(langCodes.filter((c) => c !== 'EN_EN').map((c) => [c, loader(c)])) as CatalogueLoaders;
    /** Lets the load of `code` answer once it has been asked for, then lets its followers run. */
    const arrive = async (code: string) => {
      // At start the load is requested a few promise steps after createI18n returns, so there may
      // be nothing to release yet.
      await waitUntil(() => waiting.has(code), { what: `the load of ${code}` });
      waiting.get(code)?.();
      // Without this, a second arrive for the same code could call the old, already settled
      // promise and leave the new load pending.
      waiting.delete(code);
      await nextTurn();
    };
    return { loaders, asked, arrive };
  }

  /** `readNow`: the stored language is read at once, as the browser's storage allows. */
  function start(stored: string | null, failing: string[] = [], { readNow = false } = {}) {
    const control = controlledLoaders(failing);
    const source = onDemandCatalogues(EN_EN, control.loaders);
    const reads = { later: 0, now: 0 };
    const read = async () => {
      reads.later += 1;
      return stored;
    };
    const now = () => {
      reads.now += 1;
      return stored;
    };
    const setup = createI18n(read, source, readNow ? now : null);
    const events: string[] = [];
    // Looks the text up inside the listener, so an entry such as "TH:Closed" shows that the
    // language had changed while its texts were still missing. The listener is added after
    // createI18n returns, so a change raised during a synchronous start is not recorded.
    setup.i18n.on('languageChanged', (lng: string) => events.push(`${lng}:${setup.i18n.t('states:CLOSED')}`));
    return { ...setup, ...control, events, reads };
  }

  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  test('at start only the stored language is fetched, and the set-up is ready once its texts are in', async () => {
    const t = start('RU_RU');
    let ready = false;
    // Sets a flag instead of awaiting, since ready cannot settle until the catalogue is released
    // below.
    void t.ready.then(() => (ready = true));
    await nextTurn();
    expect(ready).toBe(false);

    await t.arrive('RU_RU');
    await t.ready;
    expect(t.asked).toEqual(['RU_RU']);
    expect(t.i18n.language).toBe('RU_RU');
    expect(t.i18n.t('states:CLOSED')).toBe('Закрытые');
  });

  test('read at once with English stored, the set-up is ready before anything else runs and nothing is fetched', () => {
    const t = start(null, [], { readNow: true });
    // No await comes before this line: English is in memory, so detection answers inside
    // createI18n.
    expect(t.isReady()).toBe(true);
    expect(t.i18n.language).toBe('EN_EN');
    expect(t.i18n.t('states:CLOSED')).toBe('Closed');
    expect(t.asked).toEqual([]);
    expect(t.reads).toEqual({ later: 0, now: 1 });
  });

  test('read at once with a language still to fetch, the set-up is ready only once its texts are in', async () => {
    const t = start('RU_RU', [], { readNow: true });
    expect(t.isReady()).toBe(false);
    await t.arrive('RU_RU');
    await t.ready;
    expect(t.isReady()).toBe(true);
    expect(t.i18n.language).toBe('RU_RU');
    expect(t.i18n.t('states:CLOSED')).toBe('Закрытые');
    expect(t.reads).toEqual({ later: 0, now: 1 });
  });

  test('with English stored, nothing is fetched', async () => {
    const t = start(null);
    await t.ready;
    expect(t.asked).toEqual([]);
    expect(t.i18n.t('states:CLOSED')).toBe('Closed');
  });

  test('a switch takes effect before it returns, and the event comes again with the texts once they arrive', async () => {
    const t = start(null);
    await t.ready;
    // Drops the event raised by the asynchronous start, leaving only those of the switches under
    // test.
    t.events.length = 0;

    const switched = t.i18n.changeLanguage('TH');
    expect(t.i18n.language).toBe('TH');
    expect(t.events).toEqual(['TH:Closed']);

    await t.arrive('TH');
    await switched;
    // The first event comes with the switch itself; the second comes from switching to TH again
    // after the load, now with the Thai text in place.
    expect(t.events).toEqual(['TH:Closed', 'TH:ปิดแล้ว']);
    expect(t.i18n.t('states:CLOSED')).toBe('ปิดแล้ว');

    // Back and forth again: nothing is fetched twice, every switch is immediate.
    t.events.length = 0;
    void t.i18n.changeLanguage('EN_EN');
    void t.i18n.changeLanguage('TH');
    // Both catalogues are in memory by now, so each switch raises one event straight away, without
    // awaiting.
    expect(t.events).toEqual(['EN_EN:Closed', 'TH:ปิดแล้ว']);
    expect(t.asked).toEqual(['TH']);
  });

  test('a switch to another language before the texts arrive is not undone when they do', async () => {
    const t = start(null);
    await t.ready;
    void t.i18n.changeLanguage('TH');
    const second = t.i18n.changeLanguage('JA');
    await t.arrive('TH');
    // When TH arrives the current language is already JA, so the follow-up switch to TH is
    // skipped.
    expect(t.i18n.language).toBe('JA');
    await t.arrive('JA');
    await second;
    expect(t.i18n.language).toBe('JA');
    expect(t.i18n.t('states:CLOSED')).toBe('クローズ');
  });

  test('texts that cannot be fetched show in English, and the next switch fetches them again', async () => {
    const t = start(null, ['TH']);
    await t.ready;
    const failed = t.i18n.changeLanguage('TH');
    await t.arrive('TH');
    await failed;
    // A failed load leaves the chosen language in place; only its texts fall back to English, with
    // one warning.
    expect(t.i18n.language).toBe('TH');
    expect(t.i18n.t('states:CLOSED')).toBe('Closed');
    expect(warn).toHaveBeenCalledTimes(1);

    void t.i18n.changeLanguage('EN_EN');
    const again = t.i18n.changeLanguage('TH');
    await t.arrive('TH');
    await again;
    expect(t.i18n.t('states:CLOSED')).toBe('ปิดแล้ว');
    // The failed attempt was not kept as a loaded catalogue, so returning to TH asked its loader a
    // second time.
    expect(t.asked).toEqual(['TH', 'TH']);
  });

  test('a stored language whose texts cannot be fetched starts in that language with English texts', async () => {
    const t = start('RU_RU', ['RU_RU']);
    // This load rejects, yet ready still settles, because detection turns the failure into a
    // warning and answers the stored code anyway.
    await t.arrive('RU_RU');
    await t.ready;
    expect(t.i18n.language).toBe('RU_RU');
    expect(t.i18n.t('states:CLOSED')).toBe('Closed');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
