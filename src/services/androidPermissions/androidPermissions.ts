/** Runtime permissions through React Native's Android permission module; iOS has none to ask for. */
import { PermissionsAndroid, Platform } from 'react-native';

import type { AndroidPermissions } from './androidPermissions.types';

export * from './androidPermissions.types';

export const androidPermissions: AndroidPermissions = {
  async requestWriteExternalStorage() {
    if (Platform.OS !== 'android') return false;
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
};
