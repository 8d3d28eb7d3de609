/*
 * Drives the ticket screen through a recording store with workflows off, so a request stays open
 * until the test dispatches its outcome. `openScreen` mounts the screen and returns the store's
 * log together with ways to change the route parameters and to unmount. Most tests then call
 * `loadSucceeds` and look at three things: which controls are on the page, which actions were
 * dispatched and in what order, and what the header was given through `setParams`. Clearing the
 * log or the mock halfway limits a check to what follows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { InteractionScreen } from './InteractionScreen';
import { recordingStore, renderWithProviders, type RecordingStore } from '../../testSupport/renderWithProviders';
import type { ServerInteraction } from '../../api/types';
import type { PreloadedState } from '../../app/store';
import type { InteractionParams, ScreenProps } from '../../navigation/routes';
import { i18nReady } from '../../services/i18n/i18n';
import {
  changeSeverity,
  changeSeveritySuccess,
  clearInteractionStore,
  fetchInteraction,
  fetchInteractionFail,
  fetchInteractionSuccess,
  inputMessageHandler,
  sendMessage,
  sendMessageSuccess,
  type ThreadEvent,
} from '../../state/interaction';

// The promise is returned so that Jest waits for the translations; the tests compare translated
// words such as Severity and Escalate.
beforeAll(() => i18nReady);
// Fake timers: the thread's list draws in batches after a change; what a test left waiting runs out inside act before the next test.
beforeEach(() => jest.useFakeTimers());
// Runs the waiting timers while the fake clock is still in place, since the real one would not
// know them. Only those already pending run, so a timer that sets itself again cannot keep this
// going forever.
afterEach(async () => {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  jest.useRealTimers();
});

/**
 * An open ticket with severity 0 that asks for no feedback; a test names only the fields that
 * matter to it.
 */
const ticket = (over: Partial<ServerInteraction> = {}): Partial<ServerInteraction> => ({
  interaction_id: 't-1',
  number: 'INT-10004',
  subject: 'Water pump 4 is noisy',
  state: 'Open',
  status: 'Open',
  product_name: 'Building Management',
  feedback_required: false,
  severity: 0,
  ...over,
});

const thread: ThreadEvent[] = [
  { date: '2026-12-20T09:00:00Z', author: 'Anna', text: '<p>Opening</p>', direction: 'IN', attachments: [] },
  { date: '2026-12-20T10:00:00Z', author: 'Support desk', text: '<p>Reply</p>', direction: 'OUT', attachments: [] },
];

/**
 * `show` stands for new route parameters reaching a screen that is already open, and `unmount` for
 * leaving it.
 */
interface Shown extends RecordingStore {
  setParams: jest.Mock;
  show(params: InteractionParams): void;
  unmount(): void;
}

/**
 * The store is made before the render, so the actions dispatched while mounting are in the log
 * too.
 */
function openScreen(params: InteractionParams, preloaded: PreloadedState = {}): Shown {
  const test = recordingStore(preloaded, { workflows: false });
  const setParams = jest.fn();
  // Each call builds a new `navigation` object around the same `setParams` mock. The screen's
  // effect depends on `navigation`, so it runs again on each `show`, even when the ticket id is
  // unchanged.
  const element = (p: InteractionParams) => {
    const props = { route: { key: 'Interaction-1', name: 'Interaction', params: p }, navigation: { setParams } } as unknown as ScreenProps<'Interaction'>;
    return <InteractionScreen {...props} />;
  };
  const view = renderWithProviders(element(params), { store: test });
  // Re-renders the same component in place, so the id it last asked for survives the change of
  // parameters, as a fresh mount would not allow.
  return { ...test, setParams, show: (p) => view.rerender(element(p)), unmount: view.unmount };
}

const loadSucceeds = (t: RecordingStore, data: Partial<ServerInteraction>, events: ThreadEvent[] = thread) =>
  act(() => {
    // A severity that is not a number becomes 0, but a number outside the known range is passed on
    // as it is.
    t.store.dispatch(fetchInteractionSuccess({ data, events, severity: typeof data.severity === 'number' ? data.severity : 0 }));
  });

/**
 * Keeps the order of the ids given, so one `toEqual` checks both what is present and what is
 * absent. Expected lists must follow that order.
 */
const texts = (ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);

