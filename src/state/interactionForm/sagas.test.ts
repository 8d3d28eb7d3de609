/*
 * Drives the new-ticket form through a real test store wired to a development server, so a test
 * covers the saga, the reducer and the request together. Most tests dispatch an action, wait for
 * the outcome action and compare the form's state, the recorded requests or the navigation calls.
 * Others run a saga directly, which keeps the trigger action out of the action log and lets an
 * empty log prove that nothing was put. The spies for toasts and navigation are shared module
 * variables renewed before each test, and signedIn must have started a store before testStore or
 * the request helpers are used.
 */
import Toast from 'react-native-toast-message';

import { createSeed } from '../../../devserver/seed';
import type { RecordedRequest } from '../../../devserver/server';
import { ErrorCode } from '../../api/errorCodes';
import type { PickedFile, Property, ServerProduct } from '../../api/types';
import { navigationService } from '../../services/navigationService';
import { E_PERMISSION_MISSING, E_PICKER_CANCELLED, nodePickerPlatform } from '../../services/pickers/pickers.node';
import { startTestStore, testStore, type TestStore } from '../../testSupport/storeHarness';
import { waitUntil } from '../../testSupport/waitUntil';
import { logout } from '../session';
import { fetchStates, selectActiveState } from '../states/slice';
import { UNKNOWN_FAILURE_CODE } from '../types';
import { fetchProductsSaga, initializeScreenSaga, takePhotoSaga, uploadDocumentSaga, uploadPhotoSaga } from './sagas';
import {
  attachFiles,
  clearStore,
  createNewTicket,
  createTicketFail,
  createTicketSuccess,
  fetchProductsFail,
  fetchProductsSuccess,
  handleInput,
  initialState,
  initialize,
  initializeSuccess,
  removeAttachment,
  setProduct,
  setProperty,
  setSeverity,
  takePhoto,
  uploadDocument,
  uploadPhoto,
  type InteractionFormState,
} from './slice';

const HARBOUR = 'prop-harbour';
const NORTHGATE = 'prop-northgate';

let toasts: string[] = [];
let navigations: jest.SpyInstance;

// The toast spy records only the first text line, so an empty array means that no toast was shown.
// The navigate spy still calls through to the real service unless a test gives it its own
// implementation.
beforeEach(() => {
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    toasts.push(String(options?.text1));
  });
  navigations = jest.spyOn(navigationService, 'navigate');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// One test switches to fake timers; without going back to real ones here, a later test that waits
// on a timer would hang.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const productRequests = (propertyId: string) => testStore().appRequests().filter((r) => r.apiPath === `properties/${propertyId}/products`);
/**
 * Failed attempts are counted too, because the filter looks at the request and not at its answer.
 */
const creations = () => testStore().appRequests().filter((r) => r.method === 'POST' && r.apiPath === 'interactions');
/**
 * Gives the first part of that name, or undefined when the request has none. Repeated parts such
 * as the files have to be read from the parts list instead.
 */
const field = (r: RecordedRequest, name: string) => r.parts.find((p) => p.name === name)?.value;
const file = (name: string, text: string): PickedFile => ({ name, type: 'text/plain', data: Buffer.from(text).toString('base64') });

/**
 * Read from the running server at the time of the call, so it needs a started store; a property
 * without an entry gives an empty list.
 */
const serverProducts = (propertyId: string): ServerProduct[] => testStore().server.store.data.products.get(propertyId) ?? [];

const seed = createSeed();

/** Signed in, with the seed's two properties known (`first` listed first) and, when `selected`, that property's products. */
async function signedIn(options: { selected?: string; first?: string; form?: Partial<InteractionFormState> } = {}): Promise<TestStore> {
  // The list is copied because sort works in place and the seed is shared by all tests. The
  // comparator looks at its first argument only, which is enough to order two entries; the length
  // check below guards that assumption.
  const entities: Property[] = options.first
    ? [...seed.properties].sort((a) => (a.property_id === options.first ? -1 : 1))
    : seed.properties;
  const harbourProducts = seed.products.get(HARBOUR) ?? [];
  expect(entities).toHaveLength(2);
  // The preloaded choice below takes the product at index 1, so a shorter seed list has to fail
  // here and not as a puzzling undefined later.
  expect(harbourProducts.length).toBeGreaterThanOrEqual(2);
  // A slice whose option is missing is passed as undefined. The second product is the preloaded
  // choice, so a form that merely fell back to the first one would not match.
  const t = await startTestStore({
    signedIn: true,
    preloaded: {
      properties: { entities, selectedPropertyId: options.selected ?? '' },
      products: options.selected ? { entities: harbourProducts, selectedProductId: harbourProducts[1].product_id } : undefined,
      interactionForm: options.form ? { ...initialState, ...options.form } : undefined,
    },
  });
  return t;
}

