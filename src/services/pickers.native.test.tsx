/*
 * Runs the sagas of `commonSagas` through `runSaga`, without a store, on top of mocked Expo
 * modules. A test sets what a picker answers, runs one saga to its end and compares the files it
 * returns or the value it rejects with. The mocked `File` notes in `opened` each location whose
 * content is read, which tells content read from disk apart from content the picker supplied.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { runSaga } from 'redux-saga';

import { commonSagas } from './pickers';

const opened: string[] = [];

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// Whatever its location, a file exists, has 4 bytes and gives "QUJD", so content from disk differs
// from the "AAAA" of the gallery test.
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    exists = true;
    size = 4;
    constructor(uri: string) {
      this.uri = uri;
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
 * The empty `onError` keeps redux-saga from logging the failures some tests provoke; they still
 * arrive as the rejection of the promise.
 */
const run = (saga: () => Generator) =>
  runSaga({ dispatch: () => undefined, getState: () => ({}), onError: () => undefined }, saga).toPromise();

beforeEach(() => {
  // Emptied in place, because the mocked `File` pushes to this very array.
  opened.length = 0;
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations, so a refusal set by one test would
  // last into the next without this line.
  cameraPermission.mockResolvedValue({ granted: true });
});

test('a picked document is read from its location', async () => {
  const uri = 'file:///var/mobile/Inbox/My%20Report%20%231.pdf';
  getDocument.mockResolvedValue({ canceled: false, assets: [{ uri, name: 'My Report #1.pdf', mimeType: 'application/pdf', size: 3 }] });
  expect(await run(commonSagas.uploadDocumentSaga)).toEqual([{ name: 'My Report #1.pdf', type: 'application/pdf', data: 'QUJD' }]);
  // The location must arrive with its escapes intact: with "%23" decoded to "#", the rest would
  // count as a fragment.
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
  arrange();
  // A dismissed document rejects with a plain string, the photo sagas with an object holding a
  // code, and the library's own Error must come out as such an object too.
  await expect(run(commonSagas[name])).rejects.toEqual(failure);
});

test('the camera is not opened without its permission', async () => {
  cameraPermission.mockResolvedValue({ granted: false });
  await expect(run(commonSagas.takePhotoSaga)).rejects.toEqual({ code: 'E_PERMISSION_MISSING' });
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
