/*
 * Exercises the Expo-based downloads for iOS and Android against a fake file system that appends
 * each operation to one shared log, so a test can compare both what was done and in which order.
 * Sharing and the viewing intent are mocks whose calls are inspected. Starting a download resolves
 * before the transfer and the opening are over, so tests wait for a visible sign of the end, such
 * as a viewer call or a cache removal, before they assert. The log, the two switches and the call
 * counts are reset before each test, and the Android group swaps the platform for its own tests.
 */
import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';

import { waitUntil } from '../../testSupport/waitUntil';
import { downloads } from './downloads';
import type { Downloads } from './downloads.types';

/** What the fake file system was asked to do, in order. */
const log: string[] = [];
/**
 * Both switches are read when a fake method runs, not when the mock is built, so a test can flip
 * them after the module has been loaded.
 */
let mockDownloadFails = false;
let mockFolderGranted = true;

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) => parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    /**
     * The adapter deletes an entry only when it exists; staying true here makes every such removal
     * show up in the log.
     */
    exists = true;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create() {
      log.push(`mkdir ${this.uri}`);
    }
    delete() {
      log.push(`rm ${this.uri}`);
    }
    createFile(name: string, type: string) {
      log.push(`create ${this.uri}/${name} ${type}`);
      return new File(this.uri, name);
    }
    static pickDirectoryAsync = jest.fn(async (initial: string) => {
      log.push(`pick ${initial}`);
      // Stands for a user who closes the picker; the adapter turns this rejection into "no
      // folder".
      if (!mockFolderGranted) throw new Error('cancelled');
      return new Directory('content://tree/Download');
    });
  }
  class File {
    uri: string;
    exists = true;
    type = 'application/pdf';
    contentUri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
      // Differs from uri on purpose, so a test can tell which of the two addresses the viewer was
      // given.
      this.contentUri = `content://provider/${this.uri}`;
    }
    async bytes() {
      // Two bytes, which is why the expected write entry ends in 2.
      return new Uint8Array([37, 80]);
    }
    write(content: Uint8Array) {
      log.push(`write ${this.uri} ${content.length}`);
    }
    delete() {
      log.push(`rm ${this.uri}`);
    }
    static downloadFileAsync = jest.fn(async (url: string, target: File, options: unknown) => {
      // Logged before the failure switch is looked at, so a failed download leaves its entry too.
      log.push(`download ${url} -> ${target.uri} ${JSON.stringify(options)}`);
      if (mockDownloadFails) throw new Error('network');
      return target;
    });
  }
  return { File, Directory, Paths: { document: new Directory('file:///docs'), cache: new Directory('file:///cache') } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

/** The module afresh, so that no folder granted in another test is remembered. */
async function freshDownloads(): Promise<Downloads> {
  let fresh: Downloads | undefined;
  // The callback runs synchronously, so the variable is set by the time it is returned; the cast
  // below relies on that.
  jest.isolateModules(() => {
    fresh = jest.requireActual<{ downloads: Downloads }>('./downloads').downloads;
  });
  return fresh as Downloads;
}

const opened = () => jest.mocked(IntentLauncher.startActivityAsync).mock.calls.length;
/**
 * True once something under the cache has been removed, which is the last step of an Android
 * download that was saved or that failed.
 */
const staged = () => log.some((line) => line.startsWith('rm file:///cache/'));

beforeEach(() => {
  // Emptied in place, because the fakes keep writing to this same array.
  log.length = 0;
  mockDownloadFails = false;
  mockFolderGranted = true;
  // Clears recorded calls but keeps the implementations given to jest.fn, so the module fakes go
  // on working.
  jest.clearAllMocks();
});
// Also undoes replaceProperty, so the Android platform does not leak into other tests.
afterEach(() => jest.restoreAllMocks());

describe('iOS', () => {
  test('saves into the documents folder under the name, replacing a file of that name, then offers it to a viewer', async () => {
    await downloads.startDownload({ address: 'https://h/files/a%20b.pdf', fileName: 'a b.pdf' });
    await waitUntil(() => jest.mocked(Sharing.shareAsync).mock.calls.length > 0, { what: 'the viewer is offered the file' });
    // Comparing the whole log also shows that iOS makes no staging folder and asks for none.
    // Replacement is visible only as the idempotent option.
    expect(log).toEqual(['download https://h/files/a%20b.pdf -> file:///docs/a b.pdf {"idempotent":true}']);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///docs/a b.pdf', { mimeType: 'application/pdf' });
  });

  test('a failed download opens nothing and says nothing', async () => {
    mockDownloadFails = true;
    // The transfer fails after the start, so the start itself still resolves.
    await expect(downloads.startDownload({ address: 'https://h/x.pdf', fileName: 'x.pdf' })).resolves.toBeUndefined();
    // The viewer could only be offered the file by the download's own reply handler, which runs before this one.
    await expect(jest.mocked(File.downloadFileAsync).mock.results[0].value).rejects.toThrow('network');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  test('needs no permission', async () => {
    await expect(downloads.maySaveDownloads()).resolves.toBe(true);
  });
});

describe('Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  // The middle rows sit on either side of the limit: at 28 the permission decides, at 29 a missing
  // one no longer matters.
  test.each([
    [28, true, true],
    [28, false, false],
    [29, false, true],
    [34, false, true],
  ])('on version %p with the storage permission %p, saving is allowed: %p', async (version, granted, allowed) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted);
    await expect(downloads.maySaveDownloads()).resolves.toBe(allowed);
    // From 29 on the method returns before it reaches the permission check.
    if (version >= 29) expect(check).not.toHaveBeenCalled();
  });

  test('fetches into the cache, writes the file into the granted download folder, opens it and clears the cache', async () => {
    await (await freshDownloads()).startDownload({ address: 'https://h/files/a%20b.pdf', fileName: 'a b.pdf' });
    await waitUntil(staged, { what: 'the cache is cleared' });

    // The staging folder's name is made from the time and a counter, so it is read back from the
    // first entry instead of being predicted.
    const staging = log[0].replace(/^mkdir /, '');
    expect(staging).toMatch(/^file:\/\/\/cache\/downloads\/.+/);
    // The order matters: the folder is asked for only after the download is complete, and the
    // cached copy goes last, once its bytes are in the granted folder.
    expect(log.slice(1)).toEqual([
      `download https://h/files/a%20b.pdf -> ${staging}/a b.pdf {"idempotent":true}`,
      'pick content://com.android.externalstorage.documents/tree/primary%3ADownload',
      'create content://tree/Download/a b.pdf application/pdf',
      'write content://tree/Download/a b.pdf 2',
      `rm ${staging}`,
    ]);
    // The saved file already has a content address, so that address is passed on as it is. Flag 1
    // lets the viewer read it.
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://tree/Download/a b.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  test('without a granted folder the downloaded copy is opened from the cache', async () => {
    mockFolderGranted = false;
    await (await freshDownloads()).startDownload({ address: 'https://h/x.pdf', fileName: 'x.pdf' });
    // Waits for the viewer and not for the cache removal, which does not happen here: the viewer
    // still needs the cached copy.
    await waitUntil(() => opened() > 0, { what: 'the file is opened' });
    const staging = log[0].replace(/^mkdir /, '');
    // A file address is not handed out; the cached file's contentUri is sent in its place.
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', expect.objectContaining({ data: `content://provider/${staging}/x.pdf` }));
  });

  test('the folder is asked for once a run', async () => {
    // One instance serves both downloads, since the granted folder is remembered inside the
    // module.
    const fresh = await freshDownloads();
    await fresh.startDownload({ address: 'https://h/1.pdf', fileName: '1.pdf' });
    await waitUntil(() => opened() === 1, { what: 'the first file is opened' });
    await fresh.startDownload({ address: 'https://h/2.pdf', fileName: '2.pdf' });
    await waitUntil(() => opened() === 2, { what: 'the second file is opened' });
    expect(log.filter((line) => line.startsWith('pick '))).toHaveLength(1);
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledTimes(2);
  });

  test('a failed download leaves nothing in the cache and opens nothing', async () => {
    mockDownloadFails = true;
    await (await freshDownloads()).startDownload({ address: 'https://h/x.pdf', fileName: 'x.pdf' });
    await waitUntil(staged, { what: 'the cache is cleared' });
    // The removal being the last entry means no folder was asked for after the failure.
    expect(log.at(-1)).toMatch(/^rm file:\/\/\/cache\/downloads\//);
    expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
  });
});
