/*
 * Renders a small probe inside a real store: the selector hook draws the session as text, and a
 * press sends the logout through the dispatch hook. The same text, drawn again, then shows the
 * reset state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { createStore } from '../app/store';
import { selectAuthorized, selectToken } from './auth/selectors';
import { useAppDispatch, useAppSelector } from './hooks';
import { logout } from './session';

function SessionProbe() {
  // After the logout the token is an empty string, which `||` turns into "none" in the drawn text.
  const token = useAppSelector(selectToken);
  const authorized = useAppSelector(selectAuthorized);
  const dispatch = useAppDispatch();
  return (
    <Pressable testID="sign-out" onPress={() => dispatch(logout(true))}>
      <Text testID="session">{`${token || 'none'} ${String(authorized)}`}</Text>
    </Pressable>
  );
}

test('a component reads the store through the typed selector hook and signs out through the typed dispatch', () => {
  // The sign-out workflow would open the sign-in screen; no navigator is drawn here.
  const store = createStore({ auth: { token: 'secret-token', authorized: true } }, { workflows: false });
  const seen: unknown[] = [];
  store.subscribe(() => seen.push(store.getState().auth.token));
  render(
    <Provider store={store}>
      <SessionProbe />
    </Provider>,
  );
  expect(screen.getByTestId('session')).toHaveTextContent('secret-token true');
  fireEvent.press(screen.getByTestId('sign-out'));
  expect(screen.getByTestId('session')).toHaveTextContent('none false');
  // One entry means one dispatch reached the store, with the token already empty.
  expect(seen).toEqual(['']);
});
