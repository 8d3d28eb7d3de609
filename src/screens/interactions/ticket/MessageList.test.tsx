/*
 * Renders MessageList over a store filled with prepared events and checks what the thread shows,
 * which actions a press sends and when the thread becomes visible. showThread builds the store and
 * the view; contentMeasured then plays the part of the native scroll view by reporting a content
 * height and moving the fake clock. Since the list is hidden until it has scrolled, the reveal
 * tests read the scroll spy and the list's opacity together. The remaining tests feed it broken,
 * huge or very many events.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { MessageList, REVEAL_DELAY_MS } from './MessageList';
import { recordingStore, renderWithProviders } from '../../../testSupport/renderWithProviders';
import { i18nReady } from '../../../services/i18n/i18n';
import { logger } from '../../../services/logger';
import { downloadAttachment, fetchInteraction, fetchInteractionSuccess, type ThreadEvent } from '../../../state/interaction';

// Returning the promise makes Jest wait for the translations before the first test renders.
beforeAll(() => i18nReady);
beforeEach(() => {
  jest.useFakeTimers();
  // The test renderer's scroll view cannot scroll; the list's own scroll is what is checked.
  scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
});
/**
 * Declared after the hook that fills it, which works because the hook runs only once the whole
 * module has been evaluated.
 */
let scrollToEnd: jest.SpyInstance;
// Restoring the mocks takes the spy off FlatList's prototype, so each test starts with a new spy
// and a call count of zero.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Gives a complete, valid event; a test names just the fields it cares about. An override of
 * undefined replaces the default, which is how a missing direction is made.
 */
const event = (over: Partial<ThreadEvent> = {}): ThreadEvent => ({
  date: '2026-12-20T09:15:00Z',
  author: 'Anna Lindqvist',
  text: '<p>Hello</p>',
  direction: 'IN',
  attachments: [],
  ...over,
});

/**
 * Takes unknown values so that a test can put null or a plain text among the events. The result
 * holds the recording store's members, such as store and actions, next to the rendered view.
 */
function showThread(events: unknown[], { loading = false } = {}) {
  const test = recordingStore({ interaction: { events: events as ThreadEvent[], loading, loaded: true } }, { workflows: false });
  const view = renderWithProviders(<MessageList />, { store: test });
  return { ...test, view };
}

const scroll = () => screen.getByTestId('message-list-scroll');
/**
 * The style may be an array, so it is flattened before the opacity is read.
 */
const opacity = () => StyleSheet.flatten(scroll().props.style)?.opacity;

/**
 * The scroll view reports its content; the reveal's waits (for idle, then for
 * the next frame) pass, at most 50 ms of the fake clock, until the scroll to
 * the end; then `pause` passes.
 */
async function contentMeasured(height: number, pause = REVEAL_DELAY_MS) {
  await act(async () => {
    // The loop below waits for a call beyond this count, so scrolls from earlier in the same test
    // do not end it.
    const before = scrollToEnd.mock.calls.length;
    fireEvent(scroll(), 'contentSizeChange', 320, height);
    // Moving 1 ms at a time stops the clock right at the scroll, so that pause is counted from
    // there. When no scroll comes, as with a height of 0, the loop ends after 50 ms.
    for (let waited = 0; waited < 50 && scrollToEnd.mock.calls.length === before; waited += 1) jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(pause);
  });
}

