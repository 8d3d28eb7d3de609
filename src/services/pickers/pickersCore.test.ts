/*
 * Checks the shared picker rules against a fake platform, so no real picker, file or toast is
 * involved. A test tells the fake what to report, runs a picker function with a jest mock as
 * `notify`, then looks at the returned files, the toast count and the paths the fake recorded.
 * Those records show whether an oversized file was turned down before it was read, and which
 * decoded path was used. The helpers for paths, names and Base64 sizes are also called directly,
 * lenient decoding with generated text too. The sagas are run through redux-saga itself to show
 * that results and failures pass through unchanged.
 */
import * as fc from 'fast-check';
import { runSaga } from 'redux-saga';

import {
  base64Bytes,
  createCommonSagas,
  decodeLeniently,
  decodeWholeUri,
  documentPath,
  fileUriOf,
  nameFromLocation,
  pickDocumentFiles,
  pickImageFiles,
  photoPath,
  readableUri,
  takePhotoFiles,
} from './pickersCore';
import type { PickedFile, PickerOS, PickerPlatform, RawPick } from './pickers.types';

/**
 * Written out instead of imported, so a change to `MAX_FILE_BYTES` makes the boundary tests fail.
 */
const LIMIT = 20_000_000;

/**
 * A platform that also keeps, in call order, the paths it was asked to read and to size.
 */
interface Fake extends PickerPlatform {
  reads: string[];
  sized: string[];
}

/**
 * A picker left out of `picks` answers null, which means dismissed. Leaving out `fileSize` stands
 * for a file whose size cannot be told.
 */
function fakePlatform(os: PickerOS, picks: Partial<Pick<PickerPlatform, 'pickDocument' | 'pickImages' | 'takePhoto'>>, fileSize?: number): Fake {
  const reads: string[] = [];
  const sized: string[] = [];
  return {
    os,
    reads,
    sized,
    pickDocument: picks.pickDocument ?? (async () => null),
    pickImages: picks.pickImages ?? (async () => null),
    takePhoto: picks.takePhoto ?? (async () => null),
    readBase64: async (path) => {
      reads.push(path);
      // The path is echoed in the content, so an expected `data` value also proves which path was
      // read.
      return `DATA:${path}`;
    },
    sizeOf: async (path) => {
      sized.push(path);
      return fileSize;
    },
  };
}

const doc = (size: number | null, uri = 'file:///tmp/report.pdf'): RawPick => ({ uri, name: 'report.pdf', mimeType: 'application/pdf', size });
/**
 * Carries no name, so the name in the result has to come from the location.
 */
const photo = (size: number | null, uri = 'file:///tmp/Camera/IMG_1.jpg'): RawPick => ({ uri, mimeType: 'image/jpeg', size });
/**
 * The reported name has an "ios-" prefix that the location lacks, so a result shows which of the
 * two named the file. Content is present by default, and then the gallery code has no reason to
 * read.
 */
const image = (name: string, size: number | null, base64: string | null = `b64-${name}`): RawPick => ({
  uri: `file:///data/picker/${name}`,
  name: `ios-${name}`,
  mimeType: 'image/png',
  size,
  base64,
});

