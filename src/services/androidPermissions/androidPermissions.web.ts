/** A browser has no runtime storage permission to ask for. */
import type { AndroidPermissions } from './androidPermissions.types';

export * from './androidPermissions.types';

export const androidPermissions: AndroidPermissions = {
  requestWriteExternalStorage: async () => false,
};
