/** Reachability on devices over the network-state library (its native part is a test double here). */
import NetInfo from '@react-native-community/netinfo';

import { reachability } from './reachability';

test('reachability switches the outside probe off and treats an unknown state as connected', () => {
  const listen = jest.mocked(NetInfo.addEventListener);
  const seen: boolean[] = [];
  reachability.addConnectionListener((connected) => seen.push(connected));
  // `configureOnce` runs on the first `addConnectionListener`, so the configuration can be checked
  // only after a listener is added.
  expect(NetInfo.configure).toHaveBeenCalledWith({ reachabilityShouldRun: expect.any(Function) });
  const options = jest.mocked(NetInfo.configure).mock.calls[0][0];
  expect(options.reachabilityShouldRun?.()).toBe(false);
  const callback = listen.mock.calls[0][0];
  // The flag is compared with `!== false`, so null (not yet known) gives true and only an explicit
  // false gives false.
  for (const isConnected of [false, null, true]) callback({ isConnected } as Parameters<typeof callback>[0]);
  expect(seen).toEqual([false, true, true]);
});
