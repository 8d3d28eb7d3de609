/*
 * Checks the cleaning of server contact data into links, with tables of an input and the link
 * expected for it. `undefined` as the expected link means that no link may be offered. The phone
 * and e-mail tables test one value at a time, and the office tests then run whole lists through
 * `callableOffices`, which relies on `telLink` to decide who is listed.
 */
import { callableOffices, isPlainEmail, mailtoLink, telLink } from './contactLinks';

describe('a phone becomes a "tel:" link of its digits', () => {
  // Inputs are `unknown` because server fields may hold anything. In "123;ext=1?x=<script>" the
  // digits 123 and the 1 after "ext=" are joined to "1231"; in "0044+20" the plus is not first
  // after trimming, so it goes with the other characters.
  test.each<[string, unknown, string | undefined]>([
    ['blanks and hyphens dropped, the leading "+" kept', '+44 20 7946-0123', 'tel:+442079460123'],
    ['brackets and dots dropped', '(020) 7946.0000', 'tel:02079460000'],
    ['a "+" that does not lead is dropped', '0044+20', 'tel:004420'],
    ['blanks around a leading "+"', '  +7 495 000 00 00 ', 'tel:+74950000000'],
    ['URL syntax cannot ride along', '123;ext=1?x=<script>', 'tel:1231'],
    ['a number from the server', 5551234, 'tel:5551234'],
    ['no digit: no call', 'call us', undefined],
    ['only a "+"', '+', undefined],
    ['empty', '', undefined],
    ['null', null, undefined],
    ['missing', undefined, undefined],
    ['not text', { phone: '1' }, undefined],
  ])('%s', (_case, phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});

describe('an e-mail becomes a "mailto:" link only when it is one plain address', () => {
  test.each<[string, unknown, string | undefined]>([
    ['a plain address', 'helena.brandt@provider.test', 'mailto:helena.brandt@provider.test'],
    ['blanks around it', '  anna+support@example.co.uk ', 'mailto:anna+support@example.co.uk'],
    ['letters of other scripts', 'иван@почта.рф', `mailto:${encodeURI('иван@почта.рф')}`],
    ['two addresses', 'a@example.com,b@example.com', undefined],
    ['two addresses with a semicolon', 'a@example.com;b@example.com', undefined],
    ['a query riding along', 'a@example.com?subject=hi&body=x', undefined],
    ['a fragment', 'a@example.com#x', undefined],
    ['a blank inside', 'a b@example.com', undefined],
    ['a display name', 'Anna <a@example.com>', undefined],
    ['two "@"', 'a@b@example.com', undefined],
    ['no host', 'a@', undefined],
    ['a host without a dot', 'a@localhost', undefined],
    ['a host label with a hyphen at its end', 'a@bad-.example', undefined],
    ['already a link', 'mailto:a@example.com', undefined],
    ['a javascript link', 'javascript:alert(1)//@x.com', undefined],
    ['a dot at the start of the local part', '.a@example.com', undefined],
    ['two dots in the local part', 'a..b@example.com', undefined],
    ['empty', '', undefined],
    ['missing', undefined, undefined],
    ['not text', 42, undefined],
  ])('%s', (_case, email, link) => {
    expect(mailtoLink(email)).toBe(link);
    // The check and the link must agree on every row, so a text judged plain gets a link and any
    // other gets none.
    expect(isPlainEmail(email)).toBe(link !== undefined);
  });
});

describe('the offices a call button can call', () => {
  test('those with a phone that has digits, in list order, each under its name', () => {
    // Of seven entries two remain: null and the bare string are skipped before their fields are
    // read, and the null, empty and digitless phones give no link.
    expect(
      callableOffices([
        { name: 'London', phone: '+44 20 7946 0000' },
        { name: 'No hotline', phone: null },
        { name: 'Empty', phone: '' },
        { name: 'Words', phone: 'ask reception' },
        null,
        'bad entry',
        { name: 'Oslo', phone: '22 00 00 00' },
      ]),
    ).toEqual([
      { name: 'London', link: 'tel:+442079460000' },
      { name: 'Oslo', link: 'tel:22000000' },
    ]);
  });

  // A name of blanks counts as missing. The phone shown instead is trimmed, so " 112 " is listed
  // as "112".
  test('an office without a name is listed under its phone, never as "undefined"', () => {
    expect(callableOffices([{ phone: ' 112 ' }, { name: '  ', phone: '113' }])).toEqual([
      { name: '112', link: 'tel:112' },
      { name: '113', link: 'tel:113' },
    ]);
  });

  // The record has a name and a phone but is not an array, so it is not taken for a list of one.
  test.each([['no list', undefined], ['null', null], ['a record', { name: 'x', phone: '1' }], ['an empty list', []]])(
    '%s gives no office',
    (_case, numbers) => {
      expect(callableOffices(numbers)).toEqual([]);
    },
  );
});
