/*
 * Pins down the translation catalogues and what a lookup shows when one lacks a text. The first
 * tests compare the data itself: English against a full written copy, then each language against
 * the English key list less the gaps recorded for it, so a change to a catalogue has to be matched
 * here. The last group sends keys through a real i18n instance and checks the order of answers:
 * the chosen language, then English, then the next key of a list, then the key itself. That
 * instance is shared, so each of those tests sets its language before it looks anything up.
 */
import { createI18n, langCodes, langList, type LangCode } from '../services/i18n/i18n';
import EN_EN from './EN_EN';
import type { TranslationKey } from './keys';
import { namespaces, type Catalogue } from './types';

/** The English catalogue, entry by entry, in catalogue order. */
const englishTexts: Record<TranslationKey, string> = {
  'contracts:activeContracts': 'Active contracts',
  'contracts:contact': 'Manager',
  'states:OPEN': 'Open',
  'states:AWAITING_REPLY': 'Awaiting reply',
  'states:CLOSED': 'Closed',
  'states:FEEDBACK_REQUIRED': 'Feedback required',
  'states:onlyRequired': 'Show only required action',
  'common:New': 'New',
  'common:Open': 'Open',
  'common:Pending': 'Pending',
  'common:Closed': 'Closed',
  'common:cancel': 'Cancel',
  'common:back': 'Back',
  'common:takeAction': 'Take an action',
  'common:send': 'Send',
  'property:allProperties': 'All properties',
  'property:selectProperty': 'Select property',
  'product:name': 'Product',
  'product:allProducts': 'All products',
  'product:selectProduct': 'Select product',
  'product:noProducts': 'No products',
  'chart:noData': 'There is no data for current period',
  'navigation:main': 'Main',
  'navigation:interactions': 'Tickets',
  'navigation:contracts': 'Contracts',
  'tickets:title': 'Title',
  'tickets:search': 'Search',
  'tickets:createNew': 'Create new',
  'tickets:reopenOrDisagree': 'Disagree',
  'tickets:escalation': 'Escalate',
  'tickets:reopen': 'Disagree',
  'tickets:escalate': 'Escalate',
  'tickets:opinionTitle': 'Your opinion is important for us!',
  'tickets:time': 'Resolution time',
  'tickets:qualification': 'Technical qualification',
  'tickets:communication': 'Communication skills',
  'tickets:leaveFeedback': 'Leave feedback',
  'tickets:close': 'Close',
  'tickets:uploadDocument': 'Upload Document',
  'tickets:uploadPhoto': 'Upload Photo',
  'tickets:takePhoto': 'Take Photo',
  'tickets:comment': 'Comment',
  'severity:name': 'Severity',
  'severity:0': 'Normal',
  'severity:1': 'High',
  'severity:2': 'Critical',
  'forms:passwordsDoNotMatch': 'Passwords do not match',
  'forms:askRestore': 'Ask for password update',
  'forms:restorePassword': 'Restore password',
  'forms:signIn': 'Sign In',
  'forms:noAccount': 'No account yet? Contact us!',
  'transactions:title': 'Transactions',
  'transactions:date': 'Date',
  'transactions:type': 'Type',
  'transactions:comment': 'Comment',
  'transactions:subject': 'Work Request',
  'transactions:hours': 'Hours',
  'transactions:viewTransactions': 'View transactions',
  'transactionDetail:name': 'Transaction Detail',
  'transactionDetail:num': 'Number',
  'transactionDetail:insertTime': 'Creation date',
  'transactionDetail:requestorName': 'Requestor name',
  'transactionDetail:subject': 'Subject',
  'transactionDetail:status': 'Status',
  'transactionDetail:acceptTime': 'Accept date',
  'transactionDetail:cancelTime': 'Cancel date',
  'transactionDetail:hours': 'Hours',
  'transactionDetail:hourType': 'Hours type',
  'transactionDetail:workText': 'Work description',
  'transactionDetail:plannedDate': 'Planned date',
  'hoursTypes:Included in contract': 'Included in contract',
  'hoursTypes:Installation hours': 'Installation hours',
  'hoursTypes:Preventative visit': 'Preventative visit',
  'hoursTypes:Chargeable': 'Chargeable',
  'errors:1': 'Incorrect login or password',
  'errors:2': 'Session expired',
  'errors:3': 'Unknown property',
  'errors:4': 'Unknown product',
  'errors:7': 'Unknown ticket',
  'errors:8': 'Ticket already closed',
  'errors:11': 'Access violation',
  'errors:12': 'Unknown workrequest',
  'errors:660': 'The ticket can not be closed at the moment, as it contains unprocessed applications for work. Support has received your closing request. Thank you.',
  'errors:1000': 'Request error',
  'errors:1001': 'Request error',
  'errors:fileSize': 'You can\'t upload files more than 20 mb',
  'errors:uploadPhotoPermission': 'No permissions to get access to files on your device. Re-enable app permission to access data in your phone settings',
  'errors:takePhotoPermission': 'No permissions to get access to files and camera on your device. Re-enable app permission to access data and camera in your phone settings',
  'errors:unknown': 'Unknown error',
  'settings:title': 'Settings',
  'settings:changeLanguage': 'Change language',
  'settings:logout': 'Logout',
};

/**
 * Order matters to the callers, and it is the order of the object's own properties. JavaScript
 * puts integer-like keys first, in rising order, so "errors:660" comes between 12 and 1000
 * wherever the catalogue writes it. A namespace that is absent or empty adds no keys.
 */
const keysOf = (code: LangCode): string[] =>
  Object.entries(langList[code]).flatMap(([ns, entries]) => Object.keys(entries ?? {}).map((key) => `${ns}:${key}`));

