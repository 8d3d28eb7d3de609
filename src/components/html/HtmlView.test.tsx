/*
 * Draws HTML bodies through `HtmlView` and checks what appears, which links can be pressed and
 * what address reaches `Linking.openURL`. The real parser runs behind a counting wrapper, so the
 * last test can tell a fresh parse from a reused one. `Linking.openURL` has to be a jest mock
 * already, since the tests read and clear its calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Parser } from 'htmlparser2';
import { Linking } from 'react-native';

import { htmlToPlainText } from './allowedHtml';
import { HtmlView } from './HtmlView';

// The parser itself, counted: each body is to be parsed once, however often it is drawn.
jest.mock('htmlparser2', () => {
  // The real module has to be fetched this way, because a plain import of it would give back this
  // mock.
  const actual = jest.requireActual<typeof import('htmlparser2')>('htmlparser2');
  // `new` on a mock whose implementation returns an object yields that object, so callers get a
  // genuine parser while the call is counted.
  return { ...actual, Parser: jest.fn((...args: ConstructorParameters<typeof actual.Parser>) => new actual.Parser(...args)) };
});
/**
 * The count runs on through the whole file, since nothing here resets it; compare two readings
 * rather than expect a fixed total.
 */
const parsers = () => jest.mocked(Parser).mock.calls.length;

/**
 * The script, the two handlers and the first link would each set `pwned` on the global object if
 * they ran, which makes any execution visible afterwards.
 */
const hostile =
  '<p>Hello <b>there</b><script>globalThis.pwned = true</script></p>' +
  '<p><img src="x" onerror="globalThis.pwned = true">' +
  '<a href="javascript:globalThis.pwned = true">bad link</a> ' +
  '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">data link</a> ' +
  '<a href="https://provider.test/winter" onclick="globalThis.pwned = true">good link</a></p>';

// Without this, presses and a flag left by one test would spoil the "not called" and "undefined"
// checks of the next.
afterEach(() => {
  jest.mocked(Linking.openURL).mockClear();
  delete (globalThis as { pwned?: boolean }).pwned;
});

test('hostile markup shows its text only: nothing runs, and only the web link is live', () => {
  render(<HtmlView html={hostile} testID="body" />);
  expect(screen.getByTestId('body')).toHaveTextContent('Hello there', { exact: false });
  expect(screen.queryByText(/pwned/)).toBeNull();

  const live = screen.getAllByTestId('body-link');
  expect(live).toHaveLength(1);
  expect(live[0]).toHaveTextContent('good link');

  // Links without an address are plain strings inside the paragraph's own text element, so a
  // pattern is needed to find them, and the press meets no handler.
  fireEvent.press(screen.getByText(/bad link/));
  fireEvent.press(screen.getByText(/data link/));
  expect(Linking.openURL).not.toHaveBeenCalled();

  fireEvent.press(live[0]);
  expect(Linking.openURL).toHaveBeenCalledWith('https://provider.test/winter');
  expect((globalThis as { pwned?: boolean }).pwned).toBeUndefined();
});

test.each([
  ['mailto:desk@provider.test'],
  ['tel:+442079460000'],
  ['http://provider.test/a'],
])('a %s link opens through the platform', (href) => {
  render(<HtmlView html={`<a href="${href}">open</a>`} testID="body" />);
  fireEvent.press(screen.getByTestId('body-link'));
  expect(Linking.openURL).toHaveBeenCalledWith(href);
});

test.each([
  ['a number with blanks and brackets', 'tel:+44 (20) 7946-0000', 'tel:+442079460000'],
  ['a script behind the phone scheme', 'TEL:javascript:alert(document.cookie)', null],
  ['an empty number', 'tel:', null],
])('a phone link with %s is handed over cleaned, or shown as text', (_, href, opened) => {
  render(<HtmlView html={`<p><a href="${href}">call us</a></p>`} testID="body" />);
  // Found by its text, not by the link id, because the id exists just for a live link and two of
  // the rows expect none.
  fireEvent.press(screen.getByText('call us'));
  if (opened === null) {
    expect(screen.queryByTestId('body-link')).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
  } else {
    expect(Linking.openURL).toHaveBeenCalledWith(opened);
  }
});

test('paragraphs, breaks and list items are laid out as blocks with their markers', () => {
  render(<HtmlView html={'<p>one<br>two</p><ol><li>first</li><li>second</li></ol><ul><li>dot</li></ul>'} testID="body" />);
  expect(screen.getByText('one\ntwo')).toBeTruthy();
  expect(screen.getByText('1.')).toBeTruthy();
  expect(screen.getByText('2.')).toBeTruthy();
  expect(screen.getByText('\u2022')).toBeTruthy();
  expect(screen.getByText('second')).toBeTruthy();
});

// The blank paragraph collapses to one space, which is then trimmed at the line start, so no run
// is drawn. The outer view is still there to be found.
test.each([[null], [undefined], [42], [''], ['<p>   </p>'], ['<p title="x>never closed</p>']])('%p draws no text and does not fail', (html) => {
  render(<HtmlView html={html} testID="body" />);
  expect(screen.getByTestId('body')).toHaveTextContent(/^$/);
});

// Unmounting in between shows that the parsed result outlives the component, so a `useMemo` alone
// would not pass. The body must not occur in another test here, or its parse could already be done
// and the difference would be 0 instead of 1.
test('a body drawn again, or read for its text, is not parsed again; another body is', () => {
  const body = '<p>Parsed <b>once</b> only, drawn twice.</p>';
  const before = parsers();
  const first = render(<HtmlView html={body} testID="body" />);
  first.unmount();
  render(<HtmlView html={body} testID="body" />);
  expect(screen.getByTestId('body')).toHaveTextContent('Parsed once only, drawn twice.');
  expect(htmlToPlainText(body)).toBe('Parsed once only, drawn twice.');
  expect(parsers() - before).toBe(1);
  render(<HtmlView html="<p>Another body.</p>" testID="other" />);
  expect(parsers() - before).toBe(2);
});
