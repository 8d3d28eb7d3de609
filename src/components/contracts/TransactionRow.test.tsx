/*
 * Checks a transaction row and the work-request detail panel as drawn on screen, both of which
 * build their lines through the shared labelled line. `renderRow` renders one row and returns the
 * mock that a press should call, so a test can check texts, touch behaviour or both. The detail
 * tests render their panel directly, because it has no callback. As translations are shared state,
 * they are awaited first and reset to English after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TransactionDetailRows } from './TransactionDetailRows';
import { TransactionRow } from './TransactionRow';
import { renderWithProviders } from '../../testSupport/renderWithProviders';
import { i18n, i18nReady } from '../../services/i18n/i18n';

beforeAll(() => i18nReady);
// The label test leaves the interface in Russian; without this reset the English labels expected
// by the detail tests would not be found.
afterEach(async () => {
  await act(() => i18n.changeLanguage('EN_EN'));
});

/**
 * The full record: every optional line is present. The amount is 0 on purpose, because a plain
 * truthiness check would drop the hours line. Other tests spread this record and blank single
 * fields.
 */
const withWorkRequest = {
  insert_date: '2026-12-01T14:05:00',
  type: 'Chargeable',
  reference: 'Visit 3',
  amount: 0,
  work_request_id: 'wr-0007',
  work_request_num: 'WR-5007',
  work_request_subject: 'Pump check',
  work_request_status: 'Accepted',
};

function renderRow(transaction: object) {
  const onOpenWorkRequest = jest.fn();
  renderWithProviders(<TransactionRow transaction={transaction} onOpenWorkRequest={onOpenWorkRequest} />);
  return onOpenWorkRequest;
}

test('a row shows its lines as "label: value", 0 hours as 0.00, the work request in the link colour', () => {
  renderRow(withWorkRequest);
  expect(screen.getByTestId('transaction-date')).toHaveTextContent('Date: 01.12.26 14:05');
  expect(screen.getByTestId('transaction-type')).toHaveTextContent('Type: Chargeable');
  expect(screen.getByTestId('transaction-comment')).toHaveTextContent('Comment: Visit 3');
  expect(screen.getByTestId('transaction-hours')).toHaveTextContent('Hours: 0.00');
  expect(screen.getByTestId('transaction-workRequest')).toHaveTextContent('Work Request: WR-5007 Pump check - Accepted');
  // The colour sits on the nested value text and not on the whole line, so the query targets the
  // value alone.
  expect(screen.getByText(' WR-5007 Pump check - Accepted')).toHaveStyle({ color: 'rgb(0, 122, 255)' });
  // Only the work-request detail draws its labels in bold.
  expect(screen.getByText('Date:')).not.toHaveStyle({ fontWeight: '700' });
});

test('touching a row with a work request opens that work request', () => {
  const onOpenWorkRequest = renderRow(withWorkRequest);
  fireEvent.press(screen.getByTestId('transaction'));
  // The id is passed on, not the visible number WR-5007.
  expect(onOpenWorkRequest.mock.calls).toEqual([['wr-0007']]);
});

// The second case keeps the id wr-0007 but empties the number: an id alone is not enough to make a
// row touchable.
test.each([
  ['no work request', { work_request_id: null, work_request_num: null, work_request_subject: null, work_request_status: null }],
  ['a work-request id without a number', { work_request_num: '' }],
])('a row with %s does not react to touches', (_case, change) => {
  const onOpenWorkRequest = renderRow({ ...withWorkRequest, ...change });
  expect(screen.queryByTestId('transaction-workRequest')).toBeNull();
  // A press without a callback call could also come from a touchable that ignores it. The missing
  // click handler and role show that the row is a plain View, which is not announced as a button
  // either.
  expect(screen.getByTestId('transaction').props.onClick).toBeUndefined();
  expect(screen.getByTestId('transaction').props.accessibilityRole).toBeUndefined();
  fireEvent.press(screen.getByTestId('transaction'));
  expect(onOpenWorkRequest).not.toHaveBeenCalled();
});

// `amount` is absent here, unlike the 0 in the full record, so the hours line must disappear
// instead of showing 0.00.
test('a transaction without any optional line shows its date only, and never "undefined"', () => {
  renderRow({ insert_date: '2026-02-01T09:00:00' });
  expect(screen.getByTestId('transaction-date')).toHaveTextContent('Date: 01.02.26 09:00');
  for (const line of ['type', 'comment', 'hours', 'workRequest']) expect(screen.queryByTestId(`transaction-${line}`)).toBeNull();
  expect(screen.queryByText(/undefined/)).toBeNull();
});

// "Chargeable" does have a Russian text, which the product cards use, but a transaction row must
// show the type untranslated.
test('labels follow the interface language; the type stays as the server wrote it', async () => {
  renderRow(withWorkRequest);
  await act(() => i18n.changeLanguage('RU_RU'));
  expect(screen.getByTestId('transaction-date')).toHaveTextContent('Дата: 01.12.26 14:05');
  expect(screen.getByTestId('transaction-type')).toHaveTextContent('Тип: Chargeable');
});

test('the detail panel shows its rows in order, labels in bold', () => {
  renderWithProviders(
    <TransactionDetailRows
      detail={{ num: 'WR-5007', insert_time: '2026-12-01T13:05:00', status: 'Accepted', cancel_time: '2026-12-02T20:15:00', hours: 1.1, hour_type: 'Chargeable', planned_date: '2026-12-03' }}
    />,
  );
  // The lookahead leaves out the panel itself, whose id "transaction-detail-rows" shares the
  // prefix. Matches come back in tree order, so comparing their ids checks the order of the rows
  // as well as which fields were skipped.
  const rows = screen.getAllByTestId(/^transaction-detail-(?!rows)/);
  expect(rows.map((row) => row.props.testID)).toEqual([
    'transaction-detail-num',
    'transaction-detail-insertTime',
    'transaction-detail-status',
    'transaction-detail-cancelTime',
    'transaction-detail-hours',
    'transaction-detail-hourType',
    'transaction-detail-plannedDate',
  ]);
  expect(screen.getByTestId('transaction-detail-cancelTime')).toHaveTextContent('Cancel date: 02.12.26 20:15');
  expect(screen.getByTestId('transaction-detail-hourType')).toHaveTextContent('Hours type: Chargeable');
  expect(StyleSheet.flatten(screen.getByText('Number:').props.style)).toMatchObject({ fontWeight: '700' });
});

// The panel has to stay in the tree even with no rows, unlike the contracts and products lists,
// which draw nothing when empty.
test('a detail without any shown field draws an empty panel', () => {
  renderWithProviders(<TransactionDetailRows detail={{}} />);
  expect(screen.getByTestId('transaction-detail-rows')).toBeEmptyElement();
});
