import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, select } from 'redux-saga/effects';

import type { ServerInteraction, State } from '../../api/types';
import { logger } from '../../services/logger';
import { getInteractionsSagaWrapper } from '../../storage/apiWrappersSagas';
import { bindLatest, failWith } from '../bindings';
import { selectProductScope, selectSelectedProductId } from '../products/selectors';
import { isSameSession, recordList, reportDropped, selectSessionToken } from '../properties/runChecks';
import { selectSelectedPropertyId } from '../properties/selectors';
import { refreshStateCountsSaga } from '../states/counts';
import { selectSelectedStateIndex, selectStateFilters } from '../states/selectors';
import { selectFilterText, selectInteractionsState } from './selectors';
import {
  fetchInteractions,
  fetchInteractionsFail,
  fetchInteractionsSuccess,
  handleFilterTextChange,
  setLoadingState,
  setScrollToTop,
  type FetchInteractionsAction,
  type FilterTextChangeAction,
  type InteractionsState,
} from './slice';

/** The pause after asking the list to scroll to its top, before the read. */
const SCROLL_PAUSE_MS = 10;
/** How long `loading` stays raised after a page has arrived. */
const LOADING_HOLD_MS = 200;
/** The pause in typing after which the search runs. */
export const SEARCH_DEBOUNCE_MS = 500;

/** Property, product, state query and search text (as typed), joined by "|". */
export function requestKey(propertyId: string, productId: string, query: string, filterText: string): string {
  return [propertyId, productId, query, filterText].join('|');
}

/** The list followed by the tickets of the page that it does not hold yet (by `interaction_id`). */
export function appendNewTickets(list: ServerInteraction[], page: ServerInteraction[]): ServerInteraction[] {
  const listed = new Set<unknown>(list.map((ticket) => ticket.interaction_id));
  const result = [...list];
  for (const ticket of page) {
    const id: unknown = ticket.interaction_id;
    if (typeof id === 'string' && listed.has(id)) continue;
    listed.add(id);
    result.push(ticket);
  }
  return result;
}

/** What a page was asked for under: it is shown only while the selection is still the same. */
interface Selection {
  propertyId: string;
  productScope: string;
  stateIndex: number;
  filterText: string;
}

function* currentSelection(): SagaIterator<Selection> {
  const propertyId: string = yield select(selectSelectedPropertyId);
  const productScope: string = yield select(selectProductScope);
  const stateIndex: number = yield select(selectSelectedStateIndex);
  const filterText: string = yield select(selectFilterText);
  return { propertyId, productScope, stateIndex, filterText };
}

const sameSelection = (a: Selection, b: Selection): boolean =>
  a.propertyId === b.propertyId && a.productScope === b.productScope && a.stateIndex === b.stateIndex && a.filterText === b.filterText;

/**
 * Loads tickets for the selected property, product, state filter and search
 * text (the stored tickets while offline). Without an action (a direct call)
 * or without flags: the first page, replacing the list. `lazy`: the next page
 * after the rows asked for so far, appended (the first page instead while the
 * rows shown are another choice's). `fullUpdate` without `lazy`: all rows
 * asked for so far, from the start, replacing the list. Every success ends
 * with a refresh of the state counts. Never raises.
 */
export function* fetchInteractionsSaga(action?: FetchInteractionsAction): SagaIterator<void> {
  let token = '';
  let asked: Selection | undefined;
  try {
    yield put(setLoadingState(true));
    token = yield select(selectSessionToken);
    const own: InteractionsState = yield select(selectInteractionsState);
    const { filterText, cachedRequest, limit } = own;

    const lazy = action?.lazy === true;
    let size = limit;
    let offset = 0;
    let list: ServerInteraction[] = [];
    if (lazy) {
      offset = own.offset;
      list = own.entities;
    } else if (action?.fullUpdate === true && own.offset > 0) {
      // Nothing asked for yet: a full update is a first page.
      size = own.offset;
    }

    const propertyId: string = yield select(selectSelectedPropertyId);
    const productId: string = yield select(selectSelectedProductId);
    const filters: State[] = yield select(selectStateFilters);
    const stateIndex: number = yield select(selectSelectedStateIndex);
    const filter = filters[stateIndex];
    if (!filter) throw new RangeError(`No ticket-state filter at position ${String(stateIndex)}`);
    const productScope: string = yield select(selectProductScope);
    asked = { propertyId, productScope, stateIndex, filterText };

    const key = requestKey(propertyId, productId, filter.query, filterText);
    if (lazy && key !== cachedRequest) {
      // The rows shown are another choice's (its first page failed or is still
      // on its way): a next page of this choice would land behind them, so its
      // first page is loaded instead.
      size = limit;
      offset = 0;
      list = [];
    }
    const nextPage = lazy && key === cachedRequest;
    if (key !== cachedRequest) {
      yield put(setScrollToTop());
      yield delay(SCROLL_PAUSE_MS);
    }

    const reply: unknown = yield call(getInteractionsSagaWrapper, token, propertyId, productId, filter.query, filterText, size, offset);
    const page = recordList<ServerInteraction>(reply, 'ticket list');
    if (!(yield call(isSameSession, token))) return;
    const now: Selection = yield call(currentSelection);
    const stored: InteractionsState = yield select(selectInteractionsState);
    // A next page extends only the list it was asked for, not one that replaced it meanwhile.
    const sameList = !nextPage || (stored.entities === list && stored.offset === offset);
    if (!sameSelection(asked, now) || !sameList) {
      // The selection or the list has moved on: this page is not shown.
      yield put(setLoadingState(false));
      return;
    }

    yield put(
      fetchInteractionsSuccess({
        offset: offset + size,
        entities: appendNewTickets(list, page),
        cachedRequest: key,
        isMoreToLoad: (reply as unknown[]).length === size,
      }),
    );
    yield delay(LOADING_HOLD_MS);
    yield put(setLoadingState(false));
  } catch (error) {
    if (!(yield call(isSameSession, token))) {
      yield call(reportDropped, error);
      return;
    }
    if (asked) {
      const now: Selection = yield call(currentSelection);
      if (!sameSelection(asked, now)) {
        yield put(setLoadingState(false));
        yield call(reportDropped, error);
        return;
      }
    }
    yield call(failWith, fetchInteractionsFail, error);
    return;
  }
  if (!(yield call(isSameSession, token))) return;
  yield call(refreshStateCountsSaga, false);
}

/** The search debounce: with `debounce` a 500 ms pause (a newer text abandons it), then the first page. */
export function* handleFilterChangeSaga(action: FilterTextChangeAction): SagaIterator<void> {
  try {
    if (action.debounce) yield delay(SEARCH_DEBOUNCE_MS);
    yield put(fetchInteractions());
  } catch (error) {
    logger.error('Ticket search', error);
  }
}

/** The binding workflow of the interactions slice. */
export function* interactionsSaga(): SagaIterator {
  yield all([
    bindLatest(fetchInteractions, fetchInteractionsSaga),
    bindLatest(handleFilterTextChange, handleFilterChangeSaga),
  ]);
}
