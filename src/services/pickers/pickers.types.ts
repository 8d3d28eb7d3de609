import type { SagaIterator } from 'redux-saga';

import type { PickedFile } from '../../api/types';

export type { PickedFile };

/** Largest attachment, in bytes. */
export const MAX_FILE_BYTES = 20_000_000;

/** Which path rules apply: iOS and the web share them, Android keeps document locations. */
export type PickerOS = 'ios' | 'android' | 'web';

/** One file as a platform picker reports it, before any rule is applied. */
export interface RawPick {
  /** Location or path as reported ("" when the platform gives none). */
  uri: string;
  /** File name, when the picker reports one. */
  name?: string | null;
  mimeType?: string | null;
  /** Size in bytes; absent when the platform does not say. */
  size?: number | null;
  /** Content, when the picker already delivered it. */
  base64?: string | null;
  /** The browser's file object (web only). */
  blob?: Blob;
}

/**
 * The platform side of the pickers. A pick answers `null` when the user
 * dismissed it, and rejects with the permission failure when access is denied.
 */
export interface PickerPlatform {
  os: PickerOS;
  pickDocument(): Promise<RawPick | null>;
  pickImages(): Promise<RawPick[] | null>;
  takePhoto(): Promise<RawPick | null>;
  /** Reads a file as Base64; `path` is the decoded path of the file. */
  readBase64(path: string, pick: RawPick): Promise<string>;
  /** Size in bytes of the file, or undefined when it cannot be told. */
  sizeOf(path: string, pick: RawPick): Promise<number | undefined>;
}

export interface CommonSagas {
  /** At most one file; dismissal throws the text "Bad result code: 0". */
  uploadDocumentSaga: () => SagaIterator<PickedFile[]>;
  /** Any number of images; dismissal throws `{ code: "E_PICKER_CANCELLED" }`. */
  uploadPhotoSaga: () => SagaIterator<PickedFile[]>;
  /** At most one photo; dismissal throws `{ code: "E_PICKER_CANCELLED" }`. */
  takePhotoSaga: () => SagaIterator<PickedFile[]>;
}
