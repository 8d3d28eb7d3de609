/*
 * Exercises the picker sagas on two platforms: on Node with real files in a temporary directory,
 * and in browser form with a fake page and `File` objects. On Node a spy on `nodePickerPlatform`
 * answers the pick. For the browser a test starts a saga, gives it a turn to create its input on
 * the fake page, then sets the files and fires an event as the user's answer. The size limit is
 * tried on both with content of the full size.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { pathToFileURL } from 'url';
import { runSaga } from 'redux-saga';
import Toast from 'react-native-toast-message';

import { commonSagas, nodePickerPlatform } from './pickers.node';
import { base64OfDataUrl, chooseFiles, createWebPickerPlatform, type ChooserDocument } from './pickers.web';
import { createCommonSagas } from './pickersCore';

const run = <T,>(saga: () => Generator<unknown, T>) =>
  runSaga({ dispatch: () => undefined, getState: () => ({}), onError: () => undefined }, saga).toPromise() as Promise<T>;

describe('files on disk', () => {
  let dir: string;
  beforeAll(() => {
    // The blank in the directory's name puts an escape into each location, even that of
    // "plain.txt".
    dir = mkdtempSync(join(tmpdir(), 'picker test '));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The spies sit on the platform object that `commonSagas` shares between tests, so they have to
  // be taken off again.
  afterEach(() => jest.restoreAllMocks());

  test.each(['plain.txt', 'with space.txt', '100% done.txt', 'issue #7.txt', 'what?.txt', 'a%23b.txt', 'отчёт.txt'])(
    'the document %p is read whole',
    async (name) => {
      const path = join(dir, name);
      // The content includes the name, so reading the wrong file would show in the result.
      writeFileSync(path, `content of ${name}`);
      // Escapes what the name holds: "a%23b.txt" becomes "a%2523b.txt". Decoded once it names the
      // file again; decoded twice it would look for "a#b.txt".
      const location = pathToFileURL(path).href;
      jest.spyOn(nodePickerPlatform, 'pickDocument').mockResolvedValue({ uri: location, name, mimeType: 'text/plain', size: null });
      const files = await run(commonSagas.uploadDocumentSaga);
      expect(files).toEqual([{ name, type: 'text/plain', data: Buffer.from(`content of ${name}`).toString('base64') }]);
    },
  );

  test('a camera photo over the limit on disk shows the size toast', async () => {
    const path = join(dir, 'big photo.jpg');
    // One byte over the limit. The pick below reports no size, so it has to be found on disk.
    writeFileSync(path, Buffer.alloc(20_000_001));
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(nodePickerPlatform, 'takePhoto').mockResolvedValue({ uri: pathToFileURL(path).href, mimeType: 'image/jpeg' });
    expect(await run(commonSagas.takePhotoSaga)).toEqual([]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0].text1).toBe("You can't upload files more than 20 mb");
  });
});

/** A stand-in for the page: records the chooser and lets a test answer it. */
function fakePage() {
  // One entry for each input created, in order, so sagas that run at the same time can be answered
  // separately.
  const inputs: { input: HTMLInputElement; fire: (type: string) => void; files: File[] | null }[] = [];
  const doc: ChooserDocument = {
    createElement: () => {
      const listeners: Record<string, (() => void)[]> = {};
      const entry = {
        files: null as File[] | null,
        // Runs the listeners synchronously, in the order they were added; an event nobody listens
        // for does nothing.
        fire: (type: string) => (listeners[type] ?? []).forEach((l) => l()),
        input: undefined as unknown as HTMLInputElement,
      };
      const input = {
        style: {},
        attributes: {} as Record<string, string>,
        // Attributes are kept apart from properties: the camera test looks for `capture` here,
        // while the gallery test reads `multiple` and `accept` from the input itself.
        setAttribute(name: string, value: string) {
          this.attributes[name] = value;
        },
        addEventListener: (type: string, listener: () => void) => {
          (listeners[type] ??= []).push(listener);
        },
        // Opens nothing; the choice stays open until the test fires an event.
        click: () => undefined,
        // A getter, so that files set on the entry after the input was created are the ones the
        // code under test sees.
        get files() {
          return entry.files;
        },
      };
      entry.input = input as unknown as HTMLInputElement;
      inputs.push(entry);
      return entry.input;
    },
    body: { appendChild: () => undefined, removeChild: () => undefined },
  };
  return { doc, inputs };
}

