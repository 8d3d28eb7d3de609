/** Browser: each attachment is a Blob part; nothing is written anywhere. */
import { decodeBase64 } from './base64';
import type { FileParts, PrepareFileParts } from './fileParts.types';
import type { PickedFile } from './types';

export const prepareFileParts: PrepareFileParts = async (files: readonly PickedFile[]): Promise<FileParts> => {
  const blobs = files.map((file) => new Blob([decodeBase64(file.data) as BlobPart], { type: file.type }));
  return {
    appendTo(form) {
      blobs.forEach((blob, i) => form.append('files', blob, files[i].name));
    },
    release: async () => undefined,
  };
};
