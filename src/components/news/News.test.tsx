/*
 * Checks the news carousel from two sides: the whole strip, fed through a preloaded store, and a
 * single card rendered on its own. The strip tests go through the store so that raw items are
 * normalised before a card sees them, and they compare the recorded action types to show when news
 * is requested. The card tests pass ready-made data straight in and read the props of the drawn
 * text. Lookups go by test id, so renaming an id in the components breaks these tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { News, slideIndexAt } from './News';
import { SliderEntry } from './SliderEntry';
import type { NewsItem } from '../../api/types';
import type { NewsData } from '../../navigation/routes';
import { renderWithProviders } from '../../testSupport/renderWithProviders';

/**
 * The overrides are spread last, so a field given as undefined or null replaces the default
 * instead of falling back to it; the incomplete-item tests rely on this.
 */
const item = (over: Partial<NewsItem> = {}): NewsItem => ({
  title: 'New monitoring centre opens',
  text: '<p>Our new <b>24/7 monitoring centre</b> is now live.</p>',
  time: '2026-12-20T14:05:00',
  authorName: 'Helena Brandt',
  imageUrl: 'http://127.0.0.1:8787/files/news/news-1.png',
  ...over,
});

function renderStrip(entities: NewsItem[]) {
  const onOpenItem = jest.fn();
  const view = renderWithProviders(<News onOpenItem={onOpenItem} />, { preloaded: { news: { entities } }, workflows: false });
  return { ...view, onOpenItem };
}

/**
 * A missing dot throws here, so false means the dot is drawn but not selected.
 */
const dotSelected = (index: number) => screen.getByTestId(`news-dot-${index}`).props.accessibilityState?.selected === true;

describe('the strip', () => {
  test('without news there is no strip at all, and the news is asked for', () => {
    const view = renderStrip([]);
    expect(screen.queryByTestId('news-strip')).toBeNull();
    // The component returns null only after its hooks have been set up, so the request goes out
    // even with nothing to draw.
    expect(view.actionTypes()).toEqual(['news/FETCH_NEWS_REQUEST']);
  });

  test('one item: one card and one dot', () => {
    renderStrip([item()]);
    // The anchored pattern counts cards alone; without the closing anchor, ids such as
    // news-card-0-title would match too.
    expect(screen.getAllByTestId(/^news-card-\d+$/)).toHaveLength(1);
    expect(screen.getAllByTestId(/^news-dot-\d+$/)).toHaveLength(1);
    expect(dotSelected(0)).toBe(true);
  });

  test('the news is asked for once, when the strip first shows, not when the list changes', () => {
    const view = renderStrip([item()]);
    act(() => {
      view.store.dispatch({ type: 'news/FETCH_NEWS_SUCCESS', payload: [item({ title: 'A' }), item({ title: 'B' })] });
    });
    view.rerender(<News onOpenItem={jest.fn()} />);
    // The success entry is the one dispatched above. A second request would show up here if the
    // effect ran again on a new list or a new callback.
    expect(view.actionTypes()).toEqual(['news/FETCH_NEWS_REQUEST', 'news/FETCH_NEWS_SUCCESS']);
    expect(screen.getAllByTestId(/^news-card-\d+$/)).toHaveLength(2);
  });

  test('a dot brings its card, and scrolling moves the active dot', () => {
    renderStrip([item({ title: 'A' }), item({ title: 'B' }), item({ title: 'C' })]);
    fireEvent.press(screen.getByTestId('news-dot-2'));
    // No scroll event has fired yet: pressing the dot sets the active index itself, alongside the
    // scroll it starts.
    expect([0, 1, 2].map(dotSelected)).toEqual([false, false, true]);
    // The test window is 750 wide: cards of 670.
    fireEvent.scroll(screen.getByTestId('news-carousel'), { nativeEvent: { contentOffset: { x: 700, y: 0 } } });
    // 700 / 670 is about 1.04, which rounds to card 1.
    expect([0, 1, 2].map(dotSelected)).toEqual([false, true, false]);
  });

  test('a card press hands its item over with every field a text', () => {
    const view = renderStrip([item({ imageUrl: null, authorName: undefined as unknown as string })]);
    fireEvent.press(screen.getByTestId('news-card-0'));
    expect(view.onOpenItem).toHaveBeenCalledWith({
      title: 'New monitoring centre opens',
      text: '<p>Our new <b>24/7 monitoring centre</b> is now live.</p>',
      time: '2026-12-20T14:05:00',
      authorName: '',
      imageUrl: '',
    });
  });

  // Half a card is 335, so 334 stays on card 0 and 336 moves to card 1. 99999 rounds to 149 and is
  // held at 4, the last index; a zero width or a NaN offset gives 0 before any division.
  test.each([
    [0, 670, 5, 0],
    [334, 670, 5, 0],
    [336, 670, 5, 1],
    [99999, 670, 5, 4],
    [-40, 670, 5, 0],
    [100, 0, 5, 0],
    [Number.NaN, 670, 5, 0],
  ])('offset %p with cards %p wide among %p is card %p', (offset, width, count, index) => {
    expect(slideIndexAt(offset, width, count)).toBe(index);
  });
});

