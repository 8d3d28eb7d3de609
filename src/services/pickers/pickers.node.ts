/**
 * Node (tests and scripts): there is no picker UI. The picks answer whatever a
 * test puts in place (`jest.spyOn(nodePickerPlatform, 'pickDocument')`) and
 * otherwise fail; files are read from the local disk.
 */
import { promises as fs } from 'fs';
import { fileURLToPath } from 'url';

import { createCommonSagas, readableUri } from './pickersCore';
import type { PickerPlatform, RawPick } from './pickers.types';
import { showToast } from '../toast';

export * from './pickersCore';
export * from './pickers.types';

/** The file on disk that a picked file names. */
const localPath = (path: string, pick: RawPick): string => fileURLToPath(readableUri(path, pick));

const noPicker = (): Promise<never> => Promise.reject(new Error('No file picker in this environment'));

export const nodePickerPlatform: PickerPlatform = {
  os: 'ios',
  pickDocument: noPicker,
  pickImages: noPicker,
  takePhoto: noPicker,
  readBase64: (path, pick) => fs.readFile(localPath(path, pick), { encoding: 'base64' }),
  sizeOf: async (path, pick) => (await fs.stat(localPath(path, pick))).size,
};

export const commonSagas = createCommonSagas(nodePickerPlatform, showToast);
