import { FALLBACK_FILE_NAME, safeFileName } from './safeFileName';

test.each<[unknown, string]>([
  ['report.pdf', 'report.pdf'],
  ['../../a b.pdf', 'a b.pdf'],
  ['folder/sub/photo.png', 'photo.png'],
  ['C:\\Users\\x\\scan.pdf', 'scan.pdf'],
  ['..', FALLBACK_FILE_NAME],
  ['.', FALLBACK_FILE_NAME],
  ['', FALLBACK_FILE_NAME],
  ['dir/', FALLBACK_FILE_NAME],
  ['a/..', FALLBACK_FILE_NAME],
  ['  ', FALLBACK_FILE_NAME],
  ['what?<*>|".txt', 'what______.txt'],
  ['new\nline\u0000.txt', 'new_line_.txt'],
  ['trailing dots...', 'trailing dots'],
  ['.hidden', '.hidden'],
  ['отчёт 100%.pdf', 'отчёт 100%.pdf'],
  [undefined, FALLBACK_FILE_NAME],
  [null, FALLBACK_FILE_NAME],
  [42, FALLBACK_FILE_NAME],
])('%p is saved as %p', (name, expected) => {
  expect(safeFileName(name)).toBe(expected);
});

test('an overlong name is cut and keeps its extension', () => {
  const name = safeFileName(`${'x'.repeat(300)}.pdf`);
  expect(name).toHaveLength(120);
  expect(name.endsWith('x.pdf')).toBe(true);
});

test('cutting never splits a character in two', () => {
  const name = safeFileName(`${'😀'.repeat(200)}.png`);
  expect(Array.from(name)).toHaveLength(120);
  expect(name).toBe(`${'😀'.repeat(116)}.png`);
});
