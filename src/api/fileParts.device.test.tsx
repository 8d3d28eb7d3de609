/*
 * Checks the device version of the file parts against a fake `expo-file-system` that keeps its
 * files in memory. Each `File` the code constructs is recorded in `mockMade`, and the tests read
 * names, contents and existence from there after preparing, appending and releasing.
 */
import { Platform } from 'react-native';
import { prepareFileParts } from './fileParts';

interface FakeFile {
  uri: string;
  exists: boolean;
  written?: string;
}

/**
 * The `mock` prefix is required: jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way.
 */
const mockMade: FakeFile[] = [];
/**
 * Position in `mockMade` of the file whose write throws; null matches no position, so every write
 * succeeds.
 */
let mockFailOn: number | null = null;

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    exists = false;
    written?: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
      mockMade.push(this);
    }
    write(data: string, options: { encoding: string }) {
      // Throws before `exists` is set, so a failed file counts as never written.
      if (mockFailOn === mockMade.indexOf(this)) throw new Error('disk full');
      expect(options.encoding).toBe('base64');
      this.written = data;
      this.exists = true;
    }
    delete() {
      this.exists = false;
    }
  },
}));

beforeEach(() => {
  // Emptied in place, so positions start at 0 again for `mockFailOn`.
  mockMade.length = 0;
  mockFailOn = null;
});

test('each attachment gets its own temporary file and a { uri, name, type } part; release removes them', async () => {
  const parts = await prepareFileParts([
    { name: '../same.jpg', type: 'image/jpeg', data: 'AAEC' },
    { name: '../same.jpg', type: 'image/jpeg', data: 'AwQF' },
  ]);
  // Both attachments share one name, so two distinct addresses show that the name is not used for
  // the file.
  expect(new Set(mockMade.map((f) => f.uri)).size).toBe(2);
  expect(mockMade.every((f) => f.uri.startsWith('file:///cache/upload-') && !f.uri.includes('same'))).toBe(true);
  expect(mockMade.map((f) => f.written)).toEqual(['AAEC', 'AwQF']);
  const appended: [string, unknown][] = [];
  parts.appendTo({ append: (name: string, value: unknown) => appended.push([name, value]) } as unknown as FormData);
  expect(appended).toEqual([
    ['files', { uri: expect.stringMatching(/^\/cache\/upload-/), name: '../same.jpg', type: 'image/jpeg' }],
    ['files', { uri: expect.stringMatching(/^\/cache\/upload-/), name: '../same.jpg', type: 'image/jpeg' }],
  ]);
  await parts.release();
  expect(mockMade.every((f) => !f.exists)).toBe(true);
});

test('a failed write fails the whole set and removes what was written', async () => {
  // The first file is written and exists when the second throws, so the check below passes only if
  // the first is deleted again.
  mockFailOn = 1;
  await expect(
    prepareFileParts([
      { name: 'a', type: 'text/plain', data: 'YQ==' },
      { name: 'b', type: 'text/plain', data: 'Yg==' },
    ]),
  ).rejects.toThrow('disk full');
  expect(mockMade.every((f) => !f.exists)).toBe(true);
});

test.each([
  ['ios', /^\/cache\/upload-/],
  ['android', /^file:\/\/\/cache\/upload-/],
] as const)('on %s the part names its temporary file by the platform form of address', async (os, address) => {
  // The address form is chosen when the parts are appended, so the replaced value must stay in
  // place until after `appendTo`; `restoreAllMocks` then puts the real one back.
  jest.replaceProperty(Platform, 'OS', os);
  try {
    const parts = await prepareFileParts([{ name: 'a.txt', type: 'text/plain', data: 'YQ==' }]);
    const appended: unknown[] = [];
    parts.appendTo({ append: (_name: string, value: unknown) => appended.push(value) } as unknown as FormData);
    expect(appended).toEqual([{ uri: expect.stringMatching(address), name: 'a.txt', type: 'text/plain' }]);
  } finally {
    jest.restoreAllMocks();
  }
});