describe('a card', () => {
  const renderCard = (data: Partial<NewsData>) =>
    renderWithProviders(<SliderEntry data={{ title: '', text: '', time: '', authorName: '', imageUrl: '', ...data }} width={300} onPress={jest.fn()} />);

  // In the entity row the tags are recognised before decoding, so the decoded <b> stays as visible
  // text. In the malformed row the unclosed div still starts its own line, and the blank after
  // "and" is trimmed.
  test.each([
    ['markup removed', '<p>Our new <b>24/7 monitoring centre</b> is now live.</p><p>Response times drop.</p>', 'Our new 24/7 monitoring centre is now live.\nResponse times drop.'],
    ['entities decoded', '<p>New &laquo;Service Desk&raquo; &amp; more &lt;b&gt;</p>', 'New «Service Desk» & more <b>'],
    ['a script dropped with its text', '<script>alert("x")</script><p>Hello</p><style>p{}</style>', 'Hello'],
    ['malformed markup', '<p>Unclosed <b>bold <i>and <div>more', 'Unclosed bold and\nmore'],
    ['plain text', 'Just text', 'Just text'],
  ])('shows the text with %s', (_case, html, shown) => {
    renderCard({ text: html });
    // The prop holds the full text, since the three-line limit only affects drawing.
    expect(screen.getByTestId('news-card-text').props.children).toBe(shown);
    expect(screen.getByTestId('news-card-text').props.numberOfLines).toBe(3);
  });

  test('one line of title, cut at its end, and the date on a 24-hour clock', () => {
    renderCard({ title: 'A very long title that does not fit', time: '2026-12-20T21:05:00' });
    const title = screen.getByTestId('news-card-title');
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // An evening hour is used because a 12-hour clock would show 09:05.
    expect(screen.getByTestId('news-card-time')).toHaveTextContent('20/12/26 - 21:05');
  });

  test.each<[string, unknown]>([
    ['no fields at all', {}],
    ['fields of other types', { title: null, text: 42, time: 'yesterday', authorName: {}, imageUrl: ['x'] }],
  ])('with %s it keeps the picture area and shows no "undefined"', (_case, raw) => {
    // Rendered through the strip, not renderCard, so the raw item is normalised first; a card
    // given an undefined imageUrl directly would draw an image, as it only compares with the empty
    // string.
    renderStrip([raw as NewsItem]);
    const card = screen.getByTestId('news-card-0');
    expect(screen.queryByTestId('news-card-0-image')).toBeNull();
    expect(card).not.toHaveTextContent(/undefined|null|Invalid|object/);
    expect(screen.getByTestId('news-card-0-time')).toHaveTextContent('');
  });
});
