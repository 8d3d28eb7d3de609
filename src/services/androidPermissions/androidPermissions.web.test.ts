/** Runtime permissions in the browser. */
import { androidPermissions } from './androidPermissions.web';

test('a browser has no storage permission to ask for', async () => {
  await expect(androidPermissions.requestWriteExternalStorage()).resolves.toBe(false);
});