/**
 * Called with an empty list it leaves selectedProductId empty, so such a caller must choose a
 * product itself before the ticket is complete. The line break and the ampersand in the body are
 * there for the conversion to HTML.
 */
const filled = (products: ServerProduct[]): Partial<InteractionFormState> => ({
  selectedPropertyId: HARBOUR,
  products,
  selectedProductId: products[0]?.product_id ?? '',
  title: 'Lift stops between floors',
  body: 'Since Monday\nfloor 3 & 4',
});

describe('opening the form', () => {
  test('with a property chosen, its products and product choice are taken over without a request', async () => {
    await signedIn({ selected: HARBOUR });
    const products = testStore().getState().products;

    testStore().dispatch(initialize());
    await testStore().waitFor(initializeSuccess);

    // Compares the whole record, so a title, severity or loading flag changed by the preset would
    // also fail.
    expect(testStore().getState().interactionForm).toEqual({
      ...initialState,
      selectedPropertyId: HARBOUR,
      products: products.entities,
      selectedProductId: products.selectedProductId,
    });
    expect(testStore().appRequests()).toEqual([]);
  });

  test('with all properties, the first property is the form’s and its products come from the server, none chosen even when only one', async () => {
    await signedIn({ first: NORTHGATE });
    // The test depends on this count: fetchProductsSaga would choose a lone product, whereas
    // initializeScreenSaga passes an empty choice whatever the length.
    expect(serverProducts(NORTHGATE)).toHaveLength(1);

    testStore().dispatch(initialize());
    await testStore().waitFor(initializeSuccess);

    expect(testStore().getState().interactionForm).toEqual({
      ...initialState,
      selectedPropertyId: NORTHGATE,
      products: serverProducts(NORTHGATE),
      selectedProductId: '',
    });
    expect(testStore().appRequests().map((r) => r.apiPath)).toEqual([`properties/${NORTHGATE}/products`]);
  });

  test.each([
    ['no property at all', 'empty'],
    ['a failing product request', 'fault'],
  ])('%s leaves the form empty, silently', async (_name, kind) => {
    if (kind === 'empty') {
      await startTestStore({ signedIn: true });
    } else {
      // No order is requested, so the seed's own order applies and Harbour must come first in it
      // for the fault below to be hit.
      await signedIn();
      testStore().server.setFault(`properties/${HARBOUR}/products`, { kind: 'error', code: ErrorCode.NO_SUCH_PROPERTY, msg: 'No such property' });
    }
    // Run without dispatching initialize, so the empty action log below shows that the saga itself
    // put nothing. In the first case it returns before any request; in the second its catch
    // swallows the error.
    await testStore().run(initializeScreenSaga).toPromise();
    expect(testStore().actionTypes()).toEqual([]);
    expect(testStore().getState().interactionForm).toEqual(initialState);
    expect(toasts).toEqual([]);
    expect(testStore().failureReports()).toEqual([]);
  });

  test('a reply that comes before a property choice is laid on, then the choice loads its own products', async () => {
    await signedIn();
    testStore().dispatch(initialize());
    await testStore().waitFor(initializeSuccess);
    expect(testStore().getState().interactionForm.selectedPropertyId).toBe(HARBOUR);

    // The preset has finished by now, so its race no longer listens for setProperty and only
    // fetchProductsSaga reacts. Northgate has one product, which is therefore chosen.
    testStore().dispatch(setProperty(NORTHGATE));
    await testStore().waitFor(fetchProductsSuccess);

    expect(testStore().getState().interactionForm).toMatchObject({
      selectedPropertyId: NORTHGATE,
      products: serverProducts(NORTHGATE),
      selectedProductId: serverProducts(NORTHGATE)[0].product_id,
      loading: false,
    });
  });

  test('a reply that comes after a property choice is dropped', async () => {
    await signedIn();
    // Switched on only after the store has started, so the start-up runs on real time. The 500 ms
    // delay then passes on the fake clock when it is advanced by 600.
    jest.useFakeTimers();
    testStore().server.setFault(`properties/${HARBOUR}/products`, { kind: 'delay', delayMs: 500 });

    testStore().dispatch(initialize());
    // Must be dispatched while Harbour's reply is still pending: the take in the saga's race then
    // wins, reply stays undefined and the saga returns without putting initializeSuccess.
    testStore().dispatch(setProperty(NORTHGATE));
    await jest.advanceTimersByTimeAsync(600);
    await testStore().waitFor(fetchProductsSuccess);

    // Shows that the Harbour request was really sent and its outcome dropped, not that the request
    // was skipped.
    expect(productRequests(HARBOUR)).toHaveLength(1);
    expect(testStore().actionTypes()).not.toContain(initializeSuccess.type);
    expect(testStore().getState().interactionForm).toMatchObject({ selectedPropertyId: NORTHGATE, products: serverProducts(NORTHGATE) });
  });
});

