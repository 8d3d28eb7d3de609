import type { DownloadPlan } from './downloadsCore';

/**
 * Saving a message's attachment on the device: in the download folder
 * (Android), the app's documents folder (iOS), or as a browser download.
 */
export interface Downloads {
  /**
   * Whether a download may be saved without asking the user for anything
   * more: Android before version 10 needs the external-storage write
   * permission (looked at, never asked for); everything else gives true.
   * Never throws.
   */
  maySaveDownloads(): Promise<boolean>;
  /** The address that an address without a scheme is read against (the web page's own), or null. */
  pageAddress(): string | null;
  /**
   * Starts a plain GET of `plan.address` (no session token, no extra header),
   * saved under `plan.fileName`. Resolves as soon as the download has
   * started and rejects when it cannot start. Once the file is saved it is
   * opened in the platform's external viewer. A failure after the start is
   * neither reported nor shown, and leaves no half-written file under the
   * name.
   */
  startDownload(plan: DownloadPlan): Promise<void>;
}