test('the slice is cleared before the first paint and then the route\'s ticket is fetched; a ticket another screen left is never shown', () => {
  const shown = openScreen(
    { interactionId: 't-1', interactionTitle: 'Water pump 4 is noisy', interactionNumber: 'INT-10004' },
    { interaction: { data: ticket({ interaction_id: 'other', product_name: 'Fire Safety' }), events: thread, loaded: true } },
  );
  // The whole log is compared: clearing must come first, or it would wipe out the load just
  // started, and no third action may follow.
  expect(shown.actions()).toEqual([clearInteractionStore(), fetchInteraction('t-1')]);
  expect(screen.queryByText('Fire Safety')).toBeNull();
  expect(screen.queryByTestId('ticket-controls')).toBeNull();
  expect(screen.getByTestId('ticket-preloader')).toBeTruthy();
});

// The buttons follow `state`, compared with its exact capitals: "CLOSED" gets the open set, while
// "Closed" gets the closed set even where `status` reads "Resolved". The feedback button needs
// `feedback_required` on top of a closed state.
test.each([
  {
    label: 'an open ticket',
    data: ticket(),
    shows: ['ticket-severity', 'ticket-escalate', 'ticket-close', 'composer'],
  },
  {
    label: 'a ticket whose state is "CLOSED" in capitals (it counts as open)',
    data: ticket({ state: 'CLOSED' }),
    shows: ['ticket-severity', 'ticket-escalate', 'ticket-close', 'composer'],
  },
  {
    label: 'a closed ticket without a feedback request',
    data: ticket({ state: 'Closed', status: 'Closed' }),
    shows: ['ticket-disagree'],
  },
  {
    label: 'a closed ticket that asks for feedback',
    data: ticket({ state: 'Closed', status: 'Resolved', feedback_required: true }),
    shows: ['ticket-disagree', 'ticket-feedback'],
  },
])('$label shows its own severity line, buttons and composer', ({ data, shows }) => {
  const shown = openScreen({ interactionId: 't-1', interactionTitle: 'Water pump 4 is noisy' });
  loadSucceeds(shown, data);
  expect(texts(['ticket-severity', 'ticket-escalate', 'ticket-close', 'ticket-disagree', 'ticket-feedback', 'composer'])).toEqual(shows);
  expect(screen.getByTestId('ticket-product')).toHaveTextContent('Building Management');
  expect(screen.getByTestId('ticket-status')).toHaveTextContent(String(data.status));
  expect(screen.queryByTestId('ticket-preloader')).toBeNull();
  // The header takes the loaded ticket's subject and number.
  expect(shown.setParams).toHaveBeenLastCalledWith({ interactionTitle: 'Water pump 4 is noisy', interactionNumber: 'INT-10004' });
});

test('the buttons read as the catalogue gives them, and the severity line joins two translations with one blank', () => {
  const shown = openScreen({ interactionId: 't-1' });
  loadSucceeds(shown, ticket({ severity: 1 }));
  expect(screen.getByTestId('ticket-severity')).toHaveTextContent('Severity High');
  expect(screen.getByTestId('ticket-escalate')).toHaveTextContent('Escalate');
  expect(screen.getByTestId('ticket-close')).toHaveTextContent('Close');
});

test('a failed load shows an empty page: no controls, no composer, no spinner, an empty header, and no second fetch', () => {
  const shown = openScreen({ interactionId: 'missing', interactionTitle: 'Loading..' });
  act(() => {
    shown.store.dispatch(fetchInteractionFail({ code: 7, message: 'Unknown ticket' }));
  });
  expect(texts(['ticket-controls', 'composer', 'ticket-preloader', 'message-list-preloader', 'main-message'])).toEqual([]);
  // A failure ends the request just as a success does, so the header is set once more. With no
  // ticket loaded both texts are empty, and the route's "Loading.." does not stay.
  expect(shown.setParams).toHaveBeenLastCalledWith({ interactionTitle: '', interactionNumber: '' });
  // The mocked `setParams` changes no route, so the test passes the emptied title in by hand. The
  // id is the one already asked for, so the count of fetches must stay at 1.
  shown.show({ interactionId: 'missing', interactionTitle: '' });
  expect(shown.actionTypes().filter((type) => type === fetchInteraction.type)).toHaveLength(1);
});

