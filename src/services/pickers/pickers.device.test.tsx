/*
 * Checks the picker sagas on mocked Expo modules, above all the size limit and where a file's
 * content and name come from. A test arranges the picker's answer and, where it matters, the size
 * on disk, then runs one saga and compares its files, its rejection or its toast. An empty
 * `opened` shows that no content was read from disk. Mock implementations outlive a test, so the
 * values shared between tests are set again before each one.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import Toast from 'react-native-toast-message';
import { runSaga } from 'redux-saga';

import { expectConsoleLines } from '../../testSupport/consoleGuard';
import { commonSagas } from './pickers';

const opened: string[] = [];
/**
 * The mocked `File` copies this in its constructor, so a test has to set it before the saga
 * creates the file.
 */
let mockSizeOnDisk = 4;

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    exists = true;
    size: number;
    constructor(uri: string) {
      this.uri = uri;
      this.size = mockSizeOnDisk;
    }
    async base64() {
      opened.push(this.uri);
      return 'QUJD';
    }
  },
}));

const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const cameraPermission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;

/**
 * The promise rejects with the very value the saga threw, which the failure table compares; the
 * empty `onError` only keeps the console quiet.
 */
const run = (saga: () => Generator) =>
  runSaga({ dispatch: () => undefined, getState: () => ({}), onError: () => undefined }, saga).toPromise();

beforeEach(() => {
  opened.length = 0;
  mockSizeOnDisk = 4;
  jest.clearAllMocks();
  // A test that refuses the permission would otherwise leave it refused, since clearing a mock
  // keeps its implementation.
  cameraPermission.mockResolvedValue({ granted: true });
});

test('a picked document is read from its location', async () => {
  const uri = 'file:///var/mobile/Inbox/My%20Report%20%231.pdf';
  getDocument.mockResolvedValue({ canceled: false, assets: [{ uri, name: 'My Report #1.pdf', mimeType: 'application/pdf', size: 3 }] });
  expect(await run(commonSagas.uploadDocumentSaga)).toEqual([{ name: 'My Report #1.pdf', type: 'application/pdf', data: 'QUJD' }]);
  expect(opened).toEqual([uri]);
  expect(getDocument).toHaveBeenCalledWith(expect.objectContaining({ type: '*/*', multiple: false }));
});

test.each([
  ['uploadDocumentSaga', () => getDocument.mockResolvedValue({ canceled: true, assets: null }), 'Bad result code: 0'],
  ['uploadPhotoSaga', () => library.mockResolvedValue({ canceled: true, assets: null }), { code: 'E_PICKER_CANCELLED' }],
  ['takePhotoSaga', () => camera.mockResolvedValue({ canceled: true, assets: null }), { code: 'E_PICKER_CANCELLED' }],
  ['takePhotoSaga', () => cameraPermission.mockResolvedValue({ granted: false }), { code: 'E_PERMISSION_MISSING' }],
  ['uploadPhotoSaga', () => library.mockRejectedValue(new Error('Missing photo library permission')), { code: 'E_PERMISSION_MISSING' }],
] as const)('%s fails with the value callers tell apart', async (name, arrange, failure) => {
  // The table holds functions because the answer has to be set after the hook has run; a refusal
  // set earlier would be overwritten by the hook's grant.
  arrange();
  await expect(run(commonSagas[name])).rejects.toEqual(failure);
});

test('the camera is not opened without its permission', async () => {
  cameraPermission.mockResolvedValue({ granted: false });
  await expect(run(commonSagas.takePhotoSaga)).rejects.toEqual({ code: 'E_PERMISSION_MISSING' });
  // The right rejection is not enough: the permission has to be settled before the camera is
  // launched.
  expect(camera).not.toHaveBeenCalled();
});

test('gallery images come with their Base64 content and iOS file names', async () => {
  library.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///tmp/ph/1.jpg', fileName: 'IMG_0001.JPG', mimeType: 'image/jpeg', fileSize: 10, base64: 'AAAA' }],
  });
  expect(await run(commonSagas.uploadPhotoSaga)).toEqual([{ name: 'IMG_0001.JPG', type: 'image/jpeg', data: 'AAAA' }]);
  expect(library).toHaveBeenCalledWith(expect.objectContaining({ allowsMultipleSelection: true, base64: true }));
  expect(opened).toEqual([]);
});

