/** Runtime permissions on devices; the test runs as iOS. */
import { androidPermissions } from './androidPermissions';

test('iOS has no storage permission to ask for', async () => {
  await expect(androidPermissions.requestWriteExternalStorage()).resolves.toBe(false);
});