// The first event is "OUT" and still becomes the card: position decides that, not direction. Of
// the other three, "in" and undefined are not exactly "IN" and go to the left, hence one bubble on
// the right and two on the left.
test('the first event is the opening card, later ones are bubbles: exactly "IN" on the right in blue, anything else on the left in white', () => {
  showThread([event({ direction: 'OUT' }), event({ date: '2026-12-20T10:00:00Z', direction: 'IN' }), event({ date: '2026-12-20T11:00:00Z', direction: 'in' }), event({ date: '2026-12-20T12:00:00Z', direction: undefined as unknown as string })]);
  expect(screen.getAllByTestId('main-message')).toHaveLength(1);
  expect(screen.getAllByTestId('message-in')).toHaveLength(1);
  expect(screen.getAllByTestId('message-out')).toHaveLength(2);
  const incoming = screen.getAllByTestId('message-in').map((item) => within(item).getByTestId('message-bubble'));
  const outgoing = screen.getAllByTestId('message-out').map((item) => within(item).getByTestId('message-bubble'));
  expect(incoming[0]).toHaveStyle({ backgroundColor: '#2E5BFF', borderBottomRightRadius: 0 });
  for (const bubble of outgoing) expect(bubble).toHaveStyle({ backgroundColor: '#fff', borderBottomLeftRadius: 0 });
  expect(screen.getAllByTestId('message_angle_right', { includeHiddenElements: true })).toHaveLength(1);
  expect(screen.getAllByTestId('message_angle_left', { includeHiddenElements: true })).toHaveLength(2);
});

test('a single event shows only the opening card, with its author upper-cased and its date in local time', () => {
  // The date has no offset, so JavaScript reads it as local time and 08:07 is expected in whatever
  // time zone the test runs.
  showThread([event({ date: '2026-03-05T08:07:00' })]);
  expect(screen.getByTestId('main-message-author')).toHaveTextContent('ANNA LINDQVIST');
  expect(screen.getByTestId('main-message-date')).toHaveTextContent('05/03/26 - 08:07');
  expect(screen.queryByTestId('message-bubble')).toBeNull();
});

test('missing fields show nothing, never "undefined", and nothing crashes', () => {
  // Null and the plain text are not records and are dropped, which leaves the opening card and two
  // bubbles.
  showThread([
    { text: '<p>Opening <b>unclosed' },
    null,
    'not a message',
    { direction: 'OUT', attachments: [{ url: '/files/a/b/report.pdf' }, { name: 'no-address.txt' }, null] },
    { date: 'not a date', author: '', text: 42, direction: 'IN', attachments: 'nope' },
  ]);
  expect(screen.queryByText(/undefined|null|NaN|Invalid/)).toBeNull();
  expect(screen.getByTestId('main-message-body')).toHaveTextContent('Opening unclosed');
  expect(screen.queryAllByTestId('message-author')).toHaveLength(0);
  // One bubble has no date and the other an unreadable one; both headers still draw the date's
  // text, with "" in it.
  expect(screen.getAllByTestId('message-date').map((d) => d.props.children)).toEqual(['', '']);
  // The null entry is left out of the three. The first row has no name and takes the last part of
  // its address, report.pdf; the second shows its name although it has no address.
  expect(screen.getAllByTestId('message-attachment')).toHaveLength(2);
  expect(screen.getByText('report.pdf')).toBeTruthy();
  expect(screen.getByText('no-address.txt')).toBeTruthy();
  // An attachment list that is not a list shows no box.
  expect(screen.getAllByTestId('message-attachments')).toHaveLength(1);
});

test('an event with an empty attachments list shows no attachment box', () => {
  showThread([event(), event({ date: '2026-12-21T00:00:00Z', attachments: [] })]);
  expect(screen.queryByTestId('message-attachments')).toBeNull();
});

// The records carry size and thumbnail too, and the equality below fails if either gets into the
// action. The name is passed on as the server gave it, path parts included.
test('a press on an attachment row asks for exactly its address and name', () => {
  const { actions } = showThread([
    event({ attachments: [{ url: '/files/1/a.pdf', name: 'a.pdf', size: 10, thumbnail: null } as never] }),
    event({ date: '2026-12-21T00:00:00Z', attachments: [{ url: '/files/2/photo.png', name: '../../a b.png', size: 3, thumbnail: 'x' } as never] }),
  ]);
  fireEvent.press(screen.getByTestId('main-message-attachment'));
  fireEvent.press(screen.getByTestId('message-attachment'));
  expect(actions()).toEqual([
    downloadAttachment({ url: '/files/1/a.pdf', name: 'a.pdf' }),
    downloadAttachment({ url: '/files/2/photo.png', name: '../../a b.png' }),
  ]);
});