describe('size limit', () => {
  // Documents are compared with `>`: 20,000,000 bytes still pass and 20,000,001 do not.
  test.each([
    [LIMIT - 1, 1],
    [LIMIT, 1],
    [LIMIT + 1, 0],
  ])('a document of %d bytes gives %d file(s)', async (size, count) => {
    const notify = jest.fn();
    const platform = fakePlatform('ios', { pickDocument: async () => doc(size) });
    const files = await pickDocumentFiles(platform, notify);
    expect(files).toHaveLength(count);
    expect(notify).toHaveBeenCalledTimes(count === 0 ? 1 : 0);
    if (count === 0) {
      expect(notify).toHaveBeenCalledWith({ code: 'fileSize' });
      // An empty record proves the reported size was enough to refuse the file without loading it.
      expect(platform.reads).toEqual([]);
    } else {
      expect(files[0]).toEqual({ name: 'report.pdf', type: 'application/pdf', data: 'DATA:/tmp/report.pdf' });
    }
  });

  test.each([
    [LIMIT, 1],
    [LIMIT + 1, 0],
  ])('a camera photo of %d bytes gives %d file(s)', async (size, count) => {
    const notify = jest.fn();
    const platform = fakePlatform('android', { takePhoto: async () => photo(size) });
    const files = await takePhotoFiles(platform, notify);
    expect(files).toHaveLength(count);
    expect(notify).toHaveBeenCalledTimes(1 - count);
    if (count === 0) expect(platform.reads).toEqual([]);
  });

  // The gallery compares with `>=`, so exactly 20,000,000 bytes are refused here although a
  // document or camera photo of that size is taken. The two limits must not be merged.
  test.each([
    [LIMIT - 1, 1],
    [LIMIT, 0],
  ])('a gallery image of %d bytes gives %d file(s)', async (size, count) => {
    const notify = jest.fn();
    const files = await pickImageFiles(fakePlatform('ios', { pickImages: async () => [image('a.png', size)] }), notify);
    expect(files).toHaveLength(count);
    expect(notify).toHaveBeenCalledTimes(1 - count);
  });

  test('three gallery images with one too large keep the other two in order, one toast', async () => {
    const notify = jest.fn();
    const platform = fakePlatform('android', {
      pickImages: async () => [image('1.png', 10), image('2.png', LIMIT + 5), image('3.png', 30)],
    });
    const files = await pickImageFiles(platform, notify);
    // On Android the names come from the locations, hence "1.png" and not "ios-1.png".
    expect(files).toEqual([
      { name: '1.png', type: 'image/png', data: 'b64-1.png' },
      { name: '3.png', type: 'image/png', data: 'b64-3.png' },
    ]);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(platform.reads).toEqual([]);
  });

  // Dropped images set a flag that is looked at after the loop, so two refusals still make a
  // single toast.
  test('gallery images that are all too large give nothing and one toast', async () => {
    const notify = jest.fn();
    const files = await pickImageFiles(
      fakePlatform('ios', { pickImages: async () => [image('1.png', LIMIT), image('2.png', LIMIT * 2)] }),
      notify,
    );
    expect(files).toEqual([]);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith({ code: 'fileSize' });
  });

  // A null size sends the code to `sizeOf`, whose answer then meets the same limit as a reported
  // one.
  test('without a reported size a document is sized from the file before it is read', async () => {
    const notify = jest.fn();
    const big = fakePlatform('ios', { pickDocument: async () => doc(null) }, LIMIT + 1);
    expect(await pickDocumentFiles(big, notify)).toEqual([]);
    expect(big.sized).toEqual(['/tmp/report.pdf']);
    expect(big.reads).toEqual([]);
    const exact = fakePlatform('ios', { pickDocument: async () => doc(null) }, LIMIT);
    expect(await pickDocumentFiles(exact, notify)).toHaveLength(1);
    // Both picks share one `notify`, so a count of one means the second pick, at exactly the
    // limit, added no toast.
    expect(notify).toHaveBeenCalledTimes(1);
  });

  test('when even the file cannot be sized, the content decides', async () => {
    const notify = jest.fn();
    const platform = fakePlatform('android', { takePhoto: async () => photo(null) }, undefined);
    // (20,000,001 × 4) / 3 is 26,666,668 letters, which hold 20,000,001 bytes without padding: one
    // byte over. Here the refusal can come only after the read, since neither the pick nor the
    // file gave a size.
    platform.readBase64 = async () => 'A'.repeat(Math.ceil(((LIMIT + 1) * 4) / 3));
    expect(await takePhotoFiles(platform, notify)).toEqual([]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  test('a gallery image without a size is measured by its Base64 content', async () => {
    const notify = jest.fn();
    // Both texts are 26,666,668 characters long, or 20,000,001 bytes before padding is taken off.
    // One "=" leaves 20,000,000, which the gallery refuses; two leave 19,999,999, which it keeps.
    const exactly = `${'A'.repeat(26_666_667)}=`;
    const justBelow = `${'A'.repeat(26_666_666)}==`;
    expect([base64Bytes(exactly), base64Bytes(justBelow)]).toEqual([LIMIT, LIMIT - 1]);
    const files = await pickImageFiles(
      fakePlatform('android', { pickImages: async () => [image('x.png', null, exactly), image('y.png', null, justBelow)] }),
      notify,
    );
    expect(files.map((f) => f.name)).toEqual(['y.png']);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  // Padding and whitespace hold no data: "QQ==" is 4 × 3 / 4 − 2 = 1 byte, and the line break in
  // the last row is removed before counting, leaving 8 characters and 6 bytes.
  test.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
    ['QUJD\nREVG', 6],
  ])('Base64 %p holds %d bytes', (data, bytes) => {
    expect(base64Bytes(data)).toBe(bytes);
  });
});

describe('dismissals and failures', () => {
  test('a dismissed document picker throws the text "Bad result code: 0"', async () => {
    // `toBe` on the text itself: the thrown value is a bare string, not an Error with that
    // message, and callers compare it with `===`.
    await expect(pickDocumentFiles(fakePlatform('ios', {}), jest.fn())).rejects.toBe('Bad result code: 0');
  });

  test.each([
    ['gallery', pickImageFiles],
    ['camera', takePhotoFiles],
  ])('a dismissed %s throws { code: "E_PICKER_CANCELLED" }', async (_name, pick) => {
    // Compared by content, because a new failure object is made for every dismissal.
    await expect(pick(fakePlatform('android', {}), jest.fn())).rejects.toEqual({ code: 'E_PICKER_CANCELLED' });
  });

  test('a missing permission and a failed read reach the caller unchanged, with no toast', async () => {
    const notify = jest.fn();
    const denied = { code: 'E_PERMISSION_MISSING' };
    const platform = fakePlatform('ios', {
      takePhoto: () => Promise.reject(denied),
      pickImages: () => Promise.reject(denied),
      pickDocument: async () => doc(10),
    });
    // `toBe` demands the very same object, so wrapping or copying the failure on its way up would
    // break this.
    await expect(takePhotoFiles(platform, notify)).rejects.toBe(denied);
    await expect(pickImageFiles(platform, notify)).rejects.toBe(denied);
    const readFailure = new Error('unreadable');
    // The document reports 10 bytes, so sizing is skipped and the read is the step that fails.
    platform.readBase64 = () => Promise.reject(readFailure);
    await expect(pickDocumentFiles(platform, notify)).rejects.toBe(readFailure);
    expect(notify).not.toHaveBeenCalled();
  });

  test('a location that cannot be decoded fails the document pick', async () => {
    // "%E0%A4%A" is cut off in the middle of a character, so `decodeURI` throws. The small size
    // lets the pick get past the limit check and as far as decoding its path.
    const platform = fakePlatform('ios', { pickDocument: async () => doc(10, 'file:///tmp/bad%E0%A4%A.pdf') });
    await expect(pickDocumentFiles(platform, jest.fn())).rejects.toBeInstanceOf(URIError);
  });
});

describe('paths and names', () => {
  const folder = 'file:///var/mobile/Containers/Data/My%20Files';

  test.each([
    ['ios', `${folder}/report%20final.pdf`, '/var/mobile/Containers/Data/My Files/report final.pdf'],
    ['web', `${folder}/a.pdf`, '/var/mobile/Containers/Data/My Files/a.pdf'],
    ['android', 'file:///data/user/0/app/cache/My%20Files/a.pdf', 'file:///data/user/0/app/cache/My Files/a.pdf'],
    ['android', 'content://com.android.docs/document/primary%3ADownload%2Fa%20b.pdf', 'content://com.android.docs/document/primary%3ADownload%2Fa b.pdf'],
    ['ios', `${folder}/100%25%20sure.pdf`, '/var/mobile/Containers/Data/My Files/100% sure.pdf'],
    ['ios', `${folder}/issue%20%2312.pdf`, '/var/mobile/Containers/Data/My Files/issue %2312.pdf'],
    ['ios', `${folder}/why%3F.pdf`, '/var/mobile/Containers/Data/My Files/why%3F.pdf'],
    ['ios', `${folder}/%D0%B0%D0%BA%D1%82.pdf`, '/var/mobile/Containers/Data/My Files/акт.pdf'],
  ] as const)('%s document %s is read at %s', async (os, uri, path) => {
    expect(documentPath(uri, os)).toBe(path);
    const platform = fakePlatform(os, { pickDocument: async () => ({ ...doc(10), uri }) });
    await pickDocumentFiles(platform, jest.fn());
    // Confirms that the picker function hands the platform the same path the helper computes.
    expect(platform.reads).toEqual([path]);
  });

  // Covers what makes the way back delicate. A literal "%20" in a name must come out as "%2520",
  // since a space is not among the reserved characters, while the "%23" that decoding left for "#"
  // must not be escaped again. The emoji is a surrogate pair that has to be encoded as one unit.
  test.each([
    'report final.pdf',
    '100% sure.pdf',
    'issue #12.pdf',
    'why?.pdf',
    'a%20b literally.pdf',
    'акт №5.pdf',
    '😀 photo.jpg',
  ])('the file URI made from the decoded path of %p is the original location', (name) => {
    const uri = `file:///var/mobile/My%20Files/${encodeURIComponent(name)}`;
    expect(fileUriOf(documentPath(uri, 'ios'))).toBe(uri);
    // The Android path still has its scheme, so `fileUriOf` must not put a second one in front;
    // the iOS path needs it added.
    expect(fileUriOf(documentPath(uri, 'android'))).toBe(uri);
  });

  test('only the first "file://" is dropped', () => {
    expect(photoPath('file:///tmp/file://x.jpg')).toBe('/tmp/file://x.jpg');
    expect(decodeWholeUri('/a%2Fb%20c')).toBe('/a%2Fb c');
  });

  test('a camera photo is named by the last segment of its decoded path', async () => {
    const platform = fakePlatform('android', { takePhoto: async () => photo(10, 'file:///data/Camera%20Roll/IMG%201%25.jpg') });
    expect(await takePhotoFiles(platform, jest.fn())).toEqual([
      { name: 'IMG 1%.jpg', type: 'image/jpeg', data: 'DATA:/data/Camera Roll/IMG 1%.jpg' },
    ]);
  });

  type Picker = 'document' | 'camera' | 'gallery';
  // Offers the same pick through all three pickers but runs just the chosen one, so the table
  // below can vary picker and platform freely.
  const pickWith = (picker: Picker, os: PickerOS, pick: RawPick): Promise<PickedFile[]> => {
    const platform = fakePlatform(os, {
      pickDocument: async () => pick,
      takePhoto: async () => pick,
      pickImages: async () => [pick],
    });
    const run = { document: pickDocumentFiles, camera: takePhotoFiles, gallery: pickImageFiles }[picker];
    return run(platform, jest.fn());
  };
  const album = 'file:///storage/emulated/0/DCIM/My%20Album';

  // Columns: description, expected name, picker, platform, location, reported name. The camera and
  // the Android gallery prefer the location; documents and the other galleries prefer the reported
  // name, and each side falls back on the other. The rows with malformed escapes use the gallery,
  // because a camera pick would decode its path strictly and fail. The last three rows expect
  // direction marks and zero-width characters to be gone, whether reported as they are or escaped
  // in the location.
  test.each<[string, string, Picker, PickerOS, string, string | null]>([
    ['an escaped space, Android gallery', 'IMG 1.jpg', 'gallery', 'android', `${album}/IMG%201.jpg`, 'IMG_0001.JPG'],
    ['an escaped space, camera', 'IMG 1.jpg', 'camera', 'android', `${album}/IMG%201.jpg`, null],
    ['an escaped space, document without a name of its own', 'IMG 1.jpg', 'document', 'android', `${album}/IMG%201.jpg`, null],
    ['Cyrillic, Android gallery', 'акт.jpg', 'gallery', 'android', `${album}/%D0%B0%D0%BA%D1%82.jpg`, null],
    ['Cyrillic, camera', 'акт.jpg', 'camera', 'ios', `${album}/%D0%B0%D0%BA%D1%82.jpg`, null],
    ['an escaped "#", Android gallery', 'issue %2312.jpg', 'gallery', 'android', `${album}/issue%20%2312.jpg`, null],
    ['an escaped "#", camera', 'issue %2312.jpg', 'camera', 'android', `${album}/issue%20%2312.jpg`, null],
    ['a stray "%", Android gallery', '100%.jpg', 'gallery', 'android', 'file:///photos/100%.jpg', null],
    ['a broken escape, Android gallery', 'bad%E0%A4%A.jpg', 'gallery', 'android', 'file:///photos/bad%E0%A4%A.jpg', null],
    ['the reported name, iOS gallery', 'IMG_0001.JPG', 'gallery', 'ios', `${album}/IMG%201.jpg`, 'IMG_0001.JPG'],
    ['the reported name, browser gallery', 'shot 1.png', 'gallery', 'web', '', 'shot 1.png'],
    ['no reported name, iOS gallery', 'IMG 1.jpg', 'gallery', 'ios', `${album}/IMG%201.jpg`, null],
    ['the reported name, document', 'Report 2024.pdf', 'document', 'ios', `${album}/a%20b.pdf`, 'Report 2024.pdf'],
    ['a right-to-left override in the reported name, document', 'invoicefdp.exe', 'document', 'web', '', 'invoice\u202Efdp.exe'],
    ['an escaped override and zero-width space, camera', 'scangpj.exe', 'camera', 'android', 'file:///photos/scan%E2%80%AE%E2%80%8Bgpj.exe', null],
    ['an isolate in the reported name, browser gallery', 'shot.png', 'gallery', 'web', '', '\u2067shot.png'],
  ])('%s: named %p', async (_what, expected, picker, os, uri, name) => {
    // With size and content both supplied, a gallery pick has no need of its path, so these rows
    // test naming alone.
    const files = await pickWith(picker, os, { uri, name, mimeType: 'image/jpeg', size: 10, base64: 'QUJD' });
    expect(files.map((f) => f.name)).toEqual([expected]);
  });

  test.each([
    ['a stray "%"', 'file:///photos/100%.jpg'],
    ['a broken escape', 'file:///photos/bad%E0%A4%A.jpg'],
  ])('a gallery image with %s in its location is taken when the picker gave its content', async (_what, uri) => {
    const notify = jest.fn();
    // "QUJD" holds 3 bytes, matching the stated size; the variant without a size is measured from
    // that content and not from the file.
    const withSize = { uri, name: null, mimeType: 'image/jpeg', size: 3, base64: 'QUJD' };
    const withoutSize = { ...withSize, size: null };
    const platform = fakePlatform('android', { pickImages: async () => [withSize, withoutSize] });
    expect(await pickImageFiles(platform, notify)).toEqual([
      { name: nameFromLocation(uri), type: 'image/jpeg', data: 'QUJD' },
      { name: nameFromLocation(uri), type: 'image/jpeg', data: 'QUJD' },
    ]);
    // Neither list may have an entry: sizing or reading would need the decoded path, and decoding
    // these locations throws.
    expect([platform.reads, platform.sized]).toEqual([[], []]);
    expect(notify).not.toHaveBeenCalled();
  });

  // The last column lists the expected reads, or says "URIError" when the pick must fail. That
  // failure arises only where the content is missing and the path is really needed.
  test.each<[string, RawPick, string[] | 'URIError']>([
    ['content but no size: sized by its Base64', { uri: 'file:///p/100%.jpg', size: null, base64: 'QUJD' }, []],
    ['a size but no content: read at its decoded path', { uri: 'file:///p/My%20Album/a.jpg', size: 3, base64: null }, ['/p/My Album/a.jpg']],
    ['neither: sized and read at its decoded path', { uri: 'file:///p/My%20Album/a.jpg', size: null, base64: null }, ['/p/My Album/a.jpg']],
    ['no content and a location that does not decode: the failure itself', { uri: 'file:///p/100%.jpg', size: 3, base64: null }, 'URIError'],
  ])('a gallery image with %s', async (_what, pick, reads) => {
    const platform = fakePlatform('android', { pickImages: async () => [{ ...pick, mimeType: 'image/jpeg' }] }, 3);
    // Left unawaited so that the same promise can be checked either for its rejection or for its
    // files.
    const picking = pickImageFiles(platform, jest.fn());
    if (reads === 'URIError') {
      await expect(picking).rejects.toBeInstanceOf(URIError);
      return;
    }
    expect(await picking).toHaveLength(1);
    expect(platform.reads).toEqual(reads);
  });

  test('lenient decoding agrees with whole-URI decoding wherever that succeeds, and never fails', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 12 }), (text) => {
        // `encodeURI` throws on half a surrogate pair; generating whole graphemes keeps the input
        // encodable, and its output is then something strict decoding accepts.
        const uri = encodeURI(text);
        expect(decodeLeniently(uri)).toBe(decodeWholeUri(uri));
      }),
    );
    fc.assert(
      fc.property(fc.array(fc.constantFrom('%', 'E2', '82', 'AC', 'FF', '2', 'a', '/', '%23'), { maxLength: 12 }), (pieces) => {
        // The pieces join into whole, cut-off and impossible escapes: "%", "E2", "%", "82", "%",
        // "AC" spell "€", while "%FF" can never be part of a character.
        const text = pieces.join('');
        expect(() => decodeLeniently(text)).not.toThrow();
      }),
    );
    // Traced: four escapes fail together, the first three give "€", "%FF" decodes at no length and
    // stays as written, and "%41" becomes "A".
    expect(decodeLeniently('%E2%82%AC%FF%41')).toBe('€%FFA');
  });
});

