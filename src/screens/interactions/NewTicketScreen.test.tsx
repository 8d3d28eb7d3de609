/*
 * Checks the new-ticket form from opening to closing: which form states may be sent, how edits and
 * sheet choices reach the form slice, and what happens while a creation runs or after it fails.
 * openForm mounts the screen over a recording store with workflows turned off, so a request stays
 * open until a test dispatches its outcome. Mounting itself records initialize first, which is why
 * many checks skip the first action.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import { isFormReady } from './newTicket/formReady';
import { NewTicketScreen, productOptions } from './NewTicketScreen';
import { recordingStore, renderWithProviders, settleSheet } from '../../testSupport/renderWithProviders';
import type { PickedFile, ServerProduct } from '../../api/types';
import type { PreloadedState } from '../../app/store';
import type { ScreenProps } from '../../navigation/routes';
import { i18nReady } from '../../services/i18n/i18n';
import {
  clearStore,
  createNewTicket,
  createTicketFail,
  handleInput,
  initialize,
  setProduct,
  setSeverity,
  takePhoto,
  uploadDocument,
  uploadPhoto,
  type InteractionFormState,
} from '../../state/interactionForm';

// Returning the promise makes Jest wait for the translations; the tests compare shown texts such
// as "Normal" and "Select product".
beforeAll(() => i18nReady);

const products: ServerProduct[] = [
  { product_id: 'prod-bms', name: 'Building Management', sla_type: 'Gold', support_hours: [] } as unknown as ServerProduct,
  { product_id: 'prod-fire', name: 'Fire Safety', sla_type: 'Silver', support_hours: [] } as unknown as ServerProduct,
];
const pdf: PickedFile = { name: 'plan.pdf', type: 'application/pdf', data: 'JVBERi0=' };

/**
 * The least that makes a form ready: property, product, title and comment. Severity and files are
 * left out because readiness does not depend on them.
 */
const filled: Partial<InteractionFormState> = {
  selectedPropertyId: 'prop-harbour',
  products,
  selectedProductId: 'prod-fire',
  title: 'Lift',
  body: 'Stops between floors',
};

describe('readiness', () => {
  // Each case after the first changes the filled form. A single blank counts as filled, so the
  // texts are not trimmed, while an empty text in any of the four fields makes the form not ready.
  test.each([
    { label: 'all four filled', over: {}, ready: true },
    { label: 'a title of one blank and a comment of one blank', over: { title: ' ', body: ' ' }, ready: true },
    { label: 'no title', over: { title: '' }, ready: false },
    { label: 'no comment', over: { body: '' }, ready: false },
    { label: 'no product', over: { selectedProductId: '' }, ready: false },
    { label: 'no property', over: { selectedPropertyId: '' }, ready: false },
  ])('$label: the form is ready: $ready', ({ over, ready }) => {
    expect(isFormReady({ ...(filled as InteractionFormState), ...over })).toBe(ready);
  });
});

/**
 * The preset values stay in place after the screen dispatches initialize, because no workflow
 * answers it here. Tests can therefore start from any form they describe.
 */
function openForm(form: Partial<InteractionFormState> = {}) {
  const preloaded: PreloadedState = { interactionForm: form };
  const test = recordingStore(preloaded, { workflows: false });
  // Navigation is an empty object: the screen draws and works without calling it.
  const props = { route: { key: 'NewTicket-1', name: 'NewTicket' }, navigation: {} } as unknown as ScreenProps<'NewTicket'>;
  const view = renderWithProviders(<NewTicketScreen {...props} />, { store: test });
  return { ...test, view, rerender: () => view.rerender(<NewTicketScreen {...props} />) };
}

/**
 * A button that reports no accessibility state counts as active; just an explicit disabled makes
 * it inactive.
 */
const createActive = () => screen.getByTestId('new-ticket-create').props.accessibilityState?.disabled !== true;

test('the form is preset once when the screen opens, not again when it is drawn again, and emptied when it closes', () => {
  const shown = openForm({ ...filled, files: [pdf] });
  shown.rerender();
  // Compares the complete record, so a second initialize after the redraw, or any other stray
  // action, would fail the test.
  expect(shown.actions()).toEqual([initialize()]);
  shown.view.unmount();
  expect(shown.actions()).toEqual([initialize(), clearStore()]);
  // Checks the state as well as the action, because the next opening must not start with the old
  // texts, files or property.
  expect(shown.store.getState().interactionForm).toMatchObject({ title: '', body: '', files: [], selectedPropertyId: '' });
});