describe('choosing the form’s property', () => {
  test('raises loading at once and keeps the earlier products and choice until the reply; several products leave no choice', async () => {
    await signedIn({ form: { selectedPropertyId: NORTHGATE, products: [], selectedProductId: 'prod-hvac' } });
    testStore().dispatch(setProperty(HARBOUR));
    // Checked before any await, so these values come from the dispatch itself and not from the
    // reply. The old choice is still there, and it is emptied only when Harbour's several products
    // arrive.
    expect(testStore().getState().interactionForm).toMatchObject({ selectedPropertyId: HARBOUR, loading: true, selectedProductId: 'prod-hvac' });

    await testStore().waitFor(fetchProductsSuccess);
    expect(testStore().getState().interactionForm).toMatchObject({ products: serverProducts(HARBOUR), selectedProductId: '', loading: false });
    // The form's property is separate from the one selected for the ticket list, which must stay
    // on all properties.
    expect(testStore().getState().properties.selectedPropertyId).toBe('');
  });

  test('a failed load empties the products and the choice, without a toast', async () => {
    await signedIn({ form: { selectedPropertyId: NORTHGATE, products: [], selectedProductId: 'prod-hvac' } });
    testStore().server.setFault(`properties/${HARBOUR}/products`, { kind: 'error', code: ErrorCode.ACCESS_VIOLATION, msg: 'no' });

    testStore().dispatch(setProperty(HARBOUR));
    const fail = await testStore().waitFor(fetchProductsFail);

    expect(fail.payload).toEqual({ code: ErrorCode.ACCESS_VIOLATION, message: 'no' });
    expect(testStore().getState().interactionForm).toMatchObject({ selectedPropertyId: HARBOUR, products: [], selectedProductId: '', loading: false });
    expect(toasts).toEqual([]);
  });

  test('a reply for a property that is no longer the form’s is dropped', async () => {
    await signedIn({ form: { selectedPropertyId: HARBOUR, loading: true } });
    // The saga reads Harbour as its property as soon as it starts. Clearing the form then makes
    // the current property empty, so the comparison after the reply fails and neither success nor
    // failure is put.
    const run = testStore().run(fetchProductsSaga);
    // The screen closed while the products were on their way.
    testStore().dispatch(clearStore());
    await run.toPromise();

    expect(testStore().actionTypes()).toEqual([clearStore.type]);
    expect(testStore().getState().interactionForm).toEqual(initialState);
  });

  test('an empty property gives no products and no choice, without a request', async () => {
    await signedIn({ form: { selectedPropertyId: HARBOUR, selectedProductId: 'x' } });
    testStore().dispatch(setProperty(''));
    await testStore().waitFor(fetchProductsSuccess);
    expect(testStore().getState().interactionForm).toMatchObject({ products: [], selectedProductId: '', loading: false });
    expect(testStore().appRequests()).toEqual([]);
  });
});

