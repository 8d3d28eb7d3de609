/*
 * Pins down how names from outside become names to save and names to show. Tables of inputs run
 * through safeFileName, which always yields something usable, and through visibleFileName, which
 * may yield an empty text. The remaining tests cover the length limit and the order in which
 * removal, replacement and trimming apply.
 */
import { FALLBACK_FILE_NAME, safeFileName, visibleFileName } from './safeFileName';

// The path is cut before anything else, so "dir/" leaves an empty last segment and "a/.." leaves
// "..", whose dots are then stripped from the end. Both come out empty and take the fallback. A
// leading dot stays, as in ".hidden".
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
  // The input has 304 characters. The four of ".pdf" are set aside first, so 116 of the x's remain
  // and the total is 120.
  const name = safeFileName(`${'x'.repeat(300)}.pdf`);
  expect(name).toHaveLength(120);
  expect(name.endsWith('x.pdf')).toBe(true);
});

test('cutting never splits a character in two', () => {
  // Each emoji takes two UTF-16 units, so the limit must count code points: 116 emoji plus ".png"
  // make 120, although the string's own length is 236.
  const name = safeFileName(`${'😀'.repeat(200)}.png`);
  expect(Array.from(name)).toHaveLength(120);
  expect(name).toBe(`${'😀'.repeat(116)}.png`);
});

describe('invisible characters that change how a name reads are removed where it is shown and where it is saved', () => {
  test.each<[string, string, string]>([
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['direction marks', '\u200Ereport\u200F.pdf', 'report.pdf'],
    ['embeddings and the pop', '\u202Aa\u202Bb\u202Cc\u202D.txt', 'abc.txt'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069.doc', 'xyz.doc'],
    ['the Arabic letter mark', 'scan\u061C.png', 'scan.png'],
    ['zero-width space, non-joiner and joiner', 'pay\u200Bslip\u200C\u200D.pdf', 'payslip.pdf'],
    ['a word joiner and invisible operators', 'plan\u2060\u2062.pdf', 'plan.pdf'],
    ['a byte-order mark', '\uFEFFnotes.txt', 'notes.txt'],
    ['a soft hyphen', 'in\u00ADvoice.pdf', 'invoice.pdf'],
    ['tag characters', 'photo\u{E0041}\u{E007F}.jpg', 'photo.jpg'],
    ['a Hangul filler', '\u3164.exe', '.exe'],
    ['letters of other scripts and emoji are kept', 'отчёт 😀 تقرير.pdf', 'отчёт 😀 تقرير.pdf'],
  ])('%s', (_, name, shown) => {
    expect(visibleFileName(name)).toBe(shown);
    expect(safeFileName(name)).toBe(shown);
  });

  test('a name made only of invisible characters is saved under the fallback name and shown as nothing', () => {
    expect(visibleFileName('\u202E\u200B')).toBe('');
    expect(safeFileName('\u202E\u200B')).toBe(FALLBACK_FILE_NAME);
  });

  test('a line or paragraph separator is replaced like a control character', () => {
    // These three are not in the invisible set, so each becomes "_" instead of vanishing.
    expect(safeFileName('a\u2028b\u2029c\u0085.txt')).toBe('a_b_c_.txt');
  });
});
