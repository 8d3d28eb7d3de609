/*
 * Draws the contracts card and the manager card through `renderWithProviders` and finds their
 * parts by test id, text or label. A spy takes the place of `Linking.openURL`, so the mail and
 * phone addresses are recorded and nothing is opened. Opening is asynchronous: after a press the
 * tests wait with `settle` or `settleSheet` before they read the recorded calls. The office call
 * tests also run on fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { ContractsList } from './ContractsList';
import { ManagerCard } from './ManagerCard';
import { renderWithProviders, settleSheet } from '../../testSupport/renderWithProviders';
import { i18nReady } from '../../services/i18n/i18n';

/**
 * Compared with `toBe`, as the card has to show this very module value; a remote picture is an
 * object with a `uri` instead.
 */
const defaultPicture = require('../../images/unknown_user.png') as number;

let opened: jest.SpyInstance;
// Returned to Jest, so that a promise is waited for before the first test looks for displayed
// texts.
beforeAll(() => i18nReady);
beforeEach(() => {
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Spying on a method that is already spied on returns the same spy with its old calls, so the
  // list is emptied here.
  opened.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/** Lets an open through the external-open helper reach the platform. */
const settle = () => act(async () => undefined);

describe('the contracts card', () => {
  test.each([
    ['an empty list', []],
    ['no list', undefined],
    ['null', null],
  ])('is not drawn for %s', (_case, contracts) => {
    // The cast fits whatever type the prop has, so the absent and null lists get past the
    // compiler.
    renderWithProviders(<ContractsList contracts={contracts as never} />);
    // `queryBy` gives null for a missing element where `getBy` would throw, so absence is checked
    // with it.
    expect(screen.queryByTestId('contracts-card')).toBeNull();
    expect(screen.queryByText('ACTIVE CONTRACTS')).toBeNull();
  });

  test('shows its upper-cased title and each contract in list order with its range', () => {
    renderWithProviders(
      <ContractsList
        contracts={[
          { id: 'c1', name: 'Full service agreement', start_date: '2025-01-01', end_date: '2027-12-31' },
          { id: 'c2', name: 'Fire safety inspection', start_date: '2026-02-01', end_date: '2027-02-28T00:00:00' },
        ]}
      />,
    );
    expect(screen.getByText('ACTIVE CONTRACTS')).toBeTruthy();
    expect(screen.getByTestId('contract-0-name')).toHaveTextContent('Full service agreement');
    expect(screen.getByTestId('contract-0-dates')).toHaveTextContent('01.01.2025 to 31.12.2027');
    expect(screen.getByTestId('contract-1-name')).toHaveTextContent('Fire safety inspection');
    // This end date came with a time, "2027-02-28T00:00:00", of which the range shows just the
    // day.
    expect(screen.getByTestId('contract-1-dates')).toHaveTextContent('01.02.2026 to 28.02.2027');
  });

  // Empty, null and unreadable dates count as absent. One readable date is enough for a range
  // line, and the "to" stays on its side: "01.01.2025 to" or "to 31.12.2027".
  test.each([
    ['without dates: no range line', {}, null],
    ['with empty and null dates: no range line', { start_date: '', end_date: null }, null],
    ['with only a start', { start_date: '2025-01-01' }, '01.01.2025 to'],
    ['with only an end', { end_date: '2027-12-31' }, 'to 31.12.2027'],
    ['with an unreadable date', { start_date: 'someday', end_date: '2027-12-31' }, 'to 31.12.2027'],
  ])('a contract %s, never "undefined"', (_case, dates, range) => {
    renderWithProviders(<ContractsList contracts={[{ id: 'c', ...dates } as never]} />);
    // The record has no name either, yet its element is expected, with empty text.
    expect(screen.getByTestId('contract-0-name')).toHaveTextContent('');
    if (range === null) expect(screen.queryByTestId('contract-0-dates')).toBeNull();
    else expect(screen.getByTestId('contract-0-dates')).toHaveTextContent(range);
    // These are the texts JavaScript gives for a missing value, an unreadable date and a failed
    // number when they are put into a string.
    expect(screen.queryByText(/undefined|Invalid Date|NaN/)).toBeNull();
  });
});

/**
 * A full record; the tests spread it and override one field, so a difference in the card comes
 * from that field.
 */
const manager = {
  employee_id: 'emp-17',
  name: 'Helena Brandt',
  email: 'helena.brandt@provider.test',
  phone: '+44 20 7946 0123',
  picture_url: 'https://provider.test/files/emp-17.png',
};

/**
 * The phones are written with spaces so that the cleaning shows: "+44 20 7946 0000" is dialled as
 * `tel:+442079460000`, and "22 00 00 00" as `tel:22000000`.
 */
const london = { name: 'London support office', phone: '+44 20 7946 0000' };
const oslo = { name: 'Oslo office', phone: '22 00 00 00' };
/**
 * Has a name but no phone, so it neither counts as a choice nor appears in the sheet.
 */
const noHotline = { name: 'Head office (no hotline)', phone: null };

describe('the manager card', () => {
  test.each([
    ['no manager', undefined],
    ['null', null],
    ['an empty record (before the first load)', {}],
    ['a record without an employee id', { name: 'Helena Brandt', email: 'h@provider.test' }],
    ['an empty employee id', { employee_id: '', name: 'Helena Brandt' }],
  ])('is not drawn for %s, and so there is no call button', (_case, record) => {
    // An office that can be dialled is passed in, so the missing call button is due to the record.
    // The employee id decides: a name and an e-mail without it draw no card.
    renderWithProviders(<ManagerCard manager={record as never} numbers={[london]} />);
    expect(screen.queryByTestId('manager-card')).toBeNull();
    expect(screen.queryByTestId('manager-call')).toBeNull();
  });

  test('shows its title, the picture, the name, the e-mail and "Call"', () => {
    renderWithProviders(<ManagerCard manager={manager} numbers={[london]} />);
    expect(screen.getByText('MANAGER')).toBeTruthy();
    expect(screen.getByTestId('manager-picture').props.source).toEqual({ uri: manager.picture_url });
    expect(screen.getByTestId('manager-name')).toHaveTextContent('Helena Brandt');
    expect(screen.getByTestId('manager-email')).toHaveTextContent('helena.brandt@provider.test');
    expect(screen.getByTestId('manager-call')).toHaveTextContent('Call');
  });

  test.each([
    ['without a picture address', undefined],
    ['with an empty picture address', ''],
    ['with a picture address that is not text', 7],
  ])('%s shows the default user picture', (_case, pictureUrl) => {
    // The override stands after the spread, so `undefined` replaces the base address instead of
    // leaving it in place.
    renderWithProviders(<ManagerCard manager={{ ...manager, picture_url: pictureUrl as never }} numbers={[]} />);
    expect(screen.getByTestId('manager-picture').props.source).toBe(defaultPicture);
  });

  test('a picture that fails to load gives way to the default user picture, and a new address is tried again', () => {
    const view = renderWithProviders(<ManagerCard manager={manager} numbers={[]} />);
    // No picture is loaded in a test, so the handler is called by hand, inside `act` so that the
    // state change is drawn before the next check.
    act(() => screen.getByTestId('manager-picture').props.onError({ nativeEvent: { error: 'not found' } }));
    expect(screen.getByTestId('manager-picture').props.source).toBe(defaultPicture);
    // A rerender keeps the card mounted, so this shows that a failure belongs to the address that
    // failed and does not stick to the card.
    view.rerender(<ManagerCard manager={{ ...manager, picture_url: 'https://provider.test/files/new.png' }} numbers={[]} />);
    expect(screen.getByTestId('manager-picture').props.source).toEqual({ uri: 'https://provider.test/files/new.png' });
  });

  test('touching the e-mail opens "mailto:" with the address', async () => {
    renderWithProviders(<ManagerCard manager={manager} numbers={[]} />);
    fireEvent.press(screen.getByTestId('manager-email'));
    await settle();
    // The whole call list is compared, so a second open would fail the test as well.
    expect(opened.mock.calls).toEqual([['mailto:helena.brandt@provider.test']]);
  });

  // In a `mailto:` address a comma separates recipients and a question mark starts header fields
  // such as `cc`, so either text would address more than one mailbox.
  test.each([
    ['two addresses', 'a@provider.test, b@provider.test'],
    ['an address with a query', 'a@provider.test?cc=x@evil.test'],
  ])('an e-mail of %s shows as text and opens nothing', async (_case, email) => {
    renderWithProviders(<ManagerCard manager={{ ...manager, email }} numbers={[]} />);
    expect(screen.getByTestId('manager-email')).toHaveTextContent(email);
    expect(screen.getByTestId('manager-email').props.onPress).toBeUndefined();
    // The press looks for a handler up the tree, so this also shows that no parent of the text
    // opens the address.
    fireEvent.press(screen.getByTestId('manager-email'));
    // Without this wait a late open would go unnoticed and the check below would pass too early.
    await settle();
    expect(opened).not.toHaveBeenCalled();
  });

  test('a manager without phone, e-mail or picture still shows a card, and nothing reads "undefined"', () => {
    renderWithProviders(<ManagerCard manager={{ employee_id: 'emp-23', name: 'Иван Петров' }} numbers={[]} />);
    expect(screen.getByTestId('manager-name')).toHaveTextContent('Иван Петров');
    expect(screen.queryByTestId('manager-email')).toBeNull();
    expect(screen.getByTestId('manager-picture').props.source).toBe(defaultPicture);
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  describe('"Call" runs the office call over the office numbers', () => {
    // Runs after the outer hooks, so the spy is in place, and before the card is drawn, so timers
    // set by it are already fake.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // A null phone, an empty one and one without digits ("reception") leave nothing to dial, just
    // as an empty or absent list does.
    test.each([
      ['no office numbers', []],
      ['no list at all', undefined],
      ['offices without a phone', [noHotline, { name: 'Empty', phone: '' }, { name: 'Words', phone: 'reception' }]],
    ])('with %s nothing happens', async (_case, numbers) => {
      renderWithProviders(<ManagerCard manager={manager} numbers={numbers} />);
      fireEvent.press(screen.getByTestId('manager-call'));
      await settleSheet();
      // The sheet is recognised by its Cancel button; no such label means that no sheet is open.
      expect(screen.queryByLabelText('Cancel')).toBeNull();
      expect(opened).not.toHaveBeenCalled();
    });

    test('with exactly one office that has a phone, that office is dialled at once, with its phone cleaned', async () => {
      // Two of the three offices have no phone. The choice is counted after they are left out, so
      // one remains and no sheet is needed.
      renderWithProviders(<ManagerCard manager={manager} numbers={[noHotline, london, { name: 'Empty', phone: '' }]} />);
      fireEvent.press(screen.getByTestId('manager-call'));
      await settleSheet();
      expect(screen.queryByLabelText('Cancel')).toBeNull();
      expect(opened.mock.calls).toEqual([['tel:+442079460000']]);
    });

    test('with two or more, the sheet lists their names in order and Cancel last; a choice dials that office', async () => {
      renderWithProviders(<ManagerCard manager={manager} numbers={[london, noHotline, oslo]} />);
      fireEvent.press(screen.getByTestId('manager-call'));
      await settleSheet();
      // Buttons without an accessibility label are dropped; what remains is compared in the order
      // of the tree.
      const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter(Boolean);
      expect(labels).toEqual(['London support office', 'Oslo office', 'Cancel']);
      // Oslo is second in the sheet but third in `numbers`. A choice looked up in the unfiltered
      // list would land on the office without a phone.
      fireEvent.press(screen.getByLabelText('Oslo office'));
      await settleSheet();
      expect(opened.mock.calls).toEqual([['tel:22000000']]);
    });

    test('cancelling the sheet dials nothing', async () => {
      renderWithProviders(<ManagerCard manager={manager} numbers={[london, oslo]} />);
      fireEvent.press(screen.getByTestId('manager-call'));
      await settleSheet();
      fireEvent.press(screen.getByLabelText('Cancel'));
      await settleSheet();
      expect(opened).not.toHaveBeenCalled();
    });

    test('the call follows the office numbers of the moment the card is drawn with', async () => {
      const view = renderWithProviders(<ManagerCard manager={manager} numbers={[london, oslo]} />);
      // The new list leaves one office, so it is dialled at once. A press handler kept from the
      // first drawing would still see two and open the sheet.
      view.rerender(<ManagerCard manager={manager} numbers={[oslo]} />);
      fireEvent.press(screen.getByTestId('manager-call'));
      await settleSheet();
      expect(opened.mock.calls).toEqual([['tel:22000000']]);
    });
  });
});
