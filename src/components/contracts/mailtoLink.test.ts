/*
 * Checks that `mailtoLink` gives a link for one plain address and `undefined` for everything else,
 * using one table of inputs and expected links. `contactLinks.ts` exports functions of the same
 * names, so the import path decides which module these rows exercise.
 */
import { isPlainEmail, mailtoLink } from './mailtoLink';

describe('an e-mail becomes a "mailto:" link only when it is one plain address', () => {
  // The Cyrillic row builds its expectation with `encodeURI`, which percent-encodes the letters
  // but keeps "@" and the dot.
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
    // The expected link doubles as the expected verdict: a row with `undefined` must also fail
    // `isPlainEmail`.
    expect(isPlainEmail(email)).toBe(link !== undefined);
  });
});
