import { createI18n, langCodes, langList, type LangCode } from '../services/i18n';
import { namespaces } from './types';

const keysOf = (code: LangCode): string[] =>
  Object.entries(langList[code]).flatMap(([ns, entries]) => Object.keys(entries ?? {}).map((key) => `${ns}:${key}`));

const sharedGap = [
  'common:back',
  'common:takeAction',
  'common:send',
  'tickets:uploadDocument',
  'tickets:uploadPhoto',
  'tickets:takePhoto',
  'forms:noAccount',
  'transactions:title',
  'errors:660',
  'errors:uploadPhotoPermission',
  'errors:takePhotoPermission',
  'errors:fileSize',
  'settings:title',
  'settings:changeLanguage',
  'settings:logout',
];

const lacking: Record<LangCode, string[]> = {
  EN_EN: [],
  RU_RU: ['common:send', 'errors:660', 'errors:fileSize'],
  BG_BG: sharedGap,
  CH: sharedGap,
  CZ_CZ: sharedGap,
  IN: sharedGap,
  KO: sharedGap,
  MY: sharedGap,
  PL_PL: sharedGap,
  TH: sharedGap,
  ZH_HK: sharedGap,
  ZH_TW: sharedGap,
  VI: [...sharedGap, 'tickets:comment'],
  JA: [...sharedGap, 'tickets:comment'],
};

const english = keysOf('EN_EN');

test('the languages are the 14 codes, in order', () => {
  expect(langCodes).toEqual(['EN_EN', 'RU_RU', 'BG_BG', 'CH', 'CZ_CZ', 'IN', 'KO', 'MY', 'PL_PL', 'TH', 'ZH_HK', 'ZH_TW', 'VI', 'JA']);
});

test('English has 92 entries in the 15 namespaces, in order', () => {
  expect(Object.keys(langList.EN_EN)).toEqual([...namespaces]);
  expect(english).toHaveLength(92);
  expect(langList.EN_EN.errors?.['660']).toBe(
    'The ticket can not be closed at the moment, as it contains unprocessed applications for work. Support has received your closing request. Thank you.',
  );
  expect(Object.keys(langList.EN_EN.hoursTypes ?? {})).toEqual([
    'Included in contract',
    'Installation hours',
    'Preventative visit',
    'Chargeable',
  ]);
});

test.each(langCodes)('%s holds exactly the English keys less its gaps, in English order', (code) => {
  expect(keysOf(code)).toEqual(english.filter((key) => !lacking[code].includes(key)));
  expect(english.length - keysOf(code).length).toBe(lacking[code].length);
  const present = Object.keys(langList[code]);
  expect(present).toEqual(namespaces.filter((ns) => present.includes(ns)));
});

test.each(langCodes)('%s texts are plain, non-empty, one line, and translated', (code) => {
  for (const key of keysOf(code)) {
    const [ns, k] = [key.slice(0, key.indexOf(':')), key.slice(key.indexOf(':') + 1)];
    const text = langList[code][ns as (typeof namespaces)[number]]?.[k];
    expect(typeof text).toBe('string');
    expect(text).not.toBe('');
    expect(text).not.toMatch(/[\n\r<>]|\{\{|\$t\(/);
  }
  if (code !== 'EN_EN') expect(langList[code].errors?.unknown).not.toBe('Unknown error');
});

describe('texts as the interface shows them', () => {
  const { i18n, ready } = createI18n(async () => 'EN_EN');
  beforeAll(() => ready);
  const inLanguage = async (code: LangCode) => {
    await i18n.changeLanguage(code);
    return i18n;
  };

  test('Bulgarian shows the settings texts in English', async () => {
    const t = await inLanguage('BG_BG');
    expect(t.t('settings:title')).toBe('Settings');
    expect(t.t('settings:changeLanguage')).toBe('Change language');
    expect(t.t('settings:logout')).toBe('Logout');
  });

  test('Russian: 660 and fileSize in English, code 1 in Russian', async () => {
    const t = await inLanguage('RU_RU');
    expect(t.t(['errors:660', 'errors:unknown'])).toBe(langList.EN_EN.errors?.['660']);
    expect(t.t(['errors:fileSize', 'errors:unknown'])).toBe("You can't upload files more than 20 mb");
    expect(t.t(['errors:1', 'errors:unknown'])).toBe(langList.RU_RU.errors?.['1']);
    expect(t.t('errors:1')).not.toBe('Incorrect login or password');
  });

  test.each(['VI', 'JA'] as const)('%s shows the ticket comment in English', async (code) => {
    const t = await inLanguage(code);
    expect(t.t('tickets:comment')).toBe('Comment');
    expect(t.t('transactions:comment')).toBe(langList[code].transactions?.comment);
  });

  test.each(langCodes)('%s: known hour types translated, unknown ones as the server sent them', async (code) => {
    const t = await inLanguage(code);
    expect(t.t('hoursTypes:Preventative visit')).toBe(langList[code].hoursTypes?.['Preventative visit']);
    expect(t.t('hoursTypes:Overtime weekend')).toBe('Overtime weekend');
  });

  test('severity 3 and an unlisted chart status show as they are', async () => {
    const t = await inLanguage('PL_PL');
    expect(t.t('severity:3')).toBe('3');
    expect(t.t('severity:2')).toBe('Krytyczny');
    expect(t.t('common:Reopened')).toBe('Reopened');
  });

  test.each([
    ['EN_EN', 'Unknown error'],
    ['TH', langList.TH.errors?.unknown],
  ] as const)('%s: code 999 shows the unknown-error text', async (code, text) => {
    const t = await inLanguage(code);
    expect(t.t(['errors:999', 'errors:unknown'])).toBe(text);
  });
});
