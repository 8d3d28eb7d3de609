/**
 * Android and iOS: each attachment is written to a temporary file of its own
 * in the cache folder and sent as a `{ uri, name, type }` part. The file's
 * name never comes from the attachment.
 */
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import type { FileParts, PrepareFileParts } from './fileParts.types';
import type { PickedFile } from './types';

let counter = 0;

function uniqueName(): string {
  counter += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `upload-${Date.now().toString(36)}-${counter.toString(36)}-${random}`;
}

function partAddress(file: File): string {
  if (Platform.OS !== 'ios') return file.uri;
  return decodeURIComponent(file.uri.replace(/^file:\/\//, ''));
}

function remove(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Already gone, or the cache was cleared: nothing to undo.
  }
}

export const prepareFileParts: PrepareFileParts = async (files: readonly PickedFile[]): Promise<FileParts> => {
  const targets = files.map(() => new File(Paths.cache, uniqueName()));
  try {
    files.forEach((picked, i) => targets[i].write(picked.data, { encoding: 'base64' }));
  } catch (e) {
    targets.forEach(remove);
    throw e;
  }
  return {
    appendTo(form) {
      files.forEach((picked: PickedFile, i) => {
        // React Native's FormData takes a file by address.
        const part = { uri: partAddress(targets[i]), name: picked.name, type: picked.type };
        form.append('files', part as unknown as Blob);
      });
    },
    release: async () => targets.forEach(remove),
  };
};