/**
 * These 15 keys include all three of "settings", so a language with this gap yields no key of that
 * namespace.
 */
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

/**
 * The record type demands an entry for each language code, so a new language does not compile
 * until its gaps are stated. With 92 English entries, Russian must hold 89, a language with the
 * shared gap 77, and VI and JA 76.
 */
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

test('English has the 15 namespaces in order and its 92 entries, each with its text', () => {
  const entries = (catalogue: Catalogue) =>
    Object.entries(catalogue).flatMap(([ns, texts]) => Object.entries(texts ?? {}).map(([key, text]) => [`${ns}:${key}`, text]));
  // Array equality is sensitive to order, which the comparison of whole objects below is not.
  expect(Object.keys(EN_EN)).toEqual([...namespaces]);
  expect(Object.fromEntries(entries(EN_EN))).toEqual(englishTexts);
  // toEqual passes over properties whose value is undefined, so the two counts also catch an entry
  // that is there without a text.
  expect(entries(EN_EN)).toHaveLength(92);
  expect(Object.keys(englishTexts)).toHaveLength(92);
  // Identity, not equality: the language list must serve this very object, or the checks above
  // would say nothing about what lookups read.
  expect(langList.EN_EN).toBe(EN_EN);
});

test.each(langCodes)('%s holds exactly the English keys less its gaps, in English order', (code) => {
  // This fails both ways: when a key goes missing and when a gap gets translated but stays in the
  // list. Adding "common:send" to Russian means removing it from the Russian gaps too.
  expect(keysOf(code)).toEqual(english.filter((key) => !lacking[code].includes(key)));
  // The filter above ignores a gap that is listed twice or is no English key. Such an entry makes
  // the list longer than the real difference, and this line then fails.
  expect(english.length - keysOf(code).length).toBe(lacking[code].length);
  const present = Object.keys(langList[code]);
  // Looks at the namespaces themselves, since an empty one leaves no trace in the key list. A name
  // outside the known namespaces fails as well, because the filter cannot produce it.
  expect(present).toEqual(namespaces.filter((ns) => present.includes(ns)));
});

test.each(langCodes)('%s texts are plain, non-empty, one line, and translated', (code) => {
  for (const key of keysOf(code)) {
    // Splits at the first colon only, so a key that itself holds a colon stays whole.
    const [ns, k] = [key.slice(0, key.indexOf(':')), key.slice(key.indexOf(':') + 1)];
    const text = langList[code][ns as (typeof namespaces)[number]]?.[k];
    expect(typeof text).toBe('string');
    expect(text).not.toBe('');
    // Besides line breaks and angle brackets this bars "{{" and "$t(", which i18next would treat
    // as a placeholder and as a nested lookup instead of showing them.
    expect(text).not.toMatch(/[\n\r<>]|\{\{|\$t\(/);
  }
  // One sample text stands for the whole language here. It is in none of the gap lists, so the key
  // test above has already made sure it exists.
  if (code !== 'EN_EN') expect(langList[code].errors?.unknown).not.toBe('Unknown error');
});

describe('texts as the interface shows them', () => {
  const { i18n, ready } = createI18n(async () => 'EN_EN');
  // Returning the promise makes jest wait for it, so no language is changed before the instance is
  // set up.
  beforeAll(() => ready);
  // Hands back the same shared instance, not one per language, so the result is only good until
  // the next call.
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
    // The English text wins over the Russian "errors:unknown": each key of a list is tried in the
    // chosen language and in English before the next key gets its turn.
    expect(t.t(['errors:660', 'errors:unknown'])).toBe(langList.EN_EN.errors?.['660']);
    expect(t.t(['errors:fileSize', 'errors:unknown'])).toBe("You can't upload files more than 20 mb");
    expect(t.t(['errors:1', 'errors:unknown'])).toBe(langList.RU_RU.errors?.['1']);
    // Guards the line above, which would also pass if the Russian catalogue merely repeated the
    // English text.
    expect(t.t('errors:1')).not.toBe('Incorrect login or password');
  });

  test.each(['VI', 'JA'] as const)('%s shows the ticket comment in English', async (code) => {
    const t = await inLanguage(code);
    expect(t.t('tickets:comment')).toBe('Comment');
    // The key of the same name in another namespace is translated, so the fallback works entry by
    // entry and does not switch the whole language.
    expect(t.t('transactions:comment')).toBe(langList[code].transactions?.comment);
  });

  test.each(langCodes)('%s: known hour types translated, unknown ones as the server sent them', async (code) => {
    const t = await inLanguage(code);
    expect(t.t('hoursTypes:Preventative visit')).toBe(langList[code].hoursTypes?.['Preventative visit']);
    // Neither the language nor English has this key, so the lookup gives back the key without its
    // namespace, which is the server's own wording.
    expect(t.t('hoursTypes:Overtime weekend')).toBe('Overtime weekend');
  });

  test('severity 3 and an unlisted chart status show as they are', async () => {
    const t = await inLanguage('PL_PL');
    expect(t.t('severity:3')).toBe('3');
    expect(t.t('severity:2')).toBe('Krytyczny');
    expect(t.t('common:Reopened')).toBe('Reopened');
  });

  // Code 999 is in no catalogue. Alone it would show as "999", as severity 3 does above; the
  // second key of the list is what turns it into a readable message.
  test.each([
    ['EN_EN', 'Unknown error'],
    ['TH', langList.TH.errors?.unknown],
  ] as const)('%s: code 999 shows the unknown-error text', async (code, text) => {
    const t = await inLanguage(code);
    expect(t.t(['errors:999', 'errors:unknown'])).toBe(text);
  });
});