test('the fields show the form and hand every change back to it', () => {
  const shown = openForm({ ...filled, severity: '0' });
  expect(screen.getByTestId('new-ticket-title').props.value).toBe('Lift');
  expect(screen.getByTestId('new-ticket-product-value').props.children).toBe('Fire Safety');
  expect(screen.getByTestId('new-ticket-severity-value').props.children).toBe('Normal');
  expect(screen.getByText('Attachment files or photos')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('new-ticket-title'), 'Lift 2');
  fireEvent.changeText(screen.getByTestId('new-ticket-comment'), 'Stops\nagain');
  // The first action is the initialize from mounting. The line break in the comment must arrive
  // unchanged.
  expect(shown.actions().slice(1)).toEqual([handleInput('title', 'Lift 2'), handleInput('body', 'Stops\nagain')]);
});

test('the product choices are "Select product" and then the property\'s products in their order', () => {
  expect(productOptions(products, 'Select product')).toEqual([
    { value: '', name: 'Select product' },
    { value: 'prod-bms', name: 'Building Management' },
    { value: 'prod-fire', name: 'Fire Safety' },
  ]);
  // Odd server data: the null entry is dropped, the number 7 becomes the text "7", and the missing
  // name becomes an empty text.
  expect(productOptions([null, { product_id: 7 }] as unknown as ServerProduct[], 'Select product')).toEqual([
    { value: '', name: 'Select product' },
    { value: '7', name: '' },
  ]);
});

describe('choosing from the sheets', () => {
  // Timers are faked before each form opens and restored afterwards, so the other tests in this
  // run keep real ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Waits after opening, so that the entry can be found, and again after choosing, so that a
  // following choice starts from a settled screen.
  async function choose(field: string, entry: string) {
    fireEvent.press(screen.getByTestId(field));
    await settleSheet();
    fireEvent.press(screen.getByLabelText(entry));
    await settleSheet();
  }

  test('Critical is sent as the text "2"; "Select product" clears the product and deactivates create', async () => {
    const shown = openForm(filled);
    expect(createActive()).toBe(true);
    await choose('new-ticket-severity', 'Critical');
    await choose('new-ticket-product', 'Select product');
    expect(shown.actions().slice(1)).toEqual([setSeverity('2'), setProduct('')]);
    // The cleared product is an empty id, which readiness rejects, so create turns inactive
    // although the other three fields are still filled.
    expect(createActive()).toBe(false);
  });

  test.each([
    ['Upload Document', uploadDocument()],
    ['Upload Photo', uploadPhoto()],
    ['Take Photo', takePhoto()],
  ])('the attachment box offers "%s" from the form\'s own pickers', async (entry, action) => {
    // An empty form is enough here: files can be attached before anything else is filled in.
    const shown = openForm();
    await choose('new-ticket-attach', entry);
    expect(shown.actions().slice(1)).toEqual([action]);
  });
});

test('create hides the keyboard and asks once, even when pressed twice; the preloader covers the form while it runs', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  const shown = openForm(filled);
  fireEvent.press(screen.getByTestId('new-ticket-create'));
  // The first press has already set loading in the store, so this one must end without a second
  // request.
  fireEvent.press(screen.getByTestId('new-ticket-create'));
  expect(dismiss).toHaveBeenCalled();
  // Exactly one request may be recorded after initialize; a second would mean a second ticket.
  expect(shown.actions().slice(1)).toEqual([createNewTicket()]);
  expect(screen.getByTestId('new-ticket-preloader')).toBeTruthy();
  expect(createActive()).toBe(false);
});

test('a failed creation keeps every field and file, and create is active again', () => {
  const shown = openForm({ ...filled, severity: '1', files: [pdf] });
  fireEvent.press(screen.getByTestId('new-ticket-create'));
  // The failure comes from the test and not from a press, so it is wrapped in act to have the
  // redraw finished before the checks.
  act(() => {
    shown.store.dispatch(createTicketFail({ code: 0, message: 'look what I got!' }));
  });
  expect(screen.queryByTestId('new-ticket-preloader')).toBeNull();
  expect(screen.getByTestId('new-ticket-title').props.value).toBe('Lift');
  expect(screen.getByTestId('new-ticket-comment').props.value).toBe('Stops between floors');
  expect(screen.getByTestId('new-ticket-severity-value').props.children).toBe('High');
  expect(screen.getByTestId('new-ticket-product-value').props.children).toBe('Fire Safety');
  expect(screen.getAllByTestId('uploaded-file-name').map((n) => n.props.children)).toEqual(['plan.pdf']);
  // Activity returns because the failure ends the loading while the four required fields are still
  // set.
  expect(createActive()).toBe(true);
});

test('a form that could not be filled offers only "Select product", cannot create, and shows nothing of "undefined"', () => {
  openForm();
  expect(screen.getByTestId('new-ticket-product-value').props.children).toBe('Select product');
  expect(createActive()).toBe(false);
  // The press lands on an inactive button; the text check after it covers what the screen shows in
  // response.
  fireEvent.press(screen.getByTestId('new-ticket-create'));
  expect(screen.queryByText(/undefined/)).toBeNull();
});
