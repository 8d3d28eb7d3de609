/**
 * Node (tests and scripts): downloads are fetched with the runtime's HTTP
 * client into a folder on the local disk; there is no viewer, so "opening"
 * a saved file is a hook that tests can watch
 * (`jest.spyOn(nodeDownloadPlatform, 'openInViewer')`).
 */
import { randomUUID } from 'node:crypto';
import { createWriteStream, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { Downloads } from './downloads.types';
import type { DownloadPlan } from './downloadsCore';

export * from './downloadsCore';
export * from './downloads.types';

/** What stands for the device here; tests may replace either function. */
export const nodeDownloadPlatform = {
  /** Whether saving needs no further permission (a device without it is played by a test). */
  maySave: async (): Promise<boolean> => true,
  /** Hands the saved file to a viewer; there is none under Node. */
  openInViewer: async (_file: string): Promise<void> => undefined,
};

let folderOverride: string | null = null;

/** Moves the download folder elsewhere (null: the user's "Downloads"). For tests. */
export function setDownloadFolder(folder: string | null): void {
  folderOverride = folder;
}

/** The folder downloads are saved in. */
export function downloadFolder(): string {
  return folderOverride ?? path.join(os.homedir(), 'Downloads');
}

const running = new Set<Promise<void>>();

/** Settles once every download started so far has been saved (and opened) or has failed. For tests. */
export async function whenDownloadsSettle(): Promise<void> {
  while (running.size > 0) await Promise.all([...running]);
}

/** Writes the reply next to the target and renames it into place, so the name never holds half a file. */
async function save(reply: Promise<Response>, folder: string, fileName: string): Promise<void> {
  const target = path.join(folder, fileName);
  const partial = path.join(folder, `.${randomUUID()}.part`);
  try {
    const response = await reply;
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    await pipeline(Readable.fromWeb(response.body as import('node:stream/web').ReadableStream), createWriteStream(partial, { flags: 'wx' }));
    await fs.rename(partial, target);
  } catch {
    await fs.rm(partial, { force: true }).catch(() => undefined);
    return;
  }
  await nodeDownloadPlatform.openInViewer(target).catch(() => undefined);
}

export const downloads: Downloads = {
  async maySaveDownloads() {
    try {
      return await nodeDownloadPlatform.maySave();
    } catch {
      return false;
    }
  },

  pageAddress: () => null,

  async startDownload({ address, fileName }: DownloadPlan) {
    const folder = downloadFolder();
    await fs.mkdir(folder, { recursive: true });
    const reply = fetch(address, { redirect: 'follow' });
    const work = save(reply, folder, fileName);
    running.add(work);
    void work.finally(() => running.delete(work));
  },
};
