/*
 * Runs the form's reducer on its own, with no store and no saga, one action at a time. The reducer
 * cases start from one shared filled form and usually compare the whole next state, so a field
 * changed by accident fails a test just as a missing change does. Together they follow a form
 * through its life: presetting, choosing, typing, attaching, sending, and the return to the
 * initial state.
 */
import type { PickedFile, ServerProduct } from '../../api/types';
import { logout } from '../session';
import {
  attachFiles,
  clearStore,
  createNewTicket,
  createTicketFail,
  createTicketSuccess,
  fetchProductsFail,
  fetchProductsSuccess,
  handleInput,
  initialize,
  initializeSuccess,
  initialState,
  reducer,
  removeAttachment,
  setProduct,
  setProperty,
  setSeverity,
  takePhoto,
  uploadDocument,
  uploadPhoto,
  type FormInputName,
  type InteractionFormState,
} from './slice';

const file = (name: string): PickedFile => ({ name, type: 'text/plain', data: 'QQ==' });
const product = (id: string): ServerProduct => ({ product_id: id, name: id, sla_type: 'Gold', contract: 'C', support_hours: [] });

/**
 * Each field except `loading` differs from the initial state, so a reset or a stray overwrite
 * shows in a comparison.
 */
const typed: InteractionFormState = {
  selectedPropertyId: 'prop-a',
  products: [product('p-1'), product('p-2')],
  selectedProductId: 'p-2',
  severity: '1',
  title: 'Title',
  body: 'Line 1\nLine 2',
  files: [file('a'), file('b')],
  loading: false,
};

test('the creators give the types and payloads of the form', () => {
  expect(handleInput('title', 'x')).toEqual({ type: 'interactionForm/SET_INPUT_VALUE', payload: { name: 'title', value: 'x' } });
  expect(setSeverity('2')).toEqual({ type: 'interactionForm/SET_SEVERITY', payload: '2' });
  expect(initialState.severity).toBe('0');
  expect(initialState).not.toHaveProperty('error');
});

// `toBe` asks for the same object, not an equal one: the reducer has no case for these four
// actions, so it hands back the very state it was given.
test.each([
  ['the initialisation request', initialize()],
  ['the document picker', uploadDocument()],
  ['the gallery', uploadPhoto()],
  ['the camera', takePhoto()],
])('%s changes no state', (_name, action) => {
  expect(reducer(typed, action)).toBe(typed);
});

test('a property choice raises loading and keeps the products and choice until the fetch ends', () => {
  expect(reducer(typed, setProperty('prop-b'))).toEqual({ ...typed, selectedPropertyId: 'prop-b', loading: true });
});

test('the products of the fetch and its choice are laid on; a failed fetch empties both', () => {
  // The new property is already set while the old products p-1 and p-2 are still held, as
  // `setProperty` leaves them.
  const loading = { ...typed, selectedPropertyId: 'prop-b', loading: true };
  expect(reducer(loading, fetchProductsSuccess({ products: [product('p-9')], selectedProductId: 'p-9' }))).toEqual({
    ...loading,
    products: [product('p-9')],
    selectedProductId: 'p-9',
    loading: false,
  });
  expect(reducer(loading, fetchProductsFail({ code: 3, message: 'No such property' }))).toEqual({
    ...loading,
    products: [],
    selectedProductId: '',
    loading: false,
  });
});

test('the initialisation lays on the property, products and choice only', () => {
  // The empty choice must be laid on as well: 'p-2' is not among the new products and may not
  // survive.
  const payload = { selectedPropertyId: 'prop-b', products: [product('p-3')], selectedProductId: '' };
  expect(reducer(typed, initializeSuccess(payload))).toEqual({ ...typed, ...payload });
});

test.each<[FormInputName, string]>([
  ['title', 'New title'],
  ['body', 'a\nb'],
])('typing into %p sets that field only', (name, value) => {
  expect(reducer(typed, handleInput(name, value))).toEqual({ ...typed, [name]: value });
});

test('an input name other than the two fields changes nothing', () => {
  // The cast gets past the compiler so that the reducer's own check of the name is exercised;
  // without that check severity would go from '1' to '2'.
  expect(reducer(typed, handleInput('severity' as FormInputName, '2'))).toEqual(typed);
});

test('files are appended in order; removing past the end changes nothing', () => {
  const more = reducer(typed, attachFiles([file('c')]));
  expect(more.files.map((f) => f.name)).toEqual(['a', 'b', 'c']);
  // `more` holds three files at positions 0 to 2, so 3 is the first position past the end.
  expect(reducer(more, removeAttachment(3)).files).toEqual(more.files);
  expect(reducer(more, removeAttachment(0)).files.map((f) => f.name)).toEqual(['b', 'c']);
  expect(reducer(typed, setProduct('p-1')).selectedProductId).toBe('p-1');
});

test('a creation raises loading; its failure lowers it and keeps the form for another try', () => {
  const sending = reducer(typed, createNewTicket());
  expect(sending).toEqual({ ...typed, loading: true });
  expect(reducer(sending, createTicketFail({ code: 4, message: 'No such product' }))).toEqual(typed);
});

test.each([
  ['a created ticket', createTicketSuccess()],
  ['leaving the screen', clearStore()],
  ['signing out', logout()],
])('%s returns the form to its initial state', (_name, action) => {
  // Loading starts raised to show that the reset lowers it too.
  expect(reducer({ ...typed, loading: true }, action)).toEqual(initialState);
});