test('a gallery image whose location holds a stray "%" is taken from the content the picker gave', async () => {
  library.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///var/mobile/Media/100%.jpg', fileName: null, mimeType: 'image/jpeg', fileSize: 3, base64: 'QUJD' }],
  });
  // With `fileName` null the name comes from the location. "%.j" is no valid escape, so
  // `decodeURIComponent` would throw on it, and the segment is expected as it stands.
  expect(await run(commonSagas.uploadPhotoSaga)).toEqual([{ name: '100%.jpg', type: 'image/jpeg', data: 'QUJD' }]);
  expect(opened).toEqual([]);
});

/**
 * The limit is decimal: 20,000,000 bytes, not 20 × 1,048,576 = 20,971,520.
 */
const LIMIT = 20_000_000;
/**
 * One answer that serves the three pickers: Expo gives a document's `name` and `size`, but an
 * image's `fileName` and `fileSize`. A null size means the picker did not report one.
 */
const asset = (size: number | null) => ({
  uri: 'file:///var/mobile/Media/My%20Album/IMG%201.jpg',
  name: 'IMG 1.jpg',
  fileName: 'IMG 1.jpg',
  mimeType: 'image/jpeg',
  size,
  fileSize: size,
  base64: 'QUJD',
});

describe('size limit on the device', () => {
  let show: jest.SpyInstance;
  beforeEach(() => {
    show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // A file over the limit gets the failure toast, whose cause is written to the console.
    expectConsoleLines('error', 'showToast: Error (fileSize)');
  });
  afterEach(() => jest.restoreAllMocks());

  // The boundary differs by saga. A document or camera photo of exactly 20,000,000 bytes passes
  // and one byte more fails, while a gallery image has to stay below: 19,999,999 passes and
  // 20,000,000 fails.
  test.each([
    ['uploadDocumentSaga', LIMIT, 1],
    ['uploadDocumentSaga', LIMIT + 1, 0],
    ['takePhotoSaga', LIMIT, 1],
    ['takePhotoSaga', LIMIT + 1, 0],
    ['uploadPhotoSaga', LIMIT - 1, 1],
    ['uploadPhotoSaga', LIMIT, 0],
  ] as const)('%s with a file of %d bytes gives %d file(s)', async (name, size, count) => {
    // All three pickers get the same answer, so a row needs only the saga's name.
    getDocument.mockResolvedValue({ canceled: false, assets: [asset(size)] });
    camera.mockResolvedValue({ canceled: false, assets: [asset(size)] });
    library.mockResolvedValue({ canceled: false, assets: [asset(size)] });
    const files = await run(commonSagas[name]);
    expect(files).toHaveLength(count);
    // `count` is 0 or 1, so this asks for one toast when the file is dropped and none when it is
    // kept.
    expect(show).toHaveBeenCalledTimes(1 - count);
    if (count === 0) {
      expect(show.mock.calls[0][0].text1).toBe("You can't upload files more than 20 mb");
      expect(opened).toEqual([]);
    }
  });

  test.each([
    [LIMIT, 1],
    [LIMIT + 1, 0],
  ])('a document whose size the picker leaves out is sized on disk (%d bytes: %d file)', async (size, count) => {
    mockSizeOnDisk = size;
    getDocument.mockResolvedValue({ canceled: false, assets: [asset(null)] });
    expect(await run(commonSagas.uploadDocumentSaga)).toHaveLength(count);
    // `opened` records content reads, not size lookups, so a document of 20,000,001 bytes must
    // leave it empty although it was sized on disk.
    expect(opened).toHaveLength(count);
  });

  // The location ends in "My%20Album/IMG%201.jpg"; its last segment, "IMG%201.jpg", decodes to
  // "IMG 1.jpg".
  test('a photo is named by the last segment of its decoded path', async () => {
    camera.mockResolvedValue({ canceled: false, assets: [asset(10)] });
    expect(await run(commonSagas.takePhotoSaga)).toEqual([{ name: 'IMG 1.jpg', type: 'image/jpeg', data: 'QUJD' }]);
  });
});
