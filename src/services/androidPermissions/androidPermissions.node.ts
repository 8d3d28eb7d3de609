/**
 * Node (tests and scripts): behaves as Android does, answering what a test
 * sets through `androidPermissionsForTests` and counting the requests.
 */
import { FailureSwitch } from '../platformFake';
import type { AndroidPermissions } from './androidPermissions.types';

export * from './androidPermissions.types';

let granted = false;
let requests = 0;
const failures = new FailureSwitch<keyof AndroidPermissions>();

export const androidPermissions: AndroidPermissions = {
  requestWriteExternalStorage: () =>
    failures.run('requestWriteExternalStorage', () => {
      requests += 1;
      return granted;
    }),
};

/** Test controls of the permission requests. */
export const androidPermissionsForTests = {
  setGranted(value: boolean): void {
    granted = value;
  },
  requestCount: (): number => requests,
  fail: (error?: Error) => failures.fail('requestWriteExternalStorage', error),
  reset(): void {
    granted = false;
    requests = 0;
    failures.heal();
  },
};
