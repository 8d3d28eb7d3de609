/*
 * Checks the scrubbing from two sides: fixed examples pin what stays readable in a log line, and
 * random texts compare the one-pass scan of `stripQueries` with the regular expression that states
 * its rule. `scrubText` runs that scan first and masks secret pairs in what is left, so a token
 * inside a removed query leaves no mask behind.
 */
import * as fc from 'fast-check';

import { scrubError, scrubText, stripQueries } from './logger';

test.each([
  ['a request path', 'GET /api/properties?token=abc&x=1 failed', 'GET /api/properties failed'],
  ['a full URL', 'at https://host.example/api/x?token=abc#frag', 'at https://host.example/api/x#frag'],
  ['a URL in quotes', 'url: "http://h/a?b=1", next', 'url: "http://h/a", next'],
  ['several queries', '/a?x=1 /b?y=2', '/a /b'],
  ['a query holding a second "?"', '/a?x=1?y=2 end', '/a end'],
  ['a question without a path', 'Why? Because.', 'Why? Because.'],
  ['a "?" after a path ended by a space', '/a b?c', '/a b?c'],
  ['a "?" after a path ended by "#"', '/a#b?c', '/a#b?c'],
  ['a bare pair', 'token=abc password=p&q pwd=z', 'token=[redacted] password=[redacted]&q pwd=[redacted]'],
  ['a pair in a sentence without a path', 'sent new_password=s3cret', 'sent new_password=[redacted]'],
  ['an empty text', '', ''],
])('scrubText: %s', (_name, input, expected) => {
  expect(scrubText(input)).toBe(expected);
});

// Without a "?" the scan returns the text at once; in the second row the 1000 slashes are kept and
// "?token=t" is cut.
test.each([
  ['a long run of slashes', '/'.repeat(1000), '/'.repeat(1000)],
  ['slashes then a query', `${'/'.repeat(1000)}?token=t`, '/'.repeat(1000)],
  ['Base64 with slashes and no query', 'ab/cd+ef/gh=='.repeat(100), 'ab/cd+ef/gh=='.repeat(100)],
])('stripQueries keeps %s as it should', (_name, input, expected) => {
  expect(stripQueries(input)).toBe(expected);
});

test('stripQueries removes exactly what a path-then-query pattern removes', () => {
  // The pattern the scan replaces; fine on short texts, quadratic on long ones.
  const pattern = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s"'?#]*|\/[^\s"'?#]*)\?[^\s"'#]*/gi;
  // Mostly delimiters, so short texts often hit the rule's edges; the two escapes are spaces to
  // `\s` that the scan must list by code.
  const alphabet = fc.constantFrom('/', '?', '#', ' ', '\n', '"', "'", ':', 'a', 'h', 't', 'p', 's', '=', '&', '\u00a0', '\u3000', '.');
  fc.assert(
    fc.property(fc.array(alphabet, { maxLength: 40 }).map((cs) => cs.join('')), (text) => {
      expect(stripQueries(text)).toBe(text.replace(pattern, '$1'));
    }),
    { numRuns: 3000 },
  );
});

test('a scrubbed error keeps its name, message and code, without the query', () => {
  const error = Object.assign(new Error('GET /api/x?token=abc failed'), { code: 'ECONNRESET', config: { url: '/api/x?token=abc' } });
  const scrubbed = scrubError(error);
  expect(scrubbed).toMatchObject({ name: 'Error', message: 'GET /api/x failed', code: 'ECONNRESET' });
  // Serialising also covers `stack`, which usually repeats the message, and shows that `config`
  // was not copied.
  expect(JSON.stringify(scrubbed)).not.toContain('abc');
});
