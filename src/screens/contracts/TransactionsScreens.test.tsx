/*
 * Renders the transactions list and the work-request detail with workflows off, and checks them
 * through test ids, the FlatList's props and the recorded actions. The request a screen dispatches
 * on mounting leaves it loading until the test dispatches a success or a failure. A test therefore
 * goes in steps: render, bring an outcome inside `act` so that the screen has redrawn, then reach
 * the end or press a row, and read the rows or count the requests. The list tests share one
 * `navigation` mock, which their render helper clears.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { TransactionDetailScreen } from './TransactionDetailScreen';
import { TransactionsListScreen, END_REACHED_THRESHOLD } from './TransactionsListScreen';
import type { ServerTransaction } from '../../api/types';
import type { PreloadedState } from '../../app/store';
import { renderWithProviders } from '../../testSupport/renderWithProviders';
import type { ScreenProps } from '../../navigation/routes';
import { i18nReady } from '../../services/i18n/i18n';
import { fetchTransactionDetailSuccess, fetchTransactionsSuccess } from '../../state/transactions';

// No workflow runs: the screens' requests go nowhere, and each test decides
// when and what a load brings by dispatching its outcome.
beforeAll(() => i18nReady);
beforeEach(() => jest.useFakeTimers());
// The spy on `console.error` must not outlive the test that sets it, and the fake clock ends with
// each test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Builds a distinct row from n. The day is n % 28 + 1, so it stays within 1 to 28 and the date is
 * valid for any n from 0 up: n = 30 gives 2026-11-03T10:30:00 and the number WR-5030. Overrides
 * come last, so a test can replace a field or set it to null.
 */
function transaction(n: number, overrides: Partial<ServerTransaction> = {}): ServerTransaction {
  return {
    insert_date: `2026-11-${String((n % 28) + 1).padStart(2, '0')}T10:${String(n % 60).padStart(2, '0')}:00`,
    type: 'Chargeable',
    amount: 1,
    reference: `Visit ${n}`,
    work_request_id: `wr-${n}`,
    work_request_num: `WR-${5000 + n}`,
    work_request_subject: `Work ${n}`,
    work_request_status: 'Accepted',
    ...overrides,
  };
}
/**
 * Both arguments count rows, not pages: page(0, 30) holds transactions 0 to 29, and page(0, 60)
 * starts with those same 30 rows.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => transaction(from + i));

const navigation = { navigate: jest.fn() };

/**
 * Clears the shared mock first, since calls left by an earlier test would break the check that a
 * press did not navigate. The cast through `unknown` is needed because the props hold only a part
 * of what the navigator passes.
 */
function renderList(params = { propertyId: 'prop-harbour', productId: 'prod-fire' }) {
  navigation.navigate.mockClear();
  const props = { navigation, route: { key: 'TransactionsList-1', name: 'TransactionsList', params } } as unknown as ScreenProps<'TransactionsList'>;
  return renderWithProviders(<TransactionsListScreen {...props} />, { workflows: false });
}

/**
 * Reads the props afresh on each call: the screen makes a new `onEndReached` on each render, and a
 * kept one would still see the old `canLoadMore`.
 */
const list = () => screen.UNSAFE_getByType(FlatList).props;
/**
 * Calls the handler directly, since no real layout or scrolling happens here to make the list call
 * it.
 */
const endReached = () => act(() => list().onEndReached({ distanceFromEnd: 0 }));
/**
 * Counts next-page requests only. The first page is asked for by `transactions/INITIALIZE`, so the
 * count starts at 0.
 */
const pageRequests = (types: string[]) => types.filter((type) => type === 'transactions/FETCH_TRANSACTIONS_REQUEST').length;

