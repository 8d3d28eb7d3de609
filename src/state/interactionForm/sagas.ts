import type { SagaIterator } from 'redux-saga';
import { all, call, put, race, select, take } from 'redux-saga/effects';

import { createTicket, getProducts } from '../../api/requests';
import type { PickedFile, ServerProduct } from '../../api/types';
import { captureException } from '../../services/errorReporting/errorReporting';
import { navigationService } from '../../services/navigationService';
import { commonSagas, isDocumentDismissed, isPickerCancelled } from '../../services/pickers/pickers';
import { bindLatest, failWith } from '../bindings';
import { selectProducts, selectSelectedProductId } from '../products/selectors';
import { isSameSession, recordList, reportDropped, selectSessionToken, textOf } from '../properties/runChecks';
import { selectProperties, selectSelectedPropertyId } from '../properties/selectors';
import { fetchStates, selectActiveState, StatePosition } from '../states/slice';
import { filesKey, singleFlight, writeKey } from '../interaction/singleFlight';
import { selectFormPropertyId, selectInteractionFormState } from './selectors';
import {
  attachFiles,
  createNewTicket,
  createTicketFail,
  createTicketSuccess,
  fetchProductsFail,
  fetchProductsSuccess,
  initialize,
  initializeSuccess,
  setProperty,
  takePhoto,
  uploadDocument,
  uploadPhoto,
  type InteractionFormState,
} from './slice';

/** The products of a reply that can be offered: records with a product id. Throws when the reply is no list. */
function productsOf(reply: unknown): ServerProduct[] {
  return recordList<ServerProduct>(reply, 'products').filter((p) => textOf(p.product_id) !== '');
}

/**
 * Presets the form when the new-ticket screen opens. With a property
 * selected, the tickets screen's products and product choice are taken over
 * without a request; with all properties, the first property's products are
 * read from the server and none is chosen. The outcome is dropped when the
 * user chose a property in the meantime. Any failure ends it quietly.
 */
export function* initializeScreenSaga(): SagaIterator<void> {
  try {
    const selectedPropertyId: string = yield select(selectSelectedPropertyId);
    if (selectedPropertyId !== '') {
      const products: ServerProduct[] = yield select(selectProducts);
      const selectedProductId: string = yield select(selectSelectedProductId);
      yield put(initializeSuccess({ selectedPropertyId, products, selectedProductId }));
      return;
    }
    const properties: unknown[] = yield select(selectProperties);
    const first = textOf((properties[0] as { property_id?: unknown } | undefined)?.property_id);
    if (first === '') return;
    const token: string = yield select(selectSessionToken);
    const { reply } = (yield race({ reply: call(getProducts, token, first), chosen: take(setProperty) })) as {
      reply?: unknown;
      chosen?: unknown;
    };
    if (reply === undefined) return;
    const products = productsOf(reply);
    if (!(yield call(isSameSession, token))) return;
    yield put(initializeSuccess({ selectedPropertyId: first, products, selectedProductId: '' }));
  } catch {
    // The form stays as it was: with no property the create button stays inactive.
  }
}

/**
 * Loads the products of the form's new property; the only product is chosen.
 * An outcome applies only while that property is still the form's.
 */
export function* fetchProductsSaga(): SagaIterator<void> {
  const token: string = yield select(selectSessionToken);
  const propertyId: string = yield select(selectFormPropertyId);
  const stillFormProperty = function* (): SagaIterator<boolean> {
    if (!(yield call(isSameSession, token))) return false;
    const current: string = yield select(selectFormPropertyId);
    return current === propertyId;
  };
  try {
    if (propertyId === '') {
      yield put(fetchProductsSuccess({ products: [], selectedProductId: '' }));
      return;
    }
    const reply: unknown = yield call(getProducts, token, propertyId);
    const products = productsOf(reply);
    if (!(yield call(stillFormProperty))) return;
    const selectedProductId = products.length === 1 ? textOf(products[0].product_id) : '';
    yield put(fetchProductsSuccess({ products, selectedProductId }));
  } catch (error) {
    if (!(yield call(stillFormProperty))) {
      yield call(reportDropped, error);
      return;
    }
    yield call(failWith, fetchProductsFail, error);
  }
}

type Picker = () => SagaIterator<PickedFile[]>;

/** Runs a picker and appends what it gave; a dismissal ends quietly, every other failure (a missing permission too) is reported. */
function* pickAndAttach(picker: Picker, dismissed: (error: unknown) => boolean): SagaIterator<void> {
  let files: PickedFile[];
  try {
    files = yield call(picker);
  } catch (error) {
    if (!dismissed(error)) yield call(captureException, error);
    return;
  }
  yield put(attachFiles(Array.isArray(files) ? files : []));
}

export function* uploadDocumentSaga(): SagaIterator<void> {
  yield call(pickAndAttach, commonSagas.uploadDocumentSaga, isDocumentDismissed);
}

export function* uploadPhotoSaga(): SagaIterator<void> {
  yield call(pickAndAttach, commonSagas.uploadPhotoSaga, isPickerCancelled);
}

export function* takePhotoSaga(): SagaIterator<void> {
  yield call(pickAndAttach, commonSagas.takePhotoSaga, isPickerCancelled);
}

/**
 * Creates the ticket the form describes. Then the form is cleared, the ticket
 * list goes to its first filter with the required-action mode off, the counts
 * and the list reload, and the tickets screen comes back.
 */
export function* createTicketSaga(): SagaIterator<void> {
  const token: string = yield select(selectSessionToken);
  const form: InteractionFormState = yield select(selectInteractionFormState);
  try {
    const ticket = {
      token,
      propertyId: form.selectedPropertyId,
      productId: form.selectedProductId,
      title: form.title,
      body: form.body,
      severity: form.severity,
      files: form.files,
    };
    const key = writeKey('create', token, ticket.propertyId, ticket.productId, ticket.title, ticket.body, ticket.severity, filesKey(ticket.files));
    yield call(singleFlight, key, function* create(): SagaIterator<unknown> {
      return yield call(createTicket, ticket);
    });
    if (!(yield call(isSameSession, token))) return;
    yield put(createTicketSuccess());
    yield put(selectActiveState(StatePosition.OPEN, false, false));
    yield put(fetchStates());
    yield call(navigationService.navigate, 'InteractionsList');
  } catch (error) {
    if (!(yield call(isSameSession, token))) {
      yield call(reportDropped, error);
      return;
    }
    yield call(failWith, createTicketFail, error);
  }
}

/** The binding workflow of the interactionForm slice: all six latest-wins. */
export function* interactionFormSaga(): SagaIterator {
  yield all([
    bindLatest(initialize, initializeScreenSaga),
    bindLatest(setProperty, fetchProductsSaga),
    bindLatest(uploadDocument, uploadDocumentSaga),
    bindLatest(uploadPhoto, uploadPhotoSaga),
    bindLatest(takePhoto, takePhotoSaga),
    bindLatest(createNewTicket, createTicketSaga),
  ]);
}