test('another ticket named while a message is being sent loads only once the send has ended', () => {
  const shown = openScreen({ interactionId: 't-1' });
  loadSucceeds(shown, ticket());
  act(() => {
    shown.store.dispatch(inputMessageHandler('Hello'));
    // Sending puts the slice into loading, the state in which a newly named ticket has to wait.
    shown.store.dispatch(sendMessage());
  });
  shown.clearActions();
  shown.setParams.mockClear();

  shown.show({ interactionId: 't-2', interactionTitle: 'Lift 2 stops between floors' });
  // The new id has arrived, but the send still runs. Clearing now would let its reply land in the
  // slice of the next ticket.
  expect(shown.actions()).toEqual([]);

  act(() => {
    shown.store.dispatch(sendMessageSuccess({ data: ticket(), events: thread }));
  });
  // The first entry is the success dispatched by the test itself; the two after it are the
  // screen's.
  expect(shown.actions().slice(1)).toEqual([clearInteractionStore(), fetchInteraction('t-2')]);
  // The header is not re-titled with the ticket being left.
  expect(shown.setParams).not.toHaveBeenCalled();

  loadSucceeds(shown, ticket({ interaction_id: 't-2', subject: 'Lift 2 stops between floors', number: 'INT-10009' }));
  expect(shown.setParams).toHaveBeenLastCalledWith({ interactionTitle: 'Lift 2 stops between floors', interactionNumber: 'INT-10009' });
});

test('closing the screen clears the slice', () => {
  const shown = openScreen({ interactionId: 't-1' });
  loadSucceeds(shown, ticket());
  shown.clearActions();
  shown.unmount();
  expect(shown.actions()).toEqual([clearInteractionStore()]);
  // The log shows that the clear was dispatched; this shows that the ticket's data is really gone
  // from the store.
  expect(shown.store.getState().interaction.data).toEqual({});
});

test('Critical chosen in the severity dialog is sent as 2; once the reply is in, the line reads it and the unsent text is kept', () => {
  const shown = openScreen({ interactionId: 't-1' });
  loadSucceeds(shown, ticket());
  fireEvent.changeText(screen.getByTestId('composer-input'), 'Still draft');
  fireEvent.press(screen.getByTestId('ticket-severity'));
  expect(screen.getByTestId('severity-dialog-title')).toBeTruthy();
  fireEvent.press(screen.getByTestId('severity-dialog-option-2'));
  fireEvent.press(screen.getByTestId('severity-dialog-action'));
  // The load's actions are still in the log, so the request is looked for among them. An untouched
  // comment goes out as an empty string.
  expect(shown.actions()).toContainEqual(changeSeverity({ comment: '', severity: 2 }));
  // The dialog closes on sending, without waiting for the reply, which is dispatched only below.
  expect(screen.queryByTestId('severity-dialog-title')).toBeNull();

  act(() => {
    shown.store.dispatch(changeSeveritySuccess({ data: ticket({ severity: 2 }), events: thread, severity: 2 }));
  });
  expect(screen.getByTestId('ticket-severity')).toHaveTextContent('Severity Critical');
  expect(screen.getByTestId('composer-input').props.value).toBe('Still draft');
});

// Two dialogs serve four buttons: escalating and disagreeing share one, closing and giving
// feedback the other. The ticket's state decides which button of each pair is there to press.
test.each([
  ['ticket-escalate', 'disagree-dialog', ticket()],
  ['ticket-close', 'feedback-dialog', ticket()],
  ['ticket-disagree', 'disagree-dialog', ticket({ state: 'Closed' })],
  ['ticket-feedback', 'feedback-dialog', ticket({ state: 'Closed', feedback_required: true })],
])('%s opens %s, whose Cancel closes it again', (button, dialog, data) => {
  const shown = openScreen({ interactionId: 't-1' });
  loadSucceeds(shown, data);
  expect(screen.queryByTestId(`${dialog}-title`)).toBeNull();
  fireEvent.press(screen.getByTestId(button));
  expect(screen.getByTestId(`${dialog}-title`)).toBeTruthy();
  fireEvent.press(screen.getByTestId(`${dialog}-cancel`));
  expect(screen.queryByTestId(`${dialog}-title`)).toBeNull();
});

test('a ticket record with fields missing or of the wrong kind shows nothing of them, never "undefined"', () => {
  const shown = openScreen({ interactionId: 't-1' });
  // Severity 7 is a number, so it reaches the slice unchanged, but no word belongs to it. The
  // anchored pattern below therefore demands the label alone, with nothing after it.
  loadSucceeds(shown, { interaction_id: 't-1', severity: 7, status: null } as unknown as Partial<ServerInteraction>, []);
  expect(screen.queryByText(/undefined|null/)).toBeNull();
  expect(screen.getByTestId('ticket-severity')).toHaveTextContent(/^Severity$/);
  expect(shown.setParams).toHaveBeenLastCalledWith({ interactionTitle: '', interactionNumber: '' });
});