// U+202E turns the direction of the text after it, so the first name would read as
// "invoiceexe.pdf". The second attachment has no name: its label comes from the address, where the
// same character and a zero-width space are percent-encoded, so they have to be removed after
// decoding.
test('attachment rows show names without the invisible characters that would make them read as other names', () => {
  showThread([
    event({ attachments: [{ url: '/files/1/x', name: 'invoice\u202Efdp.exe', size: 1, thumbnail: null }] }),
    event({ date: '2026-12-21T00:00:00Z', attachments: [{ url: '/files/2/scan%E2%80%AE%E2%80%8Bgpj.exe', size: 1, thumbnail: null } as never] }),
  ]);
  expect(screen.getByTestId('main-message-attachment')).toHaveTextContent('invoicefdp.exe', { exact: false });
  expect(screen.getByTestId('message-attachment')).toHaveTextContent('scangpj.exe', { exact: false });
  expect(screen.queryByText(/[\u200B\u202E]/)).toBeNull();
});

test('events that share a date and attachments that share an address still get keys of their own', () => {
  // React reports repeated keys through console.error, so the spy both keeps the output quiet and
  // collects what the last check searches.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const same = { url: '/files/same.pdf', name: 'same.pdf', size: 1, thumbnail: null };
  showThread([event({ attachments: [same, same] }), event({ attachments: [same, same] }), event({ direction: 'OUT' })]);
  expect(screen.getAllByTestId(/^message-(in|out)$/)).toHaveLength(2);
  // Two events with two attachments each give four rows. The pattern ends at "attachment", so the
  // box around them, message-attachments, is not counted.
  expect(screen.getAllByTestId(/attachment$/)).toHaveLength(4);
  expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
});

describe('revealing the thread', () => {
  test('it stays transparent behind a spinner until it has scrolled to its end, and then never hides again', async () => {
    // The list holds the newest message first and is drawn upside down: its end is where it starts.
    const { store } = showThread([event(), event({ date: '2026-12-21T00:00:00Z' })]);
    expect(opacity()).toBe(0);
    expect(screen.getByTestId('message-list-preloader')).toBeTruthy();

    // A height of 0 means nothing has been laid out yet: there must be no scroll and the thread
    // stays hidden.
    await contentMeasured(0);
    expect(scrollToEnd).not.toHaveBeenCalled();
    expect(opacity()).toBe(0);

    // Stops one millisecond before the reveal is due: the scroll has happened, but the thread is
    // still transparent. The single step after it completes the delay.
    await contentMeasured(800, REVEAL_DELAY_MS - 1);
    expect(scrollToEnd).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(opacity()).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(opacity()).toBe(1);
    expect(screen.queryByTestId('message-list-preloader')).toBeNull();

    // More of the same thread drawn (older messages scrolled into view) moves nothing.
    await contentMeasured(850, 0);
    // The count is still 1, so the larger height alone caused no second scroll.
    expect(scrollToEnd).toHaveBeenCalledTimes(1);

    // A later change of the thread (a sent message) jumps to the end again without hiding the thread.
    act(() => {
      // Replaces the events by a list with one more, which arms a new scroll; the next reported
      // height carries it out.
      store.dispatch(fetchInteractionSuccess({ data: {}, events: [event(), event({ date: '2026-12-21T00:00:00Z' }), event({ date: '2026-12-22T00:00:00Z' })], severity: 0 }));
    });
    await contentMeasured(900, 0);
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
    expect(opacity()).toBe(1);
  });

  test('a failed scroll is logged and reveals nothing until the next change', async () => {
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    // Throws for one call only; later calls fall back to the silent implementation from
    // beforeEach, so the second height can succeed.
    scrollToEnd.mockImplementationOnce(() => {
      throw new Error('no native view');
    });
    showThread([event()]);
    await contentMeasured(400);
    expect(logged).toHaveBeenCalledWith('The thread could not be scrolled to its end', expect.any(Error));
    // The full delay has passed by now, so an opacity of 0 shows that the failed scroll started no
    // reveal.
    expect(opacity()).toBe(0);
    await contentMeasured(420);
    expect(opacity()).toBe(1);
  });

  test('closing the thread between the scroll and the reveal leaves nothing to do and raises nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    const { view } = showThread([event()]);
    // The short pause leaves the reveal pending when the view is unmounted. The 100 ms after that
    // give a leftover timer the chance to fire and log an error.
    await contentMeasured(400, 5);
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(errors).not.toHaveBeenCalled();
  });

  // Checked directly after rendering, with no height reported. In the second case there are
  // events, and it is the loading flag that keeps the spinner away.
  test.each([
    ['no events, nothing loading', [], false],
    ['events, but the ticket screen covers everything while loading', [event()], true],
  ])('%s: the thread shows no spinner of its own', (_, events, loading) => {
    showThread(events, { loading });
    expect(screen.queryByTestId('message-list-preloader')).toBeNull();
  });

  test('a thread that arrives after the load shows the spinner until revealed', async () => {
    const test = recordingStore({ interaction: { loading: true } }, { workflows: false });
    renderWithProviders(<MessageList />, { store: test });
    act(() => {
      // With workflows switched off, the test dispatches the request and its result itself, which
      // takes the store from loading without events to loaded with one.
      test.store.dispatch(fetchInteraction('t-1'));
      test.store.dispatch(fetchInteractionSuccess({ data: {}, events: [event()], severity: 0 }));
    });
    expect(screen.getByTestId('message-list-preloader')).toBeTruthy();
    await contentMeasured(300);
    expect(screen.queryByTestId('message-list-preloader')).toBeNull();
  });
});

