/**
 * Node: each attachment goes through a temporary file of its own under the
 * system's temporary folder; the file's name never comes from the attachment.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { decodeBase64 } from './base64';
import type { FileParts, PrepareFileParts } from './fileParts.types';
import type { PickedFile } from './types';

let tempRoot: string | null = null;

/** Moves the temporary files elsewhere (null: the system's folder). For tests. */
export function setTempFolder(folder: string | null): void {
  tempRoot = folder;
}

async function firstFailure<T>(work: Promise<T>[]): Promise<T[]> {
  const settled = await Promise.allSettled(work);
  const failed = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((r) => (r as PromiseFulfilledResult<T>).value);
}

export const prepareFileParts: PrepareFileParts = async (files: readonly PickedFile[]): Promise<FileParts> => {
  if (files.length === 0) return { appendTo: () => undefined, release: async () => undefined };
  const folder = await fs.mkdtemp(path.join(tempRoot ?? os.tmpdir(), 'upload-'));
  const release = () => fs.rm(folder, { recursive: true, force: true }).catch(() => undefined);
  try {
    const blobs = await firstFailure(
      files.map(async (file) => {
        const target = path.join(folder, randomUUID());
        await fs.writeFile(target, decodeBase64(file.data), { flag: 'wx' });
        return new Blob([await fs.readFile(target)], { type: file.type });
      }),
    );
    return {
      appendTo(form) {
        blobs.forEach((blob, i) => form.append('files', blob, files[i].name));
      },
      release,
    };
  } catch (e) {
    await release();
    throw e;
  }
};