describe('commonSagas', () => {
  // One row per saga, with the naming rules visible in the results: the document and the iOS
  // gallery image keep their reported names, the photo takes the last segment of its location.
  test.each([
    ['uploadDocumentSaga', [{ name: 'report.pdf', type: 'application/pdf', data: 'DATA:/tmp/report.pdf' }]],
    ['takePhotoSaga', [{ name: 'IMG_1.jpg', type: 'image/jpeg', data: 'DATA:/tmp/Camera/IMG_1.jpg' }]],
    ['uploadPhotoSaga', [{ name: 'ios-a.png', type: 'image/png', data: 'b64-a.png' }]],
  ] as const)('%s runs as a workflow and returns the files', async (name, expected) => {
    const platform = fakePlatform('ios', {
      pickDocument: async () => doc(5),
      takePhoto: async () => photo(5),
      pickImages: async () => [image('a.png', 5)],
    });
    const sagas = createCommonSagas(platform, jest.fn());
    // The sagas yield nothing but `call` effects, so stub `dispatch` and `getState` functions are
    // enough to run them without a store.
    const result = await runSaga({ dispatch: () => undefined, getState: () => ({}) }, sagas[name]).toPromise();
    expect(result).toEqual(expected);
  });

  test('a dismissal fails the workflow with the same value', async () => {
    const sagas = createCommonSagas(fakePlatform('ios', {}), jest.fn());
    // Receives the uncaught error that redux-saga would otherwise log to the console; the
    // assertion itself is made on the promise.
    const onError = jest.fn();
    await expect(
      runSaga({ dispatch: () => undefined, getState: () => ({}), onError }, sagas.uploadDocumentSaga).toPromise(),
    ).rejects.toBe('Bad result code: 0');
  });
});

describe('the file opened', () => {
  // The second row shows why the picker's own location is preferred: "a%2523b" is read at "a%23b",
  // and rebuilding a URI from that path would keep "%23" and name a file with "#" instead. The
  // last location has no scheme, so its URI has to be built from the path.
  test.each([
    ['file:///a/issue%20%2312.pdf', '/a/issue %2312.pdf', 'file:///a/issue%20%2312.pdf'],
    ['file:///a/a%2523b.pdf', '/a/a%23b.pdf', 'file:///a/a%2523b.pdf'],
    ['content://docs/x%3A1', 'content://docs/x%3A1', 'content://docs/x%3A1'],
    ['/a/plain path.pdf', '/a/plain path.pdf', 'file:///a/plain%20path.pdf'],
  ])('%p read at %p opens %p', (uri, path, opened) => {
    // The platform follows from the scheme, because "content:" locations are Android's.
    expect(documentPath(uri, uri.startsWith('content:') ? 'android' : 'ios')).toBe(path);
    expect(readableUri(path, { uri })).toBe(opened);
  });
});
