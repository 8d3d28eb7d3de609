import type { PickedFile } from './types';

/** The file parts of one request, ready to add to its form. */
export interface FileParts {
  /** Adds one "files" part per attachment, in the order of the list. */
  appendTo(form: FormData): void;
  /** Removes whatever was written for the request; never fails. */
  release(): Promise<void>;
}

/**
 * Writes every attachment where the platform needs it.
 * Fails, leaving nothing behind, when any of them cannot be written.
 */
export type PrepareFileParts = (files: readonly PickedFile[]) => Promise<FileParts>;
