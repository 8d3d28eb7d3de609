/** Android and iOS: Expo's document and image pickers, files read by Expo's file system. */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { createCommonSagas, permissionMissing, readableUri } from './pickersCore';
import type { PickerPlatform, RawPick } from './pickers.types';
import { showToast } from '../toast';

export * from './pickersCore';
export * from './pickers.types';

/**
 * Falls back from `message` to the value itself, so a rejection with a plain string such as
 * "Permission denied" is recognised as well as an Error.
 */
const looksLikePermissionFailure = (error: unknown): boolean =>
  /permission|not granted|denied/i.test(String((error as { message?: unknown })?.message ?? error));

/**
 * Absent fields become null: a null size makes the shared rules measure the file or its Base64, a
 * null name makes them use the location.
 */
function fromAsset(asset: ImagePicker.ImagePickerAsset): RawPick {
  return {
    uri: asset.uri,
    name: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    size: asset.fileSize ?? null,
    base64: asset.base64 ?? null,
  };
}

async function launch(open: () => Promise<ImagePicker.ImagePickerResult>): Promise<ImagePicker.ImagePickerResult> {
  try {
    // The `await` matters: a bare `return open()` would let a rejection leave before the catch
    // below could translate it.
    return await open();
  } catch (error) {
    if (looksLikePermissionFailure(error)) throw permissionMissing();
    throw error;
  }
}

const nativePlatform: PickerPlatform = {
  os: Platform.OS === 'android' ? 'android' : 'ios',

  async pickDocument() {
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    if (result.canceled || !result.assets || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? null, size: asset.size ?? null };
  },

  async pickImages() {
    // Asking for Base64 here spares the shared gallery code a file read for images whose content
    // is delivered.
    const result = await launch(() =>
      ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, base64: true }),
    );
    if (result.canceled) return null;
    // A missing list counts as no images, which yields no files, whereas null would be reported as
    // a dismissal.
    return (result.assets ?? []).map(fromAsset);
  },

  async takePhoto() {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    // Refusal ends the pick before the camera opens, with the same failure value `launch`
    // produces.
    if (!permission.granted) throw permissionMissing();
    const result = await launch(() => ImagePicker.launchCameraAsync());
    if (result.canceled || !result.assets || result.assets.length === 0) return null;
    return fromAsset(result.assets[0]);
  },

  readBase64: (path, pick) => new File(readableUri(path, pick)).base64(),

  async sizeOf(path, pick) {
    const file = new File(readableUri(path, pick));
    // Undefined leaves the size open, so the shared code measures the Base64 after reading
    // instead.
    if (!file.exists) return undefined;
    return file.size ?? undefined;
  },
};

export const commonSagas = createCommonSagas(nativePlatform, showToast);
