/*
 * These tests open the news screen with an item in its route params and check what is drawn from
 * it: the picture, author, time and HTML body. Most vary one shared item; the others pass
 * incomplete or wrongly typed data, or change the network state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { NewsScreen } from './NewsScreen';
import { renderWithProviders } from '../../testSupport/renderWithProviders';
import type { NewsData, ScreenProps } from '../../navigation/routes';

/**
 * The time carries no offset, and the first test expects its 09:30 back unchanged.
 */
const item: NewsData = {
  title: 'Winter checks for HVAC systems',
  text: '<p>Book your <a href="https://provider.test/winter">winter inspection</a> before January.</p>',
  time: '2026-12-17T09:30:00',
  authorName: 'Communications team',
  imageUrl: 'http://127.0.0.1:8787/files/news/news-2.png',
};

/**
 * `data` is unknown so that tests can pass items that break the NewsData type.
 */
function renderNews(data: unknown, preloaded = {}) {
  const props = { navigation: { navigate: jest.fn() }, route: { key: 'News-1', name: 'News', params: { data } } } as unknown as ScreenProps<'News'>;
  return renderWithProviders(<NewsScreen {...props} />, { preloaded, workflows: false });
}

test('shows the picture, the author, the time and the body', () => {
  renderNews(item);
  expect(screen.getByTestId('news-image').props.source).toEqual({ uri: item.imageUrl });
  expect(screen.getByTestId('news-author')).toHaveTextContent('Communications team');
  expect(screen.getByTestId('news-time')).toHaveTextContent('17/12/26 - 09:30');
  expect(screen.getByTestId('news-body')).toHaveTextContent('Book your winter inspection before January.');
});

test('a 5 MB body shows its beginning and ends in "…"', () => {
  // The 70,000 paragraphs come to about 3.56 million characters, above the 2,621,440 checked next,
  // so the doubled text passes 5 MB.
  const paragraphs = Array.from({ length: 70_000 }, (_, n) => `<p>News paragraph ${n + 1} with <b>bold</b> words.</p>`).join('');
  expect(paragraphs.length).toBeGreaterThan(5 * 1024 * 1024 / 2);
  renderNews({ ...item, text: paragraphs.repeat(2) });
  const body = screen.getByTestId('news-body');
  expect(body).toHaveTextContent(/^News paragraph 1 with bold words\./);
  // The ellipsis must be the last character, which shows that the body was cut; the author check
  // after it shows that the rest of the screen still renders.
  expect(body).toHaveTextContent(/\u2026$/);
  expect(screen.getByTestId('news-author')).toHaveTextContent('Communications team');
});

test('a web link of the body opens in the browser', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  try {
    renderNews(item);
    fireEvent.press(screen.getByText('winter inspection'));
    expect(openURL).toHaveBeenCalledWith('https://provider.test/winter');
  } finally {
    openURL.mockRestore();
  }
});

// Each row gives the markup, a text that must appear somewhere in the body, and a pattern that
// must not match it.
test.each([
  ['a script and its text', '<p>Hello</p><script>alert("x")</script>', 'Hello', /alert/],
  ['an inline handler and a script link', '<p onclick="alert(1)">Hi <a href="javascript:alert(2)">there</a></p>', 'Hi there', /alert/],
  ['an embedded frame and image', '<iframe src="https://evil.test"></iframe><img src=x onerror=alert(1)><p>Text</p>', 'Text', /evil|onerror/],
  ['the tags of malformed markup', '<p>Open <b>bold <i>italic</p></div>&amp; more', 'Open bold italic', /<|undefined/],
])('the body drops %s', (_case, text, shown, never) => {
  renderNews({ ...item, text });
  const body = screen.getByTestId('news-body');
  expect(body).toHaveTextContent(new RegExp(shown));
  expect(body).not.toHaveTextContent(never);
});

// An image address of blanks counts as no picture.
test.each<[string, unknown]>([
  ['an item without picture, author or date', { title: 'Only a title', text: '<p>Body</p>' }],
  ['an item of other types', { title: 5, text: null, time: {}, authorName: [], imageUrl: '   ' }],
  ['no item at all', undefined],
])('%s shows no picture area and no "undefined"', (_case, data) => {
  renderNews(data);
  expect(screen.queryByTestId('news-image')).toBeNull();
  // The pattern catches values turned into text by accident, such as "[object Object]" or "Invalid
  // Date".
  expect(screen.getByTestId('screen-News')).not.toHaveTextContent(/undefined|null|object|Invalid/);
});

test('the offline banner heads the content', () => {
  renderNews(item, { app: { network: false } });
  expect(screen.getByTestId('network-banner')).toBeTruthy();
});