describe('creating the ticket', () => {
  test('sends the form with the untouched severity as the text "0", then clears it, shows open tickets and returns to the list', async () => {
    await signedIn({ first: HARBOUR });
    await testStore().run(initializeScreenSaga).toPromise();
    testStore().dispatch(setProduct(serverProducts(HARBOUR)[1].product_id));
    testStore().dispatch(handleInput('title', 'Lift stops'));
    testStore().dispatch(handleInput('body', 'Since Monday\nfloor 3 & 4'));
    // Both files share a name on purpose: each must still arrive as a part of its own.
    testStore().dispatch(attachFiles([file('a.txt', 'a'), file('a.txt', 'b')]));
    const order: string[] = [];
    navigations.mockImplementation((route: string) => order.push(`navigate ${route}`));
    // The listener runs after each dispatch and notes the newest action, while the navigate mock
    // writes to the same array. Together they give one timeline in which actions and navigation
    // can be compared.
    testStore().store.subscribe(() => order.push(String(testStore().actionTypes().at(-1))));

    testStore().dispatch(createNewTicket());
    expect(testStore().getState().interactionForm.loading).toBe(true);
    await testStore().waitFor(createTicketSuccess);
    // Navigation is the saga's last step, after further puts, so waiting for createTicketSuccess
    // alone would be too early.
    await waitUntil(() => order.includes('navigate InteractionsList'), { what: 'the list opens' });

    const [sent] = creations();
    // Each line of the body becomes a paragraph and the ampersand is escaped: "Since Monday", line
    // break, "floor 3 & 4" gives two p elements, the second with &amp;. Severity was never set, so
    // it is the initial "0".
    expect(['subject', 'severity', 'property_id', 'product_id', 'body'].map((name) => field(sent, name))).toEqual([
      'Lift stops',
      '0',
      HARBOUR,
      serverProducts(HARBOUR)[1].product_id,
      '<p>Since Monday</p><p>floor 3 &amp; 4</p>',
    ]);
    expect(sent.parts.filter((p) => p.name === 'files').map((p) => p.filename)).toEqual(['a.txt', 'a.txt']);
    const after = order.slice(order.indexOf(createTicketSuccess.type));
    const watched: string[] = [createTicketSuccess.type, selectActiveState.type, fetchStates.type];
    // Other actions, such as those that follow fetchStates, may fall in between, so only the
    // watched types and navigation are compared.
    expect(after.filter((x) => watched.includes(x) || x.startsWith('navigate'))).toEqual([
      createTicketSuccess.type,
      selectActiveState.type,
      fetchStates.type,
      'navigate InteractionsList',
    ]);
    expect(testStore().actions()).toContainEqual(selectActiveState(0, false, false));
    expect(testStore().getState().interactionForm).toEqual(initialState);
  });

  test('a chosen severity goes as its text', async () => {
    await signedIn({ form: filled([]) });
    testStore().dispatch(setProduct(serverProducts(HARBOUR)[0].product_id));
    testStore().dispatch(setSeverity('2'));
    testStore().dispatch(createNewTicket());
    await testStore().waitFor(createTicketSuccess);
    expect(field(creations()[0], 'severity')).toBe('2');
  });

  test('a failed creation keeps the whole form, shows nothing, stays, and a new press sends it again', async () => {
    await signedIn({ form: { ...filled([]), selectedProductId: 'prod-bms', severity: '1', files: [file('a.txt', 'a')] } });
    // Taken before the press, with loading false, so the equality below also proves that the
    // failure lowers loading again.
    const before = testStore().getState().interactionForm;
    testStore().server.setFault('interactions', { kind: 'error', code: ErrorCode.NO_SUCH_PRODUCT, msg: 'No such product' });

    testStore().dispatch(createNewTicket());
    await testStore().waitFor(createTicketFail);
    expect(testStore().getState().interactionForm).toEqual(before);
    expect(toasts).toEqual([]);
    expect(navigations).not.toHaveBeenCalled();

    // The second press has the same content and thus the same write key. It must be sent
    // nonetheless, so a key may not stay occupied once its request has failed.
    testStore().server.clearFaults();
    testStore().dispatch(createNewTicket());
    await testStore().waitFor(createTicketSuccess);
    expect(creations()).toHaveLength(2);
  });

  test('a failure that is not the server’s is reported with code 0', async () => {
    await signedIn({ form: { ...filled([]), selectedProductId: 'prod-bms' } });
    // A raw gateway answer carries no server error code, so the failure falls back to the unknown
    // code and is also reported once.
    testStore().server.setFault('interactions', { kind: 'raw', status: 502, body: 'bad gateway' });
    testStore().dispatch(createNewTicket());
    const fail = await testStore().waitFor(createTicketFail);
    expect(fail.payload).toMatchObject({ code: UNKNOWN_FAILURE_CODE });
    expect(testStore().failureReports()).toHaveLength(1);
  });

  test('a double press gives one request and one success', async () => {
    await signedIn({ form: { ...filled([]), selectedProductId: 'prod-bms' } });
    testStore().dispatch(createNewTicket());
    // The second press replaces the first run, so the first never reaches its success. Both runs
    // build the same write key from the unchanged form, and singleFlight lets the second share the
    // request already under way.
    testStore().dispatch(createNewTicket());
    await testStore().waitFor(createTicketSuccess);
    await waitUntil(() => navigations.mock.calls.length > 0, { what: 'the list opens' });

    expect(creations()).toHaveLength(1);
    expect(testStore().actionTypes().filter((x) => x === createTicketSuccess.type)).toHaveLength(1);
    expect(navigations).toHaveBeenCalledTimes(1);
  });
});

