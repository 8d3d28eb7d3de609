/**
 * Browser: a download of the attachment's address under the safe name. The
 * file is fetched without credentials and handed to the browser as a
 * download of its own bytes, so the name holds even for another origin that
 * allows the read; where the read is not allowed, the browser is sent to the
 * address in a new tab with the name as its suggestion. The browser's own
 * download list is the viewer.
 */
import type { Downloads } from './downloads.types';
import type { DownloadPlan } from './downloadsCore';

export * from './downloadsCore';
export * from './downloads.types';

/** How long an object address of a saved file stays valid once the browser took it. */
const RELEASE_AFTER_MS = 60_000;

function clickLink(href: string, fileName: string, newTab: boolean): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  if (newTab) link.target = '_blank';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

async function saveAs(reply: Promise<Response>, { address, fileName }: DownloadPlan): Promise<void> {
  let blob: Blob;
  try {
    const response = await reply;
    if (!response.ok) return;
    blob = await response.blob();
  } catch {
    // Offline, nothing is said. Otherwise the read was refused (another origin
    // without permission): the browser fetches the address itself.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
    clickLink(address, fileName, true);
    return;
  }
  const objectUrl = URL.createObjectURL(blob);
  try {
    clickLink(objectUrl, fileName, false);
  } finally {
    setTimeout(() => URL.revokeObjectURL(objectUrl), RELEASE_AFTER_MS);
  }
}

export const downloads: Downloads = {
  maySaveDownloads: async () => true,

  pageAddress: () => {
    const href = (globalThis as { location?: { href?: unknown } }).location?.href;
    return typeof href === 'string' ? href : null;
  },

  async startDownload(plan: DownloadPlan) {
    if (typeof document === 'undefined' || typeof fetch !== 'function') throw new Error('No browser to download with');
    const reply = fetch(plan.address, { credentials: 'omit', redirect: 'follow' });
    void saveAs(reply, plan).catch(() => undefined);
  },
};