describe('the transactions list', () => {
  test('starts over for the route\'s property and product, under the preloader, and does not scroll meanwhile', () => {
    const view = renderList();
    // Index 0 makes this a check on order as well: nothing may be dispatched before the list is
    // started over.
    expect(view.actions()[0]).toEqual({ type: 'transactions/INITIALIZE', payload: { propertyId: 'prop-harbour', productId: 'prod-fire' } });
    expect(screen.getByTestId('transactions-preloader')).toBeTruthy();
    expect(list().scrollEnabled).toBe(false);
    expect(list().onEndReachedThreshold).toBe(END_REACHED_THRESHOLD);
    expect(END_REACHED_THRESHOLD).toBe(0.1);
  });

  test('pages on reaching the end only while no page loads and more may exist: 30, 30, then 5 end it', () => {
    const view = renderList();
    // The first page is still loading here, so reaching the end must not ask for another one.
    endReached();
    expect(pageRequests(view.actionTypes())).toBe(0);

    act(() => {
      // Without `isMoreToLoad` in the payload, paging stays open.
      view.store.dispatch(fetchTransactionsSuccess({ offset: 30, entities: page(0, 30) }));
    });
    expect(screen.queryByTestId('transactions-preloader')).toBeNull();
    expect(list().scrollEnabled).toBe(true);
    endReached();
    // The first call has already started a load, so this second one must add nothing: the count is
    // 1, not 2.
    endReached();
    expect(pageRequests(view.actionTypes())).toBe(1);
    expect(list().scrollEnabled).toBe(false);

    act(() => {
      // The payload carries the whole list so far, not just the new rows: 60 here and 65 below,
      // which is also the final length of the list.
      view.store.dispatch(fetchTransactionsSuccess({ offset: 60, entities: page(0, 60) }));
    });
    endReached();
    expect(pageRequests(view.actionTypes())).toBe(2);

    act(() => {
      // The last page brings 5 rows, and `isMoreToLoad: false` closes the paging. The offset still
      // moves by a full 30, to 90, so it is not the number of rows.
      view.store.dispatch(fetchTransactionsSuccess({ offset: 90, entities: page(0, 65), isMoreToLoad: false }));
    });
    endReached();
    expect(pageRequests(view.actionTypes())).toBe(2);
    expect(list().data).toHaveLength(65);
  });

  test('a failed page ends the paging and keeps the rows', () => {
    const view = renderList();
    act(() => {
      view.store.dispatch(fetchTransactionsSuccess({ offset: 30, entities: page(0, 30) }));
    });
    endReached();
    act(() => {
      view.store.dispatch({ type: 'transactions/FETCH_TRANSACTIONS_FAIL', payload: { code: 0, message: 'look what I got!' } });
    });
    // Loading has ended by now, so only the closed paging can hold this request back; the count
    // stays at the one that failed.
    endReached();
    expect(pageRequests(view.actionTypes())).toBe(1);
    expect(screen.getByTestId('transaction-0')).toBeTruthy();
    expect(screen.queryByText(/look what I got|error/i)).toBeNull();
  });

  test('rows show their lines; one with a work request opens its detail, one without does not react', () => {
    const view = renderList();
    act(() => {
      view.store.dispatch(
        fetchTransactionsSuccess({
          offset: 30,
          entities: [transaction(1), transaction(2, { work_request_id: null, work_request_num: null, amount: 0 }), { insert_date: '2026-11-03T09:00:00' }],
          isMoreToLoad: false,
        }),
      );
    });
    // Three kinds of row are covered: a full one, one whose work request is null and whose amount
    // is 0, and one with nothing but a date. A zero amount must read 0.00 and not count as
    // missing.
    expect(screen.getByTestId('transaction-0-workRequest')).toHaveTextContent('Work Request: WR-5001 Work 1 - Accepted');
    expect(screen.getByTestId('transaction-1-hours')).toHaveTextContent('Hours: 0.00');
    expect(screen.getByTestId('transaction-2-date')).toHaveTextContent('Date: 03.11.26 09:00');
    expect(screen.queryByText(/undefined/)).toBeNull();

    // The rows that must not react are pressed first, while the mock has no calls; the row that
    // navigates comes last.
    fireEvent.press(screen.getByTestId('transaction-1'));
    fireEvent.press(screen.getByTestId('transaction-2'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('transaction-0'));
    expect(navigation.navigate.mock.calls).toEqual([['TransactionDetail', { transactionId: 'wr-1' }]]);
  });

  // Both rows carry 2026-11-02T10:01:00, so their keys differ only in the position, ending in -0
  // and -1.
  test('two rows with the same date stay two rows with keys of their own', () => {
    const consoleError = jest.spyOn(console, 'error');
    const view = renderList();
    act(() => {
      view.store.dispatch(fetchTransactionsSuccess({ offset: 30, entities: [transaction(1), transaction(1)], isMoreToLoad: false }));
    });
    expect(screen.getByTestId('transaction-0')).toBeTruthy();
    expect(screen.getByTestId('transaction-1')).toBeTruthy();
    // React reports duplicate keys through `console.error`. Only lines with that wording count, so
    // an unrelated message does not fail the test.
    expect(consoleError.mock.calls.filter(([line]) => /same key/.test(String(line)))).toEqual([]);
  });

  test('an empty list shows no row and no text', () => {
    const view = renderList();
    act(() => {
      view.store.dispatch(fetchTransactionsSuccess({ offset: 30, entities: [], isMoreToLoad: false }));
    });
    expect(screen.queryByTestId('transaction-0')).toBeNull();
    expect(screen.queryAllByText(/.+/)).toEqual([]);
  });
});

/**
 * The number repeats the id, as in WR-wr-7, so a text search can tell whose record is on the page.
 */
const detailOf = (id: string, overrides: object = {}) => ({
  id,
  num: `WR-${id}`,
  insert_time: '2026-12-01T15:05:00',
  status: 'Accepted',
  accept_time: '2026-12-01T16:30:00',
  hours: 1.1,
  hour_type: 'Chargeable',
  planned_date: '2026-12-03',
  ...overrides,
});

/**
 * `preloaded` puts a record into the store before the screen mounts, as if another detail had been
 * opened earlier.
 */
function renderDetail(transactionId: string, preloaded: PreloadedState = {}) {
  const props = { navigation: { navigate: jest.fn() }, route: { key: 'TransactionDetail-1', name: 'TransactionDetail', params: { transactionId } } } as unknown as ScreenProps<'TransactionDetail'>;
  return renderWithProviders(<TransactionDetailScreen {...props} />, { preloaded, workflows: false });
}

describe('the work-request detail', () => {
  test('loads the route\'s work request and shows its rows once they have come', () => {
    const view = renderDetail('wr-7');
    expect(view.actions()[0]).toEqual({ type: 'transactions/FETCH_TRANSACTION_DETAIL_REQUEST', payload: 'wr-7' });
    expect(screen.getByTestId('transaction-detail-preloader')).toBeTruthy();
    expect(screen.getByTestId('transaction-detail-rows')).toBeEmptyElement();

    act(() => {
      view.store.dispatch(fetchTransactionDetailSuccess(detailOf('wr-7')));
    });
    expect(screen.queryByTestId('transaction-detail-preloader')).toBeNull();
    expect(screen.getByTestId('transaction-detail-num')).toHaveTextContent('Number: WR-wr-7');
    expect(screen.getByTestId('transaction-detail-insertTime')).toHaveTextContent('Creation date: 01.12.26 15:05');
    expect(screen.getByTestId('transaction-detail-acceptTime')).toHaveTextContent('Accept date: 01.12.26 16:30');
    // The record holds 1.1 hours and the row reads 1.25, the next quarter up; the nearest quarter
    // would be 1.00.
    expect(screen.getByTestId('transaction-detail-hours')).toHaveTextContent('Hours: 1.25');
    expect(screen.getByTestId('transaction-detail-plannedDate')).toHaveTextContent('Planned date: 03.12.26');
  });

  test('the record of the work request opened before is never shown for another one', () => {
    const view = renderDetail('wr-8', { transactions: { selectedTransactionId: 'wr-7', currentTransaction: detailOf('wr-7') } });
    expect(screen.getByTestId('transaction-detail-preloader')).toBeTruthy();
    expect(screen.queryByText(/WR-wr-7/)).toBeNull();
    act(() => {
      // A failure ends the loading without bringing a record. The held wr-7 must not come back
      // once the preloader is gone, so the rows stay empty.
      view.store.dispatch({ type: 'transactions/FETCH_TRANSACTION_DETAIL_FAIL', payload: { code: 12, message: 'No such work request' } });
    });
    expect(screen.queryByTestId('transaction-detail-preloader')).toBeNull();
    expect(screen.getByTestId('transaction-detail-rows')).toBeEmptyElement();
  });

  test('opened again for the same work request, its rows stay under the preloader until the new record comes', () => {
    const view = renderDetail('wr-7', { transactions: { selectedTransactionId: 'wr-7', currentTransaction: detailOf('wr-7') } });
    expect(screen.getByTestId('transaction-detail-preloader')).toBeTruthy();
    // The held record has the route's own id, so it may be shown while the fresh one loads; the
    // status then changes from Accepted to Completed.
    expect(screen.getByTestId('transaction-detail-num')).toHaveTextContent('Number: WR-wr-7');
    act(() => {
      view.store.dispatch(fetchTransactionDetailSuccess(detailOf('wr-7', { status: 'Completed' })));
    });
    expect(screen.getByTestId('transaction-detail-status')).toHaveTextContent('Status: Completed');
  });

  test('a work request that was never stored (an empty record) shows no rows', () => {
    const view = renderDetail('wr-9');
    act(() => {
      // The load succeeds here, but with a record without any fields: the rows' container stays
      // and has nothing in it.
      view.store.dispatch(fetchTransactionDetailSuccess({}));
    });
    expect(screen.getByTestId('transaction-detail-rows')).toBeEmptyElement();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });
});