describe('browser pickers', () => {
  const readBlob = async (blob: Blob) => Buffer.from(await blob.arrayBuffer()).toString('base64');

  test('the chosen document is read from the File object', async () => {
    const page = fakePage();
    const sagas = createCommonSagas(createWebPickerPlatform(page.doc, readBlob), jest.fn());
    const pending = run(sagas.uploadDocumentSaga);
    // Lets the saga run on until it has created its input; `page.inputs[0]` is needed right after.
    await Promise.resolve();
    // The files have to be in place before "change" fires, as they are in a browser.
    page.inputs[0].files = [new File(['hello'], 'my file #1?.txt', { type: 'text/plain' })];
    page.inputs[0].fire('change');
    expect(await pending).toEqual([{ name: 'my file #1?.txt', type: 'text/plain', data: 'aGVsbG8=' }]);
  });

  test('a closed chooser is a dismissal', async () => {
    const page = fakePage();
    const sagas = createCommonSagas(createWebPickerPlatform(page.doc, readBlob), jest.fn());
    const document = run(sagas.uploadDocumentSaga);
    const gallery = run(sagas.uploadPhotoSaga);
    await Promise.resolve();
    // Both choosers are open at once, each with its own entry, and one loop dismisses them. The
    // same event has to give each saga its own kind of rejection.
    page.inputs.forEach((entry) => entry.fire('cancel'));
    await expect(document).rejects.toBe('Bad result code: 0');
    await expect(gallery).rejects.toEqual({ code: 'E_PICKER_CANCELLED' });
  });

  test('the gallery takes several images and drops one of exactly the limit', async () => {
    const page = fakePage();
    const notify = jest.fn();
    const sagas = createCommonSagas(createWebPickerPlatform(page.doc, readBlob), notify);
    const pending = run(sagas.uploadPhotoSaga);
    await Promise.resolve();
    expect(page.inputs[0].input.multiple).toBe(true);
    expect(page.inputs[0].input.accept).toBe('image/*');
    page.inputs[0].files = [new File(['a'], 'a.png', { type: 'image/png' }), new File([new Uint8Array(20_000_000)], 'big.png', { type: 'image/png' })];
    page.inputs[0].fire('change');
    // An image over the limit does not spoil the rest of the selection: the one-byte image is
    // returned, and the dropped one causes a single notice.
    expect(await pending).toEqual([{ name: 'a.png', type: 'image/png', data: 'YQ==' }]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['uploadDocumentSaga', 20_000_000, 1],
    ['uploadDocumentSaga', 20_000_001, 0],
    ['takePhotoSaga', 20_000_000, 1],
    ['takePhotoSaga', 20_000_001, 0],
  ] as const)('in the browser %s with a file of %d bytes gives %d file(s)', async (name, size, count) => {
    const page = fakePage();
    const notify = jest.fn();
    // Wrapped to count reads: a file of 20,000,001 bytes has to be turned away by its size, before
    // its content is loaded.
    const read = jest.fn(readBlob);
    const sagas = createCommonSagas(createWebPickerPlatform(page.doc, read), notify);
    const pending = run(sagas[name]);
    await Promise.resolve();
    page.inputs[0].files = [new File([new Uint8Array(size)], 'scan.jpg', { type: 'image/jpeg' })];
    page.inputs[0].fire('change');
    const files = await pending;
    expect(files).toHaveLength(count);
    expect(notify).toHaveBeenCalledTimes(1 - count);
    expect(read).toHaveBeenCalledTimes(count);
    if (count === 1) expect(files[0]).toMatchObject({ name: 'scan.jpg', type: 'image/jpeg' });
  });

  test('the camera asks the browser for a capture', async () => {
    const page = fakePage();
    const chosen = chooseFiles(page.doc, { accept: 'image/*', capture: 'environment' });
    const input = page.inputs[0].input as unknown as { attributes: Record<string, string> };
    expect(input.attributes.capture).toBe('environment');
    // `files` is still null here, so a "change" without a choice has to give null rather than
    // fail.
    page.inputs[0].fire('change');
    expect(await chosen).toBeNull();
  });

  test('a data address gives its Base64 part', () => {
    expect(base64OfDataUrl('data:text/plain;base64,aGVsbG8=')).toBe('aGVsbG8=');
    // Text that is no data address gives an empty string instead of an exception.
    expect(base64OfDataUrl('garbage')).toBe('');
  });
});
