/**
 * Android and iOS: downloads through Expo's file system.
 *
 * iOS saves into the app's documents folder and hands the file to the system's
 * share sheet, which opens it in a viewer of the user's choice.
 *
 * Android has no public download folder that an app may write by path; the
 * file is fetched into the app's cache (no notification, no permission on
 * Android 10 and later) and then written into the download folder through the
 * Storage Access Framework: the first download of a run asks the user, once,
 * to confirm the folder ("Download" is offered). The saved file is opened with
 * a viewing intent. Should the user not grant a folder, the cached copy is
 * opened instead.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Downloads } from './downloads.types';
import type { DownloadPlan } from './downloadsCore';

export * from './downloadsCore';
export * from './downloads.types';

/** Android 10: from here on no storage permission is needed to save a download. */
const ANDROID_10 = 29;
/** The tree of the primary storage's download folder, offered first by the folder picker. */
const ANDROID_DOWNLOAD_TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
const FLAG_GRANT_READ_URI_PERMISSION = 1;
const ANDROID_VIEW = 'android.intent.action.VIEW';
const FALLBACK_TYPE = 'application/octet-stream';

let uniqueCounter = 0;
const unique = () => `${Date.now().toString(36)}-${(uniqueCounter += 1)}`;

const ignore = () => undefined;

function typeOf(file: File): string {
  try {
    return file.type || FALLBACK_TYPE;
  } catch {
    return FALLBACK_TYPE;
  }
}

function removeQuietly(entry: File | Directory): void {
  try {
    if (entry.exists) entry.delete();
  } catch {
    // A leftover in the cache is the system's to clear.
  }
}

// iOS

async function startIosDownload({ address, fileName }: DownloadPlan): Promise<void> {
  const target = new File(Paths.document, fileName);
  // iOS downloads into a temporary place and moves the file in only once it is complete.
  const download = File.downloadFileAsync(address, target, { idempotent: true });
  void download
    .then((file) => Sharing.shareAsync(file.uri, { mimeType: typeOf(file) }))
    .catch(ignore);
}

// Android

let grantedFolder: Promise<Directory | null> | null = null;

/** The download folder the user granted in this run, asked for once; null when not granted. */
function downloadFolder(): Promise<Directory | null> {
  if (!grantedFolder) {
    grantedFolder = Directory.pickDirectoryAsync(ANDROID_DOWNLOAD_TREE).then(
      (folder) => folder,
      () => {
        grantedFolder = null;
        return null;
      },
    );
  }
  return grantedFolder;
}

async function view(file: File): Promise<void> {
  const data = file.uri.startsWith('content://') ? file.uri : file.contentUri;
  await IntentLauncher.startActivityAsync(ANDROID_VIEW, { data, type: typeOf(file), flags: FLAG_GRANT_READ_URI_PERMISSION });
}

/** Copies the complete download into the granted folder; the copy is made whole or removed. */
async function keepInDownloads(cached: File, fileName: string): Promise<File | null> {
  const folder = await downloadFolder();
  if (!folder) return null;
  let saved: File | null = null;
  try {
    saved = folder.createFile(fileName, typeOf(cached));
    saved.write(await cached.bytes());
    return saved;
  } catch {
    if (saved) removeQuietly(saved);
    return null;
  }
}

async function startAndroidDownload({ address, fileName }: DownloadPlan): Promise<void> {
  const staging = new Directory(Paths.cache, 'downloads', unique());
  staging.create({ intermediates: true, idempotent: true });
  const cached = new File(staging, fileName);
  const download = File.downloadFileAsync(address, cached, { idempotent: true });
  void download
    .then(async (file) => {
      const saved = await keepInDownloads(file, fileName);
      await view(saved ?? file);
      if (saved) removeQuietly(staging);
    })
    .catch(() => removeQuietly(staging));
}

export const downloads: Downloads = {
  async maySaveDownloads() {
    if (Platform.OS !== 'android') return true;
    if (typeof Platform.Version === 'number' && Platform.Version >= ANDROID_10) return true;
    try {
      return await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    } catch {
      return false;
    }
  },

  pageAddress: () => null,

  startDownload: (plan) => (Platform.OS === 'android' ? startAndroidDownload(plan) : startIosDownload(plan)),
};