describe('the form’s attachments', () => {
  test('picks are appended in order and one can be removed; a position past the end changes nothing', async () => {
    await signedIn();
    jest.spyOn(nodePickerPlatform, 'pickDocument').mockResolvedValue({ uri: '', name: 'doc.pdf', mimeType: 'application/pdf', size: 3, base64: 'AAAA' });
    jest.spyOn(nodePickerPlatform, 'readBase64').mockResolvedValue('AAAA');
    // The camera result has no name, so the expected "cam.jpg" comes from the end of its uri.
    jest.spyOn(nodePickerPlatform, 'takePhoto').mockResolvedValue({ uri: 'file:///cam.jpg', mimeType: 'image/jpeg', size: 3, base64: 'DDDD' });
    jest.spyOn(nodePickerPlatform, 'pickImages').mockResolvedValue([{ uri: 'file:///g.jpg', name: 'g.jpg', mimeType: 'image/jpeg', size: 3, base64: 'BBBB' }]);

    testStore().dispatch(uploadDocument());
    await testStore().waitFor(attachFiles);
    testStore().dispatch(uploadPhoto());
    await testStore().waitFor(attachFiles);
    testStore().dispatch(takePhoto());
    await testStore().waitFor(attachFiles);
    expect(testStore().getState().interactionForm.files.map((f) => f.name)).toEqual(['doc.pdf', 'g.jpg', 'cam.jpg']);

    // With three files, position 5 is out of range and must change nothing; position 1 then
    // removes "g.jpg". One comparison covers both calls.
    testStore().dispatch(removeAttachment(5));
    testStore().dispatch(removeAttachment(1));
    expect(testStore().getState().interactionForm.files.map((f) => f.name)).toEqual(['doc.pdf', 'cam.jpg']);
    // The reply form of an open ticket keeps its own files, which these picks must not touch.
    expect(testStore().getState().interaction.files).toEqual([]);
  });

  // The columns are the saga, the platform method it ends up calling, that method's outcome and
  // the number of expected failure reports. A dismissal counts 0, a missing permission 1.
  test.each<[string, () => Generator, 'pickDocument' | 'pickImages' | 'takePhoto', unknown, number]>([
    ['a dismissed document picker', uploadDocumentSaga, 'pickDocument', null, 0],
    ['a dismissed camera', takePhotoSaga, 'takePhoto', { code: E_PICKER_CANCELLED }, 0],
    ['a gallery without permission, reported but not shown', uploadPhotoSaga, 'pickImages', { code: E_PERMISSION_MISSING }, 1],
    ['a camera without permission, reported but not shown', takePhotoSaga, 'takePhoto', { code: E_PERMISSION_MISSING }, 1],
  ])('%s leaves the files unchanged', async (_name, worker, pick, outcome, reported) => {
    await signedIn({ form: { files: [file('kept.txt', 'k')] } });
    const spy = jest.spyOn(nodePickerPlatform, pick);
    // A null outcome is returned as a value, while any other is thrown, since the document picker
    // signals dismissal by null and the camera by an error code.
    if (outcome === null) spy.mockResolvedValue(null);
    else spy.mockRejectedValue(outcome);

    await testStore().run(worker).toPromise();

    expect(testStore().actionTypes()).toEqual([]);
    expect(testStore().getState().interactionForm.files).toEqual([file('kept.txt', 'k')]);
    expect(toasts).toEqual([]);
    expect(testStore().failureReports()).toHaveLength(reported);
  });
});

test('sign-out and leaving the screen return the form to its initial state', async () => {
  await signedIn({ form: { ...filled([]), files: [file('a.txt', 'a')], loading: true } });
  testStore().dispatch(logout());
  expect(testStore().getState().interactionForm).toEqual(initialState);
  // Gives the form something to lose again, because the sign-out has already emptied it and
  // clearStore would otherwise prove nothing.
  testStore().dispatch(handleInput('title', 'x'));
  testStore().dispatch(clearStore());
  expect(testStore().getState().interactionForm).toEqual(initialState);
});