test.each([
  ['markup', (n: number) => `<p>Log line ${n}: <b>pump</b> ran &amp; stopped, <a href="https://provider.test/${n}">entry</a>.</p>`],
  ['plain text', (n: number) => `Plain log line ${n} without any markup. `],
])('a 5 MB message body of %s shows its beginning, ends in "…", and the rest of the thread still shows', (_, unit) => {
  const parts: string[] = [];
  // push returns the new length, so the index is that of the text just added and size grows by its
  // length. The loop ends once 5,242,880 characters are reached.
  for (let n = 1, size = 0; size < 5 * 1024 * 1024; n += 1) size += parts[parts.push(unit(n)) - 1].length;
  showThread([event({ text: parts.join('') }), event({ date: '2026-12-21T00:00:00Z', direction: 'OUT', text: '<p>The reply after it.</p>' })]);
  const body = screen.getByTestId('main-message-body');
  expect(body).toHaveTextContent(/^(Log|Plain log) line 1\b/);
  expect(body).toHaveTextContent(/\u2026$/);
  expect(screen.getByTestId('message-body')).toHaveTextContent('The reply after it.');
});

// Event 0 would be the opening card and events 1 to 399 bubbles; the minutes repeat every 60
// events, so many dates are shared as well.
test('a very long thread first draws its last messages, not all of them', () => {
  const many = Array.from({ length: 400 }, (_, i) => event({ date: `2026-12-20T09:${String(i % 60).padStart(2, '0')}:00Z`, direction: i % 2 ? 'IN' : 'OUT', text: `<p>message ${i}</p>` }));
  showThread(many);
  const drawn = screen.getAllByTestId(/^message-(in|out)$/);
  expect(drawn.length).toBeGreaterThanOrEqual(8);
  expect(drawn.length).toBeLessThan(50);
  expect(screen.getByText('message 399')).toBeTruthy();
  // The drawn bubbles must be an unbroken run at the end: if 10 are drawn, the oldest is message
  // 390.
  expect(screen.getByText(`message ${400 - drawn.length}`)).toBeTruthy();
  expect(screen.queryByText('message 1')).toBeNull();
  // The opening card lies at the far end of the thread, so it is not part of the first draw
  // either.
  expect(screen.queryByTestId('main-message')).toBeNull();
});
