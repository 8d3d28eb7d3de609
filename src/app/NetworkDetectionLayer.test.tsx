/*
 * Plays the device's part by calling the listener the app registered with the mocked NetInfo, and
 * follows each event into the store's network flag.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { NetworkDetectionLayer } from './NetworkDetectionLayer';
import { createStore } from './store';

test('once mounted, every reachability event of the device reaches the network status', async () => {
  const store = createStore();
  expect(store.getState().app.network).toBe(true);
  render(
    <Provider store={store}>
      <NetworkDetectionLayer />
    </Provider>,
  );
  const listen = jest.mocked(NetInfo.addEventListener);
  expect(listen).toHaveBeenCalledTimes(1);
  // The single call checked above makes this the app's only listener.
  const event = listen.mock.calls[0][0];

  // Offline comes first because the flag starts as true; an online event would change nothing
  // visible.
  await act(async () => event({ isConnected: false } as NetInfoState));
  expect(store.getState().app.network).toBe(false);
  await act(async () => event({ isConnected: true } as NetInfoState));
  expect(store.getState().app.network).toBe(true);
});
